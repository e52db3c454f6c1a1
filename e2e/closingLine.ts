// Reporter beside the list and the HTML report: the notes journeys logged
// (`ctx.log`), each under its journey's name, and as the run's last line
// `N passed, N failed`, which `npm test` ends its report with.
import type {
  FullResult,
  Reporter,
  TestCase,
  TestError,
  TestResult,
} from '@playwright/test/reporter';

export default class ClosingLine implements Reporter {
  private readonly outcomes = new Map<TestCase, ReturnType<TestCase['outcome']>>();
  private readonly notes: string[] = [];
  private setupFailed = false;

  onTestEnd(test: TestCase, result: TestResult): void {
    this.outcomes.set(test, test.outcome());
    const logs = result.annotations.filter((a) => a.type === 'log');
    if (logs.length > 0) {
      this.notes.push(
        test
          .titlePath()
          .filter(Boolean)
          .map((title) => title.replace(/\.e2e\.ts$/, ''))
          .join(' › '),
        ...logs.map((a) => `    ${a.description ?? ''}`),
      );
    }
  }

  onError(_error: TestError): void {
    // A global set-up that throws (no build, a release build) runs no journey.
    this.setupFailed = true;
  }

  onEnd(result: FullResult): void {
    const outcomes = [...this.outcomes.values()];
    const passed = outcomes.filter((o) => o === 'expected' || o === 'flaky').length;
    let failed = outcomes.filter((o) => o === 'unexpected').length;
    if (failed === 0 && (this.setupFailed || result.status !== 'passed' || passed === 0))
      failed = 1;
    if (this.notes.length > 0) console.log(`\nNotes from the journeys:\n${this.notes.join('\n')}`);
    console.log(`${passed} passed, ${failed} failed`);
  }

  printsToStdio(): boolean {
    return true;
  }
}
