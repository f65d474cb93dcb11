// The clock text of the workout, warm-up and yoga players.

function twoDigits(value: number): string {
  return `0${value}`.slice(-2);
}

/** Seconds up to one hour as "MM:SS" (fractions dropped); more than an hour throws. */
export function formatSecondsWithMinutes(seconds: number): string {
  if (seconds > 3600) throw new Error(`can only format up to 1 hour. received ${seconds} seconds`);
  const minutes = Math.floor(seconds / 60);
  const rest = Math.floor(seconds) - 60 * minutes;
  return `${twoDigits(minutes)}:${twoDigits(rest)}`;
}
