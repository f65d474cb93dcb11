// The fault suite, the buttons of yoga, the video player, the fitness assessment and the workout detail:
// every one tapped twice; the file ends with its table of cases.
import { faultSuite } from './faults/kit';
import { workoutTaps } from './faults/workoutTaps';

faultSuite('yoga and assessment buttons');

// Every button of the yoga screens, the video player, the assessment and the workout detail, tapped twice.
workoutTaps('yoga');
