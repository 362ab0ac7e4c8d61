// What a script of the web export is made of: its bytes attributed to the source files they came
// from through the script's source map, grouped by package (or by file for the app's own code),
// each group compressed on its own with gzip -9.
//
//   node scripts/bench/chunk-modules.mjs <script.js> [count]
//
// CHUNK_FILES=1 lists the source files themselves instead of their packages.
//
// A group's gzip size is that of its own text alone, so the groups of a script add up to more than
// the script's gzip size (shared words compress once in the whole): read them as a ranking.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The values of one Base64 VLQ segment ("AAgBC" → [0, 0, 16, 1]). */
export function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const ch of text) {
    const digit = DIGIT.get(ch);
    if (digit === undefined) throw new Error(`not a source-map digit: ${JSON.stringify(ch)}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/**
 * For each generated line, its segments as [column, source index or -1], in column order. Segments
 * with one field map to no source.
 */
export function decodeMappings(mappings) {
  const lines = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const part of line.split(',')) {
      if (part === '') continue;
      const v = decodeSegment(part);
      column += v[0];
      if (v.length >= 4) {
        source += v[1];
        segments.push([column, source]);
      } else segments.push([column, -1]);
    }
    lines.push(segments);
  }
  return lines;
}

/** "node_modules/react-dom/cjs/x.js" → "react-dom"; "@scope/pkg" kept whole; app files as they are. */
export function groupOf(source) {
  if (process.env.CHUNK_FILES) return source;
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) {
    const src = parts.indexOf('src');
    return src >= 0 ? parts.slice(src).join('/') : parts.slice(-2).join('/');
  }
  const name = parts[at + 1] ?? source;
  return name.startsWith('@') ? `${name}/${parts[at + 2] ?? ''}` : name;
}

/** The script's text grouped by where it came from: [{ group, raw, gzip }], largest gzip first. */
export function chunkModules(scriptFile, mapFile = `${scriptFile}.map`) {
  const code = readFileSync(scriptFile, 'utf8');
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const sections = map.sections ?? [{ offset: { line: 0, column: 0 }, map }];
  const codeLines = code.split('\n');
  const texts = new Map();
  const add = (group, text) => texts.set(group, (texts.get(group) ?? '') + text);
  for (const section of sections) {
    const { sources, mappings } = section.map;
    const lines = decodeMappings(mappings);
    lines.forEach((segments, i) => {
      const lineNo = section.offset.line + i;
      const line = codeLines[lineNo] ?? '';
      const shift = i === 0 ? section.offset.column : 0;
      segments.forEach(([column, source], k) => {
        const next = segments[k + 1];
        const end = next === undefined ? line.length : next[0] + shift;
        const name = source >= 0 ? groupOf(sources[source] ?? '?') : '(no source)';
        add(name, line.slice(column + shift, end));
      });
    });
  }
  return [...texts]
    .map(([group, text]) => ({
      group,
      raw: Buffer.byteLength(text),
      gzip: gzipSync(text, { level: 9 }).length,
    }))
    .sort((a, b) => b.gzip - a.gzip);
}

/** The `count` largest groups of each script of a web export that has source maps. */
export function largestModules(distDir, scripts, count = 15) {
  const result = [];
  for (const url of scripts) {
    const file = path.join(distDir, url);
    if (!existsSync(`${file}.map`)) {
      result.push({ url, modules: null });
      continue;
    }
    result.push({ url, modules: chunkModules(file).slice(0, count) });
  }
  return result;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [file, count = '15'] = process.argv.slice(2);
  if (file === undefined) {
    console.error('usage: node scripts/bench/chunk-modules.mjs <script.js> [count]');
    process.exit(2);
  }
  for (const m of chunkModules(file).slice(0, Number(count))) {
    console.log(`${String(m.gzip).padStart(8)} ${String(m.raw).padStart(9)}  ${m.group}`);
  }
}
