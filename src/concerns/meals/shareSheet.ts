// The system share sheet. The browser's one is the Web Share API (react-native-web's Share);
// tests install a recording sheet.
import { Share } from 'react-native';

export interface ShareContent {
  subject: string;
  message: string;
  url: string;
}

export interface ShareOutcome {
  action: 'sharedAction' | 'dismissedAction';
  /** The app the user shared with, where the system tells. */
  activityType?: string | null;
}

export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}

const systemSheet: ShareSheet = {
  async share({ subject, message, url }) {
    const result = await Share.share({ title: subject, message, url }, { subject, dialogTitle: subject });
    return result as ShareOutcome;
  },
};

let current: ShareSheet = systemSheet;

export const shareSheet: ShareSheet = {
  share: (content) => current.share(content),
};

/** Tests and other shells: null puts the system sheet back. */
export function installShareSheet(sheet: ShareSheet | null): void {
  current = sheet ?? systemSheet;
}
