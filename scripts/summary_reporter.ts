import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import type { Reporter, TestModule } from "vitest/node";

export interface RunCounts {
  readonly passed: number;
  readonly failed: number;
  readonly skipped: number;
}

export function countTests(testModules: ReadonlyArray<TestModule>): RunCounts {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for (const mod of testModules) {
    const tests = [...mod.children.allTests()];
    for (const test of tests) {
      const state = test.result().state;
      if (state === "passed") passed++;
      else if (state === "failed") failed++;
      else skipped++;
    }
    // A file that fails to load has no tests, yet it is a failure.
    if (mod.state() === "failed" && tests.length === 0) failed++;
  }
  return { passed, failed, skipped };
}

export function summaryLine({ passed, failed, skipped }: RunCounts): string {
  return `${passed} passed, ${failed} failed, ${skipped} skipped`;
}

/**
 * CI reads the last line of the run; vitest's own summary is not a single line.
 * With VITEST_SUMMARY_JSON set, the counts also go to that file so that the
 * combined test run can add up its stages.
 */
export default class SummaryReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<unknown> = []): void {
    const counts = countTests(testModules);
    const total = { ...counts, failed: counts.failed + (unhandledErrors.length > 0 ? 1 : 0) };
    const target = process.env.VITEST_SUMMARY_JSON;
    if (target) {
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, `${JSON.stringify(total)}\n`);
    }
    process.stdout.write(`\n${summaryLine(total)}\n`);
  }
}
