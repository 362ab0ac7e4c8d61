// Prints one closing line over the unit and end-to-end results.
import { readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;
/**
 * The order matters: Jest's JSON results first, then the end-to-end report.
 */
const [jestFile, e2eFile] = process.argv.slice(2);
const jest = JSON.parse(readFileSync(jestFile, 'utf8'));
passed += jest.numPassedTests;
failed += jest.numFailedTests;
skipped += jest.numPendingTests + jest.numTodoTests;
const e2e = JSON.parse(readFileSync(e2eFile, 'utf8'));
// Flaky tests passed on a retry, so they count as passed: 40 expected and 2 flaky give 42.
passed += e2e.stats.expected + e2e.stats.flaky;
failed += e2e.stats.unexpected;
skipped += e2e.stats.skipped;
console.log(`unit: ${jest.numPassedTests} passed, e2e: ${e2e.stats.expected + e2e.stats.flaky} passed`);
console.log(`all: ${passed} passed, ${failed} failed, ${skipped} skipped`);
// Skipped tests do not affect the exit code.
process.exit(failed === 0 ? 0 : 1);
