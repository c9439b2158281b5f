// Compiles the native modules' Kotlin on the JVM and runs their JUnit and Robolectric tests
// with Maven (modules/*/android/pom.xml, MODULE_FOLDERS), then sums up the JUnit reports.
// Needs JDK 17, Maven and Debian's aapt (the widget module's resources); Maven fetches the rest from Maven Central on the first run.
// Run: node scripts/android_jvm_test.mjs [--json FILE]   (FILE gets the counts, for CI)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const MODULE_ANDROID = path.join(ROOT, 'modules/tarimo-alarm/android');
export const REPORTS = path.join(MODULE_ANDROID, 'build/maven/surefire-reports');
/** Every native module's Maven project, run one after the other. */
export const MODULE_FOLDERS = ['modules/tarimo-alarm/android', 'modules/tarimo-widget/android'];

/** `readReports` of every module, summed. */
function readAllReports() {
  const reports = MODULE_FOLDERS.map((folder) =>
    readReports(path.join(ROOT, folder, 'build/maven/surefire-reports')),
  );
  const sum = (key) => reports.reduce((total, report) => total + report[key], 0);
  return {
    suites: reports.flatMap((report) => report.suites),
    tests: sum('tests'),
    failed: sum('failed'),
    skipped: sum('skipped'),
    passed: sum('passed'),
  };
}

/** Totals of the surefire XML reports in `dir`, one row per test class. */
export function readReports(dir) {
  const files = fs.existsSync(dir)
    ? fs.readdirSync(dir).filter((file) => /^TEST-.*\.xml$/.test(file))
    : [];
  const suites = files.map((file) => {
    const xml = fs.readFileSync(path.join(dir, file), 'utf8');
    const head = /<testsuite\b([^>]*)>/.exec(xml)?.[1] ?? '';
    const count = (name) => Number(new RegExp(`\\b${name}="(\\d+)"`).exec(head)?.[1] ?? 0);
    const name = /\bname="([^"]+)"/.exec(head)?.[1] ?? file;
    return {
      name,
      tests: count('tests'),
      failed: count('failures') + count('errors'),
      skipped: count('skipped'),
    };
  });
  const sum = (key) => suites.reduce((total, suite) => total + suite[key], 0);
  const tests = sum('tests');
  const failed = sum('failed');
  const skipped = sum('skipped');
  return { suites, tests, failed, skipped, passed: tests - failed - skipped };
}

function onPath(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { encoding: 'utf8' }).status === 0;
}

function main() {
  const jsonAt = process.argv.indexOf('--json');
  const jsonFile = jsonAt > 0 ? process.argv[jsonAt + 1] : undefined;
  if (!onPath('mvn')) {
    console.error('mvn is not on the PATH: install JDK 17 and Maven (apt-get install -y maven)');
    process.exit(1);
  }
  if (!onPath('aapt')) {
    console.error(
      'aapt is not on the PATH: apt-get install -y aapt (it packs the widget resources)',
    );
    process.exit(1);
  }
  const started = Date.now();
  const runs = MODULE_FOLDERS.map((folder) =>
    spawnSync('mvn', ['-B', '-q', '-Dstyle.color=never', 'test'], {
      cwd: path.join(ROOT, folder),
      stdio: 'inherit',
    }),
  );
  const maven = runs.find((run) => run.status !== 0) ?? runs[0];
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const report = readAllReports();
  // Nothing ran: compilation failed; stale reports were removed at the start of the run.
  const failed = maven.status !== 0 && report.failed === 0 ? report.failed + 1 : report.failed;
  for (const suite of report.suites) {
    const state = suite.failed > 0 ? 'FAIL' : 'PASS';
    const tests = `${suite.tests} test${suite.tests === 1 ? '' : 's'}`;
    console.log(`${state}  ${suite.name.replace(/^ba\.tarimo\./, '')}  ${tests}`);
  }
  if (maven.status !== 0 && report.tests === 0) {
    console.log(
      'Maven failed before the tests (-q hides the compiler warnings that -Werror turns into ' +
        'errors): cd modules/<module>/android && mvn -B test',
    );
  }
  console.log(
    `JUnit: ${report.passed} passed, ${failed} failed, ${report.skipped} skipped ` +
      `(${report.tests} tests, ${seconds} s)`,
  );
  if (jsonFile) {
    fs.writeFileSync(
      jsonFile,
      JSON.stringify({
        tests: report.tests,
        passed: report.passed,
        failed,
        skipped: report.skipped,
      }),
    );
  }
  process.exit(maven.status === 0 && failed === 0 ? 0 : 1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
