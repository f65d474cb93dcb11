// What the device tells about itself. The shell sets the locale from its query string.
let deviceLocale: string | null = typeof navigator !== 'undefined' ? (navigator.language ?? null) : null;

export const deviceInfo = {
  getDeviceLocale(): string | null {
    return deviceLocale;
  },
  setDeviceLocale(locale: string | null) {
    deviceLocale = locale;
  },
  getVersion(): string {
    return '1.0.0';
  },
  getBuildNumber(): string {
    return '1';
  },
  getDeviceId(): string {
    return 'preview';
  },
};
