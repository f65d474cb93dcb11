// The fault suite, the app frame's buttons: every one tapped twice; the file ends with its table of cases.
import { appTaps } from './faults/appTaps';
import { faultSuite } from './faults/kit';

faultSuite('app buttons');

// Every button of the app frame, tapped twice.
appTaps();
