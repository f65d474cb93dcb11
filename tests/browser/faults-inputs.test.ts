// The fault suite, bad input and bad luck on the new flows: repeated hand-overs, ids in paths, long texts,
// broken cached clips and wrong 200 answers. The file ends with its table of cases tried and survived,
// and the longest main-thread stall any case saw.
import { afterAll } from 'vitest';
import { inputFaults, stalls } from './faults/inputs';
import { faultSuite } from './faults/kit';

faultSuite('inputs');

afterAll(() => {
  process.stdout.write(`longest main-thread stall: ${Math.round(stalls.longest)} ms (${stalls.where || 'none'})\n`);
});

inputFaults();
