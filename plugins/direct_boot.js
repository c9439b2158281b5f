// The athan alarm's components are direct-boot aware: after a restart they start the app's
// process before the first unlock, when credential-encrypted storage cannot be read. Android
// runs Application.onCreate then too, and the generated one sets up React Native (SoLoader, the
// new architecture, Expo's lifecycle listeners), which expects that storage. This keeps only
// super.onCreate() at the start and hands the rest to the alarm module's DirectBoot.whenUnlocked,
// which runs it at once when the user is unlocked, else at the unlock (or before the first
// activity or JavaScript task, if one comes first). The Application's other lifecycle entries
// (onConfigurationChanged, which calls Expo's listeners) keep their super call and hand the rest
// to DirectBoot.afterSetUp, which drops it until the set-up has run.
const DIRECT_BOOT = 'ba.tarimo.alarm.DirectBoot.whenUnlocked';
const AFTER_SET_UP = 'ba.tarimo.alarm.DirectBoot.afterSetUp';

/** Calls that set up or reach React Native and Expo, which must wait for the wrap. */
const REACT_NATIVE_CALLS = [
  /\bloadReactNative\s*\(/,
  /\bSoLoader\s*\./,
  /\bApplicationLifecycleDispatcher\s*\./,
  /\bDefaultNewArchitectureEntryPoint\s*\./,
];

/** `text` with every character but the line breaks turned into a space. */
const blank = (text) => text.replace(/[^\n]/g, ' ');

/** The index of the first `end` at or after `from` (the text's length when there is none). */
function upTo(source, end, from) {
  const at = source.indexOf(end, from);
  return at < 0 ? source.length : at + end.length;
}

/** The end of the string literal that opens at `start`, its templates included. */
function stringEnd(source, start) {
  let index = start + 1;
  while (index < source.length) {
    const char = source[index];
    if (char === '\\') index += 2;
    else if (char === '"') return index + 1;
    else if (char === '$' && source[index + 1] === '{') {
      let depth = 0;
      for (index += 1; index < source.length; index += 1) {
        if (source[index] === '{') depth += 1;
        if (source[index] === '}' && --depth === 0) break;
      }
      index += 1;
    } else index += 1;
  }
  return index;
}

/** The end of the block comment that opens at `start`; Kotlin's block comments nest. */
function commentEnd(source, start) {
  let depth = 0;
  let index = start;
  while (index < source.length) {
    if (source.startsWith('/*', index)) {
      depth += 1;
      index += 2;
    } else if (source.startsWith('*/', index)) {
      depth -= 1;
      index += 2;
      if (depth === 0) return index;
    } else index += 1;
  }
  return index;
}

/**
 * Kotlin source with its comments, strings, characters, package and import lines blanked, every
 * index where it was: what is left is the code that runs.
 * @param {string} source
 */
function codeOf(source) {
  let code = '';
  let index = 0;
  while (index < source.length) {
    let end = index + 1;
    if (source.startsWith('//', index)) end = upTo(source, '\n', index) - 1;
    else if (source.startsWith('/*', index)) end = commentEnd(source, index);
    else if (source.startsWith('"""', index)) end = upTo(source, '"""', index + 3);
    else if (source[index] === '"') end = stringEnd(source, index);
    else if (source[index] === "'")
      end = /^'(\\.[^']*|[^'])'/.exec(source.slice(index))?.[0].length ?? 1;
    else if (
      (index === 0 || source[index - 1] === '\n') &&
      /^(package|import)\s/.test(source.slice(index, index + 8))
    ) {
      end = upTo(source, '\n', index) - 1;
    } else {
      code += source[index];
      index = end;
      continue;
    }
    end = Math.max(end, index + 1);
    code += blank(source.slice(index, end));
    index = end;
  }
  return code;
}

/** The index of the bracket that closes the one at `open`, in code. */
function closing(code, open) {
  const [start, stop] = code[open] === '(' ? ['(', ')'] : ['{', '}'];
  let depth = 0;
  for (let index = open; index < code.length; index += 1) {
    if (code[index] === start) depth += 1;
    if (code[index] === stop && --depth === 0) return index;
  }
  throw new Error(`MainApplication.kt: the "${start}" at ${open} is not closed`);
}

/**
 * The overridden functions of the code: name, and the indices of their body's braces (-1 for a
 * body that is an expression).
 * @param {string} code
 */
function overrides(code) {
  const found = [];
  for (const head of code.matchAll(/\boverride\s+fun\s+(\w+)\s*\(/g)) {
    const params = closing(code, head.index + head[0].length - 1);
    const after = /^\s*(:\s*[\w.<>?,\s]+?)?\s*([{=])/.exec(code.slice(params + 1));
    const open = after?.[2] === '{' ? params + 1 + after[0].length - 1 : -1;
    found.push({ name: head[1], open, close: open < 0 ? -1 : closing(code, open) });
  }
  return found;
}

/**
 * A body's code split at its leading super call: `rest` is the code after it.
 * @param {string} body the code between the braces
 * @param {string} name the function's name
 */
function afterSuperCall(body, name) {
  const call = new RegExp(`^\\s*super\\.${name}\\s*\\(`).exec(body);
  if (!call) return { hasSuper: false, rest: body };
  const end = closing(body, call.index + call[0].length - 1);
  return { hasSuper: true, rest: body.slice(end + 1), restStart: end + 1 };
}

/** Whether `rest` (code) is one call of `wrap` with a trailing block, and nothing else. */
function isOneWrap(rest, wrap, args) {
  const head = new RegExp(`^\\s*${wrap.replace(/\./g, '\\.')}\\s*${args}\\s*\\{`).exec(rest);
  if (!head) return false;
  return rest.slice(closing(rest, head[0].length - 1) + 1).trim() === '';
}

/** The block bodies' spans inside the wraps, in code. */
function wrappedSpans(code) {
  const spans = [];
  for (const wrap of [DIRECT_BOOT, AFTER_SET_UP]) {
    const pattern = new RegExp(
      `\\b${wrap.replace(/\./g, '\\.')}\\s*(\\(\\s*this\\s*\\))?\\s*\\{`,
      'g',
    );
    for (const head of code.matchAll(pattern)) {
      const open = head.index + head[0].length - 1;
      spans.push([open, closing(code, open)]);
    }
  }
  return spans;
}

/**
 * What keeps a MainApplication.kt from waiting for the unlock, read as code: onCreate's set-up in
 * DirectBoot.whenUnlocked, every other lifecycle entry's work in DirectBoot.afterSetUp, and no
 * React Native call outside them. Empty when it waits.
 * @param {string} source MainApplication.kt
 * @returns {string[]}
 */
function directBootProblems(source) {
  const code = codeOf(source);
  const problems = [];
  const functions = overrides(code);
  if (!functions.some(({ name, open }) => name === 'onCreate' && open >= 0)) {
    problems.push('no onCreate() with a block body');
  }
  for (const { name, open, close } of functions) {
    if (open < 0) {
      problems.push(`${name}: a body that is an expression`);
      continue;
    }
    const { hasSuper, rest } = afterSuperCall(code.slice(open + 1, close), name);
    if (name === 'onCreate') {
      if (!hasSuper) problems.push('onCreate: super.onCreate() does not come first');
      if (!isOneWrap(rest, DIRECT_BOOT, '\\(\\s*this\\s*\\)')) {
        problems.push(
          `onCreate: what follows super.onCreate() is not one ${DIRECT_BOOT}(this) { }`,
        );
      }
    } else if (rest.trim() !== '' && !isOneWrap(rest, AFTER_SET_UP, '')) {
      problems.push(`${name}: what follows its super call is not one ${AFTER_SET_UP} { }`);
    }
  }
  const spans = wrappedSpans(code);
  for (const call of REACT_NATIVE_CALLS) {
    for (const found of code.matchAll(new RegExp(call.source, 'g'))) {
      if (!spans.some(([open, close]) => found.index > open && found.index < close)) {
        const line = code.slice(0, found.index).split('\n').length;
        problems.push(`line ${line}: ${found[0].trim()} outside the wrap`);
      }
    }
  }
  return problems;
}

/** `text`'s lines indented by two more spaces. */
const indented = (text) =>
  text
    .split('\n')
    .map((line) => (line.trim() === '' ? '' : `  ${line}`))
    .join('\n');

/**
 * MainApplication.kt with React Native's set-up waiting for the unlock.
 * @param {string} contents MainApplication.kt as prebuild makes it
 */
function deferSetUpUntilUnlocked(contents) {
  let result = contents;
  // From the last function back, so that the earlier indices stay as they are.
  const functions = overrides(codeOf(result)).reverse();
  if (!functions.some(({ name }) => name === 'onCreate')) {
    throw new Error('MainApplication.kt has no onCreate(): wrap its set-up by hand');
  }
  for (const { name, open, close } of functions) {
    if (open < 0) throw new Error(`MainApplication.${name} is an expression: wrap it by hand`);
    const code = codeOf(result).slice(open + 1, close);
    const split = afterSuperCall(code, name);
    const wrap = name === 'onCreate' ? DIRECT_BOOT : AFTER_SET_UP;
    const args = name === 'onCreate' ? '\\(\\s*this\\s*\\)' : '';
    if (split.rest.trim() === '' || isOneWrap(split.rest, wrap, args)) continue;
    if (!split.hasSuper) {
      throw new Error(`MainApplication.${name} does not call super.${name}() first`);
    }
    const body = result.slice(open + 1, close);
    const before = body.slice(0, split.restStart).replace(/[ \t]*$/, '');
    const rest = body
      .slice(split.restStart)
      .replace(/^[ \t]*\n/, '')
      .replace(/\s+$/, '');
    const indent = /\n([ \t]*)super\./.exec(`\n${body}`)?.[1] ?? '    ';
    const head =
      name === 'onCreate'
        ? `${indent}// Before the first unlock (an athan alarm after a restart) this waits for the unlock.\n` +
          `${indent}${DIRECT_BOOT}(this) {\n`
        : `${indent}${AFTER_SET_UP} {\n`;
    const wrapped = `${before}${before.endsWith('\n') ? '' : '\n'}${head}${indented(rest)}\n${indent}}\n${indent.slice(2)}`;
    result = `${result.slice(0, open + 1)}${wrapped}${result.slice(close)}`;
  }
  const problems = directBootProblems(result);
  if (problems.length > 0) {
    throw new Error(`MainApplication.kt does not wait for the unlock: ${problems.join('; ')}`);
  }
  return result;
}

module.exports = {
  AFTER_SET_UP,
  DIRECT_BOOT,
  codeOf,
  deferSetUpUntilUnlocked,
  directBootProblems,
};
