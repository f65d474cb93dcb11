/**
 * Describes the requests a status bar takes, each a setter without a result, and the state they
 * add up to, where a null background means no colour.
 */
export type StatusBarStyle = 'default' | 'light-content' | 'dark-content';

export interface StatusBarApi {
  setBarStyle(style: StatusBarStyle, animated?: boolean): void;
  setHidden(hidden: boolean, animation?: 'none' | 'fade' | 'slide'): void;
  /** Android only on a phone; recorded everywhere. */
  setBackgroundColor(color: string, animated?: boolean): void;
  setTranslucent(translucent: boolean): void;
}

export interface StatusBarState {
  style: StatusBarStyle;
  hidden: boolean;
  backgroundColor: string | null;
  translucent: boolean;
}
