// The fault suite, the workout and yoga screens' buttons: every one tapped twice; the file ends with its
// table of cases.
import { faultSuite } from './faults/kit';
import { workoutTaps } from './faults/workoutTaps';

faultSuite('workout buttons');

// Every button of every workout and yoga screen, tapped twice.
workoutTaps();
