// Sizes of an exported web bundle, and which packages its bytes come from (by its source map).
import { Buffer } from 'node:buffer';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const gzipSize = (buffer) => gzipSync(buffer).length;

/**
 * The JS bundles of an export folder: `start` are the ones index.html loads, the chunks it preloads
 * first and its scripts after them (the entry last); `lazy` the chunks that load when a screen first
 * opens.
 */
export function findBundles(dist) {
  const folder = path.join(dist, '_expo', 'static', 'js', 'web');
  const all = readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(folder, name));
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const named = (pattern) =>
    [...html.matchAll(pattern)].map((match) => path.join(folder, match[1]));
  const scripts = named(/<script src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g);
  if (scripts.length === 0) throw new Error(`index.html in ${dist} loads no bundle`);
  const preloads = named(
    /<link rel="preload" as="script" href="\/_expo\/static\/js\/web\/([^"]+\.js)"/g,
  );
  const start = [...preloads.filter((file) => !scripts.includes(file)), ...scripts];
  return { start, lazy: all.filter((file) => !start.includes(file)) };
}

/**
 * Removes the trailing source-map and debug-id comments that `--source-maps` adds, so the served
 * file is byte for byte what a plain export writes.
 */
export function stripMapComments(file) {
  const text = readFileSync(file, 'utf8');
  const stripped = text.replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/, '');
  writeFileSync(file, stripped);
  return Buffer.byteLength(stripped);
}

/** Raw and gzip bytes of a set of bundles, each gzipped on its own as a server sends it. */
export function bundleSizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const buffer = readFileSync(file);
    raw += buffer.length;
    gzip += gzipSize(buffer);
  }
  return { raw, gzip };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i++) DIGIT[BASE64.charCodeAt(i)] = i;

/**
 * Calls `segment(line, column, sourceIndex, sourceLine, nameIndex)` for every mapped segment, in
 * order; sourceIndex is -1 for a segment without a source, nameIndex -1 without a name.
 */
export function eachSegment(mappings, segment) {
  let line = 0;
  let column = 0;
  let source = 0;
  let sourceLine = 0;
  let name = 0;
  let field = 0;
  let value = 0;
  let shift = 0;
  const fields = [0, 0, 0, 0, 0];
  const flush = () => {
    if (field === 0) return;
    column += fields[0];
    if (field > 1) {
      source += fields[1];
      sourceLine += fields[2];
    }
    if (field > 4) name += fields[4];
    segment(line, column, field > 1 ? source : -1, sourceLine, field > 4 ? name : -1);
    field = 0;
  };
  for (let i = 0; i < mappings.length; i++) {
    const code = mappings.charCodeAt(i);
    if (code === 59 /* ; */) {
      flush();
      line++;
      column = 0;
      continue;
    }
    if (code === 44 /* , */) {
      flush();
      continue;
    }
    const digit = DIGIT[code];
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    const negative = value & 1;
    fields[field++] = negative ? -(value >>> 1) : value >>> 1;
    value = 0;
    shift = 0;
  }
  flush();
}

/** The group a source path belongs to: its npm package, or the app's own top folder. */
export function sourceGroup(source) {
  const normalized = source.replace(/\\/g, '/');
  const at = normalized.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = normalized.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const relative = normalized.replace(/^.*?\/(src|assets|scripts)\//, '$1/');
  const parts = relative.split('/');
  return parts.length > 2 ? `${parts[0]}/${parts[1]}` : relative;
}

/**
 * Bytes of generated code per source file and per group. A segment's bytes run to the next
 * segment of the same line (or the line's end); unmapped bytes count as "(unmapped)".
 */
export function bundleComposition(bundleFile, mapFile = `${bundleFile}.map`) {
  const lines = readFileSync(bundleFile, 'utf8').split('\n');
  const lineBytes = lines.map((line) => Buffer.byteLength(line) + 1);
  const ascii = lines.map((line) => Buffer.byteLength(line) === line.length);
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const perSource = new Float64Array(map.sources.length);
  const hasSource = new Uint8Array(lines.length);
  const byteOffset = (line, column) =>
    ascii[line] ? column : Buffer.byteLength(lines[line].slice(0, column));
  let open = null;
  const close = (endBytes) => {
    if (open !== null && open.source >= 0) perSource[open.source] += endBytes - open.start;
  };
  eachSegment(map.mappings, (line, column, source) => {
    if (source >= 0) hasSource[line] = 1;
    const start = byteOffset(line, column);
    if (open !== null) close(open.line === line ? start : lineBytes[open.line] - 1);
    open = { line, start, source };
  });
  if (open !== null) close(lineBytes[open.line] - 1);
  const total = lineBytes.reduce((sum, n) => sum + n, 0);
  const groups = new Map();
  const files = [];
  map.sources.forEach((source, i) => {
    if (perSource[i] === 0) return;
    const group = sourceGroup(source);
    groups.set(group, (groups.get(group) ?? 0) + perSource[i]);
    files.push({ source, bytes: perSource[i] });
  });
  const mapped = files.reduce((sum, f) => sum + f.bytes, 0);
  groups.set('(unmapped)', total - mapped);
  files.sort((a, b) => b.bytes - a.bytes);
  const sortedGroups = [...groups]
    .map(([group, bytes]) => ({ group, bytes }))
    .sort((a, b) => b.bytes - a.bytes);
  // Lines without any source are modules Metro wrote itself, mostly JSON files (glyph maps,
  // package.json files): named by their first characters.
  const unmappedModules = lines
    .map((text, line) => ({ text, bytes: lineBytes[line], line }))
    .filter(({ text, line }) => hasSource[line] === 0 && text.startsWith('__d('))
    .map(({ text, bytes }) => ({
      bytes,
      start: text.replace(/^__d\(function\([^)]*\)\{/, '').slice(0, 70),
    }))
    .sort((a, b) => b.bytes - a.bytes);
  return { total, groups: sortedGroups, files, unmappedModules, modules: map.sources.length };
}

/** The compositions of several bundles, added up. */
export function mergeCompositions(compositions) {
  const groups = new Map();
  for (const c of compositions)
    for (const { group, bytes } of c.groups) groups.set(group, (groups.get(group) ?? 0) + bytes);
  return {
    total: compositions.reduce((sum, c) => sum + c.total, 0),
    groups: [...groups]
      .map(([group, bytes]) => ({ group, bytes }))
      .sort((a, b) => b.bytes - a.bytes),
    files: compositions.flatMap((c) => c.files).sort((a, b) => b.bytes - a.bytes),
    unmappedModules: compositions
      .flatMap((c) => c.unmappedModules)
      .sort((a, b) => b.bytes - a.bytes),
    modules: compositions.reduce((sum, c) => sum + c.modules, 0),
  };
}
