// The outcome of `npm test`, read from the JSON reports Vitest and Playwright write,
// and the one summary line it ends with: "N passed, N failed, N skipped".
// A part that could not run or report (a file that did not load, an error outside any
// test, a runner that died) counts as a failure, so the line never shows success for it.

export type Counts = { passed: number; failed: number; skipped: number };

export type Outcome = Counts & {
  /** What failed, one line each: the test's name, or what went wrong around the tests. */
  failures: string[];
};

const none = (): Outcome => ({ passed: 0, failed: 0, skipped: 0, failures: [] });

type VitestReport = {
  numPassedTests?: number;
  numFailedTests?: number;
  numPendingTests?: number;
  numTodoTests?: number;
  testResults?: {
    name: string;
    status: string;
    message?: string;
    assertionResults?: { fullName?: string; title?: string; status: string }[];
  }[];
};

const rel = (file: string, root: string) => (file.startsWith(`${root}/`) ? file.slice(root.length + 1) : file);

/** The counts of a Vitest JSON report; a test file that failed without a failing test (it did not load) is one failure. */
export function vitestOutcome(report: unknown, root = ''): Outcome {
  const r = report as VitestReport;
  if (!r || typeof r !== 'object' || !Array.isArray(r.testResults)) {
    return { ...none(), failed: 1, failures: ['the Vitest report is not readable'] };
  }
  const out: Outcome = {
    passed: r.numPassedTests ?? 0,
    failed: r.numFailedTests ?? 0,
    skipped: (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0),
    failures: [],
  };
  for (const file of r.testResults) {
    const name = rel(file.name, root);
    const failed = (file.assertionResults ?? []).filter((a) => a.status === 'failed');
    for (const a of failed) out.failures.push(`${name} > ${a.fullName ?? a.title}`);
    if (file.status === 'failed' && failed.length === 0) {
      out.failed++;
      const why = (file.message ?? '').split('\n')[0].trim();
      out.failures.push(`${name}: the file failed without a failing test${why ? ` (${why})` : ''}`);
    }
  }
  return out;
}

type PwSuite = {
  title: string;
  file?: string;
  specs?: { title: string; file?: string; line?: number; tests?: { status: string; projectName?: string }[] }[];
  suites?: PwSuite[];
};
type PlaywrightReport = {
  stats?: { expected?: number; unexpected?: number; flaky?: number; skipped?: number };
  suites?: PwSuite[];
  errors?: { message?: string }[];
};

/** The counts of a Playwright JSON report; an error outside the tests (setup, web server) is one failure each. */
export function playwrightOutcome(report: unknown): Outcome {
  const r = report as PlaywrightReport;
  if (!r || typeof r !== 'object' || !r.stats) {
    return { ...none(), failed: 1, failures: ['the Playwright report is not readable'] };
  }
  const { expected = 0, unexpected = 0, flaky = 0, skipped = 0 } = r.stats;
  // With no retries a flaky result cannot happen; should one, it passed in the end.
  const out: Outcome = { passed: expected + flaky, failed: unexpected, skipped, failures: [] };
  const visit = (suite: PwSuite, titles: string[]) => {
    const here = suite.title && suite.title !== suite.file ? [...titles, suite.title] : titles;
    for (const spec of suite.specs ?? []) {
      if ((spec.tests ?? []).some((t) => t.status === 'unexpected')) {
        out.failures.push(`${spec.file ?? suite.file ?? ''}:${spec.line ?? ''} > ${[...here, spec.title].join(' > ')}`);
      }
    }
    for (const s of suite.suites ?? []) visit(s, here);
  };
  for (const s of r.suites ?? []) visit(s, []);
  for (const e of r.errors ?? []) {
    out.failed++;
    out.failures.push(`outside the tests: ${(e.message ?? 'an error').split('\n')[0]}`);
  }
  return out;
}

/** A runner's outcome checked against its exit status: a non-zero status with no failure counted is one. */
export function withExitStatus(outcome: Outcome, runner: string, status: number): Outcome {
  if (status === 0 || outcome.failed > 0) return outcome;
  return {
    ...outcome,
    failed: outcome.failed + 1,
    failures: [...outcome.failures, `${runner} ended with exit status ${status} (see its output above)`],
  };
}

export function addUp(outcomes: Outcome[]): Outcome {
  return outcomes.reduce(
    (a, o) => ({
      passed: a.passed + o.passed,
      failed: a.failed + o.failed,
      skipped: a.skipped + o.skipped,
      failures: [...a.failures, ...o.failures],
    }),
    none(),
  );
}

export const summaryLine = (c: Counts) => `${c.passed} passed, ${c.failed} failed, ${c.skipped} skipped`;
