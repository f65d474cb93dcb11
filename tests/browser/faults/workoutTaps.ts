// Double taps on every button of the workout and yoga screens.
export function workoutTaps(): void {}
