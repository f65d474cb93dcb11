import type { StatusBarApi, StatusBarState, StatusBarStyle } from './types';

/** Keeps what the layer asked of the status bar, for tests and for the preview (which has none to draw). */
export class MemoryStatusBar implements StatusBarApi {
  state: StatusBarState = { style: 'default', hidden: false, backgroundColor: null, translucent: false };
  readonly calls: string[] = [];

  setBarStyle(style: StatusBarStyle): void {
    this.state = { ...this.state, style };
    this.calls.push(`style:${style}`);
  }
  setHidden(hidden: boolean): void {
    this.state = { ...this.state, hidden };
    this.calls.push(`hidden:${hidden}`);
  }
  setBackgroundColor(color: string): void {
    this.state = { ...this.state, backgroundColor: color };
    this.calls.push(`background:${color}`);
  }
  setTranslucent(translucent: boolean): void {
    this.state = { ...this.state, translucent };
    this.calls.push(`translucent:${translucent}`);
  }
}
