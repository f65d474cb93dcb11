// Double taps on every button of the meal screens.
export function mealTaps(): void {}
