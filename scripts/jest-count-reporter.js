// Ends a Jest run with one plain "N passed, N failed" line that CI and readers can count.
class CountReporter {
  onRunComplete(_contexts, results) {
    const passed = results.numPassedTests;
    const failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
    const skipped = results.numPendingTests + results.numTodoTests;
    const tail = skipped ? `, ${skipped} skipped` : '';
    process.stdout.write(`\njest: ${passed} passed, ${failed} failed${tail}\n`);
  }
}
module.exports = CountReporter;
