// The athan alarm's components are direct-boot aware: after a restart they start the app's
// process before the first unlock, when credential-encrypted storage cannot be read. Android
// runs Application.onCreate then too, and the generated one sets up React Native (SoLoader, the
// new architecture, Expo's lifecycle listeners), which expects that storage. This keeps only
// super.onCreate() at the start and hands the rest to the alarm module's DirectBoot.whenUnlocked,
// which runs it at once when the user is unlocked, else at the unlock (or before the first
// activity or JavaScript task, if one comes first).
const DIRECT_BOOT = 'ba.tarimo.alarm.DirectBoot.whenUnlocked';

/** The index just after the brace that closes the one at `open`. */
function closingBrace(contents, open) {
  let depth = 0;
  for (let index = open; index < contents.length; index += 1) {
    if (contents[index] === '{') depth += 1;
    if (contents[index] === '}') {
      depth -= 1;
      if (depth === 0) return index + 1;
    }
  }
  throw new Error('MainApplication.onCreate has no closing brace');
}

/**
 * MainApplication.kt with React Native's set-up waiting for the unlock.
 * @param {string} contents MainApplication.kt as prebuild makes it
 */
function deferSetUpUntilUnlocked(contents) {
  if (contents.includes(DIRECT_BOOT)) return contents;
  const head = /override fun onCreate\(\)\s*\{/.exec(contents);
  if (!head) throw new Error('MainApplication.kt has no onCreate(): wrap its set-up by hand');
  const open = head.index + head[0].length - 1;
  const close = closingBrace(contents, open);
  const body = contents.slice(open + 1, close - 1);
  const superCall = /^[ \t]*super\.onCreate\(\)[ \t]*\n/m.exec(body);
  if (!superCall) throw new Error('MainApplication.onCreate does not call super.onCreate()');
  const before = body.slice(0, superCall.index + superCall[0].length);
  const rest = body.slice(superCall.index + superCall[0].length).replace(/\s+$/, '');
  const indent = /^([ \t]*)/.exec(superCall[0])[1];
  const wrapped = rest
    .split('\n')
    .map((line) => (line.trim() === '' ? '' : `  ${line}`))
    .join('\n');
  const deferred =
    `${indent}// Before the first unlock (an athan alarm after a restart) this waits for the unlock.\n` +
    `${indent}${DIRECT_BOOT}(this) {\n${wrapped}\n${indent}}\n${indent.slice(2)}`;
  return `${contents.slice(0, open + 1)}${before}${deferred}${contents.slice(close - 1)}`;
}

module.exports = { deferSetUpUntilUnlocked, DIRECT_BOOT };
