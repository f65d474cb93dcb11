// Server faults on every request of the workout flows (guided workout, post-workout, assessment, yoga).
export function workoutRequestFaults(): void {}
