// Whether someone is signed in (the account has an id), read in one place for the app frame.
import { data } from '@/models/registry';

export function isSignedIn(): boolean {
  return data.account?.isAuthenticated === true;
}

/** The account's locale, read so that screens showing translated texts redraw when it changes. */
export function accountLocale(): unknown {
  return data.account?.get('locale');
}
