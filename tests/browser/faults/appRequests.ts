// Server faults on every request of the app frame's flows (feedback, rating, developer actions, sign-in).
export function appRequestFaults(): void {}
