// The counts `npm test` reads from the runners' reports, and what it counts as failed.
import { describe, expect, it } from 'vitest';
import { addUp, playwrightOutcome, summaryLine, vitestOutcome, withExitStatus } from './test_summary.ts';

/**
 * The runner's own total of failed tests is 1, from the loader file; the file that did not load
 * adds nothing to it. The last file has no results either, but its status is passed, so it must
 * not become a failure.
 */
const vitestReport = {
  numPassedTests: 5,
  numFailedTests: 1,
  numPendingTests: 2,
  numTodoTests: 1,
  testResults: [
    {
      name: '/repo/seed/loader.test.ts',
      status: 'failed',
      message: '',
      assertionResults: [
        { fullName: 'checking a content file refuses a bad one', status: 'failed' },
        { fullName: 'checking a content file reads a good one', status: 'passed' },
      ],
    },
    // A file that threw while loading: no test in it ran, and none failed.
    {
      name: '/repo/tests/broken.test.ts',
      status: 'failed',
      message: 'Error: cannot load\n  at …',
      assertionResults: [],
    },
    { name: '/repo/app/src/ok.test.ts', status: 'passed', message: '', assertionResults: [] },
  ],
};

/**
 * The outer suite's title equals its file name while the nested one has a title of its own, which
 * exercises both ways of building a test's path. The entry in errors is not part of the stats.
 */
const playwrightReport = {
  stats: { expected: 7, unexpected: 1, flaky: 0, skipped: 2 },
  suites: [
    {
      title: 'auth_log_in.spec.ts',
      file: 'auth_log_in.spec.ts',
      specs: [{ title: 'a member logs in', file: 'auth_log_in.spec.ts', line: 70, tests: [{ status: 'expected' }] }],
      suites: [
        {
          title: 'forgot password',
          file: 'auth_log_in.spec.ts',
          specs: [{ title: 'sends a mail', file: 'auth_log_in.spec.ts', line: 90, tests: [{ status: 'unexpected' }] }],
        },
      ],
    },
  ],
  errors: [{ message: 'Error: Timed out waiting 60000ms from config.webServer.\n…' }],
};

describe('the test summary', () => {
  it('counts Vitest tests, and a file that failed without a failing test as one more failure', () => {
    expect(vitestOutcome(vitestReport, '/repo')).toEqual({
      passed: 5,
      failed: 2,
      skipped: 3,
      failures: [
        'seed/loader.test.ts > checking a content file refuses a bad one',
        'tests/broken.test.ts: the file failed without a failing test (Error: cannot load)',
      ],
    });
  });

  it('counts Playwright tests, and each error outside them as a failure', () => {
    // Failed is 1 unexpected test plus 1 outside error. The outer suite title is dropped as a
    // repeat of the file name.
    expect(playwrightOutcome(playwrightReport)).toEqual({
      passed: 7,
      failed: 2,
      skipped: 2,
      failures: [
        'auth_log_in.spec.ts:90 > forgot password > sends a mail',
        'outside the tests: Error: Timed out waiting 60000ms from config.webServer.',
      ],
    });
  });

  it.each([
    ['Vitest', vitestOutcome],
    ['Playwright', playwrightOutcome],
  ])('counts an unreadable %s report as a failure', (name, read) => {
    // Without the readers' own check, undefined would throw on the first property read.
    expect(read(undefined)).toEqual({
      passed: 0,
      failed: 1,
      skipped: 0,
      failures: [`the ${name} report is not readable`],
    });
  });

  it('counts a runner that failed with every test passed as one failure', () => {
    const clean = { passed: 3, failed: 0, skipped: 0, failures: [] };
    // With status 0 the very same object comes back, not a copy, hence toBe.
    expect(withExitStatus(clean, 'Vitest', 0)).toBe(clean);
    expect(withExitStatus(clean, 'Vitest', 1)).toEqual({
      passed: 3,
      failed: 1,
      skipped: 0,
      failures: ['Vitest ended with exit status 1 (see its output above)'],
    });
  });

  it('adds the parts up into one line', () => {
    // Passed is 5 + 7, failed 2 + 2 and skipped 3 + 2. The four messages match the four failures,
    // so none is counted without being named.
    const total = addUp([vitestOutcome(vitestReport, '/repo'), playwrightOutcome(playwrightReport)]);
    expect(summaryLine(total)).toBe('12 passed, 4 failed, 5 skipped');
    expect(total.failures).toHaveLength(4);
  });
});
