/** Keeps the screen on. Each holder names itself, so one that lets go does not end another's hold. */
export interface KeepAwakeApi {
  /** Holds the screen on for `tag` ("default" when missing); holding twice is one hold. */
  activate(tag?: string): void;
  /** Lets go of `tag`'s hold; the screen may sleep once nobody holds it. */
  deactivate(tag?: string): void;
  isActive(): boolean;
}
