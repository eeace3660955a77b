// A jest reporter that prints only what failed: suites that could not run and failing tests.
const path = require('node:path');

class FailuresReporter {
  onTestResult(test, result) {
    if (!result.failureMessage) return;
    const file = path.relative(test.context.config.rootDir, result.testFilePath);
    process.stdout.write(`FAIL ${file}\n${result.failureMessage}\n`);
  }

  onRunComplete(_contexts, results) {
    // A run that failed outside every suite (bad config, open handles) says so here.
    if (results.runExecError) process.stdout.write(`${results.runExecError.message}\n`);
  }
}

module.exports = FailuresReporter;
