// The fault suite, the guided workout's and the post-workout flow's buttons: every one tapped twice; the file
// ends with its table of cases (yoga's and the rest are in faults-yoga-taps.test.ts).
import { faultSuite } from './faults/kit';
import { workoutTaps } from './faults/workoutTaps';

faultSuite('workout buttons');

// Every button of the guided workout and of what follows it, tapped twice.
workoutTaps('workout');
