// Compiles the native modules' Kotlin on the JVM, their Expo bindings too, and runs their JUnit
// and Robolectric tests with Maven, then sums up the JUnit reports. First it makes what the
// bindings compile against (scripts/android/jvm): the Android libraries from Maven Central
// (react-android and what it and expo-modules-core need) and expo-modules-core's own sources
// from node_modules; those are made again only when their pom or a version changes.
// Needs JDK 17, Maven and Debian's aapt (it packs the widget module's resources); Maven fetches
// the rest from Maven Central on the first run.
// Run: node scripts/android_jvm_test.mjs [--json FILE]   (FILE gets the counts, for CI)
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const JVM_BUILD = path.join(ROOT, 'build/jvm');

/** What the modules' poms use, in order: each one's pom, goal and the file it makes. */
export const PREREQUISITES = [
  {
    name: 'Android libraries',
    pom: 'scripts/android/jvm/libs.pom.xml',
    goal: 'process-resources',
    output: 'build/jvm/libs/android-libs.jar',
  },
  {
    name: 'expo-modules-core',
    pom: 'scripts/android/jvm/expo-modules-core.pom.xml',
    goal: 'package',
    output: 'build/jvm/expo-modules-core/expo-modules-core.jar',
  },
];

/** The native modules: each one's Maven directory and the package its test classes are in. */
export const MODULES = [
  { name: 'tarimo-alarm', dir: 'modules/tarimo-alarm/android', package: 'ba.tarimo.alarm' },
  { name: 'tarimo-widget', dir: 'modules/tarimo-widget/android', package: 'ba.tarimo.widget' },
];

export const reportsOf = (module) => path.join(ROOT, module.dir, 'build/maven/surefire-reports');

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
  return totals(suites);
}

function totals(suites) {
  const sum = (key) => suites.reduce((total, suite) => total + suite[key], 0);
  const tests = sum('tests');
  const failed = sum('failed');
  const skipped = sum('skipped');
  return { suites, tests, failed, skipped, passed: tests - failed - skipped };
}

function onPath(command) {
  return spawnSync('sh', ['-c', `command -v ${command}`], { encoding: 'utf8' }).status === 0;
}

function packageVersion(name) {
  const file = path.join(ROOT, 'node_modules', name, 'package.json');
  return JSON.parse(fs.readFileSync(file, 'utf8')).version;
}

/** The versions the poms build for, from node_modules. */
function versionProperties() {
  return {
    'react.native.version': packageVersion('react-native'),
    'expo.core.version': packageVersion('expo-modules-core'),
  };
}

function maven(pom, goal, properties, quiet = true) {
  const args = ['-B', ...(quiet ? ['-q'] : []), '-Dstyle.color=never', '-f', pom, goal];
  for (const [key, value] of Object.entries(properties)) args.push(`-D${key}=${value}`);
  return spawnSync('mvn', args, { cwd: ROOT, stdio: 'inherit' }).status;
}

/** Makes a prerequisite unless its output is there for the same pom and versions. */
function makePrerequisite(step, properties) {
  const stamp = createHash('sha256')
    .update(fs.readFileSync(path.join(ROOT, step.pom)))
    .update(JSON.stringify(properties))
    .digest('hex');
  const stampFile = path.join(JVM_BUILD, `${path.basename(step.pom)}.stamp`);
  const output = path.join(ROOT, step.output);
  if (fs.existsSync(output) && fs.existsSync(stampFile)) {
    if (fs.readFileSync(stampFile, 'utf8') === stamp) return true;
  }
  console.log(`${step.name}: making ${step.output}`);
  if (maven(path.join(ROOT, step.pom), step.goal, properties) !== 0 || !fs.existsSync(output)) {
    console.log(`${step.name}: failed (mvn -B -f ${step.pom} ${step.goal} shows why)`);
    return false;
  }
  fs.mkdirSync(JVM_BUILD, { recursive: true });
  fs.writeFileSync(stampFile, stamp);
  return true;
}

function testModule(module, properties) {
  const status = maven(path.join(ROOT, module.dir, 'pom.xml'), 'test', properties);
  const report = readReports(reportsOf(module));
  for (const suite of report.suites) {
    const state = suite.failed > 0 ? 'FAIL' : 'PASS';
    const tests = `${suite.tests} test${suite.tests === 1 ? '' : 's'}`;
    console.log(
      `${state}  ${module.name} ${suite.name.replace(`${module.package}.`, '')}  ${tests}`,
    );
  }
  if (status !== 0 && report.tests === 0) {
    console.log(
      `${module.name}: Maven failed before the tests (-q hides the compiler warnings that ` +
        `-Werror turns into errors): cd ${module.dir} && mvn -B test`,
    );
  }
  // Nothing ran: compilation failed; stale reports were removed at the start of the run.
  const failed = status !== 0 && report.failed === 0 ? 1 : report.failed;
  return { ...report, failed, ok: status === 0 && failed === 0 };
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
  const properties = versionProperties();
  const ready = PREREQUISITES.every((step) => makePrerequisite(step, properties));
  const results = ready ? MODULES.map((module) => testModule(module, properties)) : [];
  const sum = (key) => results.reduce((total, result) => total + result[key], 0);
  const tests = sum('tests');
  const skipped = sum('skipped');
  const failed = ready ? sum('failed') : 1;
  const passed = sum('passed');
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    `JUnit: ${passed} passed, ${failed} failed, ${skipped} skipped (${tests} tests, ${seconds} s)`,
  );
  if (jsonFile) {
    fs.writeFileSync(jsonFile, JSON.stringify({ tests, passed, failed, skipped }));
  }
  process.exit(ready && results.every((result) => result.ok) ? 0 : 1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
