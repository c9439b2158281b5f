// Summary of a Chrome CPU profile of the bundle, with frames resolved through its source map.
import { readFileSync } from 'node:fs';

import { eachSegment, sourceGroup } from './bundle.mjs';

/** A resolver of generated (line, column) in the bundle to its source file, line and name. */
export function sourceMapResolver(mapFile) {
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const lines = [];
  eachSegment(map.mappings, (line, column, source, sourceLine, name) => {
    (lines[line] ??= []).push([column, source, sourceLine, name]);
  });
  return (line, column) => {
    const segments = lines[line];
    if (segments === undefined) return null;
    let lo = 0;
    let hi = segments.length - 1;
    let found = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (segments[mid][0] <= column) {
        found = mid;
        lo = mid + 1;
      } else {
        hi = mid - 1;
      }
    }
    // A module's wrapper function starts before its first mapped segment: take the next one.
    if (found < 0 || segments[found][1] < 0) {
      found = segments.findIndex((segment, i) => i > found && segment[1] >= 0);
      if (found < 0) return null;
    }
    const [, source, sourceLine, name] = segments[found];
    return {
      source: map.sources[source],
      line: sourceLine + 1,
      name: name >= 0 ? map.names[name] : null,
    };
  };
}

const short = (source) => source.replace(/^.*node_modules\//, '').replace(/^.*?\/src\//, 'src/');

/**
 * Self time per package and per function, and inclusive time per function, in ms per `per`
 * (e.g. per tick). Frames outside the bundle keep their own names.
 */
export function summarizeProfile(profile, resolve, bundleMatch, per = 1) {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const label = new Map();
  const group = new Map();
  for (const node of profile.nodes) {
    const frame = node.callFrame;
    let text = frame.functionName || '(anonymous)';
    let pkg = frame.url ? 'other script' : text;
    if (frame.url && bundleMatch(frame.url)) {
      const where = resolve(frame.lineNumber, frame.columnNumber);
      if (where !== null) {
        text = `${where.name ?? frame.functionName ?? '?'} ${short(where.source)}:${where.line}`;
        pkg = sourceGroup(where.source);
      }
    }
    label.set(node.id, text);
    group.set(node.id, pkg);
  }
  const time = new Map();
  profile.samples.forEach((id, i) => {
    const delta = profile.timeDeltas[i + 1] ?? 0;
    time.set(id, (time.get(id) ?? 0) + delta);
  });
  const self = new Map();
  const selfGroups = new Map();
  const inclusive = new Map();
  let total = 0;
  for (const [id, us] of time) {
    total += us;
    self.set(label.get(id), (self.get(label.get(id)) ?? 0) + us);
    selfGroups.set(group.get(id), (selfGroups.get(group.get(id)) ?? 0) + us);
    const seen = new Set();
    for (let cur = id; cur !== undefined; cur = parent.get(cur)) {
      const text = label.get(cur);
      if (seen.has(text)) continue;
      seen.add(text);
      inclusive.set(text, (inclusive.get(text) ?? 0) + us);
    }
  }
  const top = (m, n) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([name, us]) => ({ name, ms: us / 1000 / per }));
  return {
    totalMs: total / 1000 / per,
    groups: top(selfGroups, 20),
    self: top(self, 25),
    inclusive: top(inclusive, 40),
    byId,
  };
}
