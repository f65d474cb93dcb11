// Every way out on iOS: each scene and overlay of every flow dismissed once with the edge swipe, and
// checked that nobody is stranded (see faults/backs.ts). The file ends with a table of the cases tried.
import { everyScene } from './faults/backs';
import { faultSuite } from './faults/kit';

faultSuite('swipes');

everyScene('swipe', 'iOS edge swipe');
