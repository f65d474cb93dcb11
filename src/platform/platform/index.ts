// The OS flavour the layer behaves as. react-native-web reports "web"; we act as the Android shell unless told otherwise.
import { makeAutoObservable } from 'mobx';
import { type PlatformTraits, traitsOf } from './traits';
import type { OSFlavour, WindowSize } from './types';

export type { OSFlavour, WindowSize } from './types';
export { type PlatformTraits, versionNumber } from './traits';

class PlatformState {
  OS: OSFlavour = 'android';
  window: WindowSize = { width: 375, height: 667 };
  /** The OS version text as the device reports it ("17.0" on iOS, the API level on Android); settable. */
  Version = '17.0';
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
  setOS(os: OSFlavour) {
    this.OS = os;
  }
  setVersion(version: string) {
    this.Version = version;
  }
  setWindowSize(size: WindowSize) {
    this.window = { width: size.width, height: size.height };
  }
  get isIOS() {
    return this.OS === 'ios';
  }
  get isAndroid() {
    return this.OS === 'android';
  }
  /** What the layer does differently here; logic reads these rather than the OS. */
  get traits(): PlatformTraits {
    return traitsOf(this.OS, this.Version);
  }
  select<T>(choices: { ios?: T; android?: T; default?: T }): T | undefined {
    return this.OS in choices ? choices[this.OS] : choices.default;
  }
}

export const platform = new PlatformState();
