// Names the tests that failed and then passed on a retry (CI retries once), with the first error, into
// the file FLAKY_REPORT names: the run stays green, and the flake is still told.
import { appendFileSync } from 'node:fs';
import { relative } from 'node:path';

export default class FlakyReporter {
  onTestCaseResult(testCase) {
    const diagnostic = testCase.diagnostic();
    const file = process.env.FLAKY_REPORT;
    if (!diagnostic?.flaky || !file) return;
    const error = testCase.result().errors?.[0]?.message ?? '';
    const where = relative(process.cwd(), testCase.module.moduleId);
    const line = `${where} > ${testCase.fullName} (passed on retry ${diagnostic.retryCount}): ${error.split('\n')[0]}`;
    appendFileSync(file, `${line.slice(0, 500)}\n`);
  }
}
