// Double taps on every button of the app frame's screens.
export function appTaps(): void {}
