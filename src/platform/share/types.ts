/** What the system share sheet is opened with. */
export interface ShareContent {
  title?: string;
  /** The e-mail subject, where the chosen target has one. */
  subject?: string;
  message?: string;
  url?: string;
}

export interface ShareOptions {
  /** The sheet's own title (Android). */
  dialogTitle?: string;
}

/** How the sheet ended: shared (with the chosen target when the platform tells it) or dismissed. */
export interface ShareResult {
  action: 'sharedAction' | 'dismissedAction';
  activityType?: string | null;
}

/** The system share sheet. */
export interface ShareApi {
  /** Opens the sheet; settles once it is done. Rejects when the platform could not share. */
  share(content: ShareContent, options?: ShareOptions): Promise<ShareResult>;
}
