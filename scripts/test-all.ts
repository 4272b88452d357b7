// Runs every check in order and closes with one line "N passed, N failed"
// (unit and browser tests together, from the two runners' JSON reports).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const reportDir = '.test-results';
// Old reports must go first: the counts below take any report file they find as this run's result,
// so a leftover would be counted after a skipped or crashed runner.
rmSync(reportDir, { recursive: true, force: true });
mkdirSync(reportDir, { recursive: true });
const unitReport = `${reportDir}/unit.json`;
const e2eReport = `${reportDir}/e2e.json`;

function run(title: string, cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  console.log(`\n== ${title}`);
  // A step killed by a signal has a null status, which counts as failed and prints the signal
  // instead.
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) console.log(`== ${title}: failed (${r.status ?? r.signal})`);
  return r.status === 0;
}

const bin = (name: string) => `node_modules/.bin/${name}`;
let ok = true;
// The call stands left of `&&` so that it runs even after an earlier failure; `ok && run(...)`
// would skip it.
ok = run('lint', bin('eslint'), ['.', '--max-warnings=0']) && ok;
ok = run('format', bin('prettier'), ['--check', '.', '--log-level=warn']) && ok;
ok = run('typecheck', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']) && ok;
ok =
  run('unit tests', bin('vitest'), [
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${unitReport}`,
  ]) && ok;
/**
 * Here the second build does depend on the first, and a failure of either also skips the size and
 * browser steps.
 */
const built =
  run('build', bin('vite'), ['build']) &&
  run('gallery build', 'npm', ['run', '--silent', 'build:gallery']);
ok = built && ok;
if (built) {
  ok = run('size', bin('tsx'), ['scripts/size.ts']) && ok;
  ok =
    run('browser tests', bin('playwright'), ['test'], {
      PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
    }) && ok;
}

let passed = 0;
let failed = 0;
if (existsSync(unitReport)) {
  const u = JSON.parse(readFileSync(unitReport, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
  };
  passed += u.numPassedTests;
  failed += u.numFailedTests;
}
interface E2eSuite {
  title: string;
  specs?: { title: string; tests: { status: string }[] }[];
  suites?: E2eSuite[];
}
/**
 * Walks nested suites, carrying the titles down: suite "a" holding suite "b" with flaky spec "c"
 * gives "a › b › c". A suite with an empty title adds no segment.
 */
function flakyTitles(suite: E2eSuite, path: string[] = []): string[] {
  const here = suite.title ? [...path, suite.title] : path;
  const own = (suite.specs ?? [])
    .filter((s) => s.tests.some((t) => t.status === 'flaky'))
    .map((s) => [...here, s.title].join(' › '));
  return [...own, ...(suite.suites ?? []).flatMap((s) => flakyTitles(s, here))];
}
if (existsSync(e2eReport)) {
  const e = JSON.parse(readFileSync(e2eReport, 'utf8')) as {
    stats: { expected: number; unexpected: number; flaky: number };
    suites: E2eSuite[];
  };
  // With 10 expected, 1 flaky and 2 unexpected, this adds 11 passed and 2 failed.
  passed += e.stats.expected + e.stats.flaky;
  failed += e.stats.unexpected;
  const flaky = e.suites.flatMap((s) => flakyTitles(s));
  if (flaky.length > 0) console.log(`\nflaky (passed on the second try):\n  ${flaky.join('\n  ')}`);
}
if (!ok && failed === 0) failed = 1; // a failed step that ran no test still counts
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
