// The alarm module's Kotlin: compiled and unit-tested on the JVM (npm run android:jvm-test),
// where Maven is installed; elsewhere skipped with a notice, as the browser tests are without
// Chromium. CI has Maven, so there it must run.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '../..');

function hasMaven(): boolean {
  try {
    execFileSync('sh', ['-c', 'command -v mvn'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

const maven = hasMaven();
if (!maven && process.env.CI) {
  throw new Error('Maven is needed for the alarm module’s JVM tests: apt-get install -y maven');
}
if (!maven) {
  console.warn('Alarm module JVM tests skipped: no mvn on PATH (apt-get install -y maven)');
}

(maven ? test : test.skip)(
  'the alarm module’s Kotlin compiles against the Android framework and its JUnit tests pass',
  () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarimo-jvm-'));
    try {
      const counts = join(dir, 'junit.json');
      const run = spawnSync('node', ['scripts/android_jvm_test.mjs', '--json', counts], {
        cwd: ROOT,
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
      });
      const output = `${run.stdout}\n${run.stderr}`;
      expect({ status: run.status, output: run.status === 0 ? '' : output }).toEqual({
        status: 0,
        output: '',
      });
      const junit = JSON.parse(readFileSync(counts, 'utf8')) as { tests: number; failed: number };
      expect(junit.failed).toBe(0);
      expect(junit.tests).toBeGreaterThan(0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
  // A first run downloads the Android framework jars and Robolectric (some 700 MB) from Maven Central.
  30 * 60_000,
);
