// What a build's pages load, in gzip bytes: the scripts the HTML loads first, every other
// script, and the modules a script carries (read from the build's source maps). One piece for
// the bench that prints the first screen's floor (bench/run.mjs) and the test that holds it
// (e2e/scriptBudget.e2e.ts), against the same near-blank Vite + React page.
import { execFile } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, posix, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
/** The near-blank page the first script is measured against. */
export const BLANK_ROOT = join(root, 'bench/blank');

/** gzip bytes of a file's contents. */
export const gzipBytes = (path) => gzipSync(readFileSync(path)).length;

/** A built script's static imports (`import … from "./x.js"`, `export … from`), not its `import()`s. */
function staticImports(outDir, file) {
  const code = readFileSync(join(outDir, file), 'utf8');
  const found = [];
  for (const m of code.matchAll(
    /\b(?:import|export)\s*(?:[\w$*{},\s]*?from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g,
  ))
    found.push(posix.join(posix.dirname(file), m[1]));
  return found;
}

/**
 * The scripts an HTML page loads before anything else, as paths inside the build folder: its
 * module scripts and the scripts it preloads beside them, and every script those import
 * statically, which the browser fetches before the first of them runs.
 */
export function initialScripts(outDir, html = 'index.html') {
  const text = readFileSync(join(outDir, html), 'utf8');
  const files = new Set();
  for (const m of text.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)) files.add(m[1]);
  for (const file of files) for (const dep of staticImports(outDir, file)) files.add(dep);
  return [...files];
}

/** gzip bytes of the scripts the HTML loads before anything else (entry and its preloads). */
export function initialJsGzip(outDir, html = 'index.html') {
  const files = initialScripts(outDir, html);
  let total = 0;
  for (const f of files) total += gzipBytes(join(outDir, f));
  return { files, gzip: total };
}

/** Every script of the build, with its gzip bytes, largest first. */
export function scriptSizes(outDir) {
  const assets = join(outDir, 'assets');
  return readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ file: `assets/${f}`, gzip: gzipBytes(join(assets, f)) }))
    .sort((a, b) => b.gzip - a.gzip);
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/** One segment of a source map's mappings: its numbers, the first few of which matter here. */
function decodeSegment(seg) {
  const nums = [];
  let value = 0;
  let shift = 0;
  for (const c of seg) {
    const d = DIGIT.get(c) ?? 0;
    value += (d & 31) << shift;
    if (d & 32) shift += 5;
    else {
      nums.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return nums;
}

/**
 * The modules a built script carries, largest first: each module's share of the script's code
 * (by its source map) in bytes, and that share gzipped alone, which is about what it adds to the
 * script's gzip. A build without source maps answers an empty list.
 */
export function modulesOf(outDir, file) {
  const mapPath = join(outDir, `${file}.map`);
  if (!existsSync(mapPath)) return [];
  const lines = readFileSync(join(outDir, file), 'utf8').split('\n');
  const map = JSON.parse(readFileSync(mapPath, 'utf8'));
  const parts = new Map();
  let source = 0;
  map.mappings.split(';').forEach((group, index) => {
    const line = lines[index] ?? '';
    const starts = [];
    let column = 0;
    for (const seg of group.split(',')) {
      if (seg === '') continue;
      const nums = decodeSegment(seg);
      column += nums[0];
      if (nums.length > 1) source += nums[1];
      starts.push({ column, source: nums.length > 1 ? source : -1 });
    }
    starts.forEach(({ column: from, source: s }, i) => {
      const to = i + 1 < starts.length ? starts[i + 1].column : line.length;
      // The bundler's own glue (its runtime, the chunk's imports and exports) maps to no source.
      const name = s < 0 ? '(bundler glue)' : moduleName(map.sources[s]);
      const held = parts.get(name) ?? [];
      held.push(line.slice(from, to));
      parts.set(name, held);
    });
  });
  return [...parts]
    .map(([module, texts]) => {
      const code = texts.join('');
      return { module, bytes: code.length, gzip: gzipSync(code).length };
    })
    .sort((a, b) => b.bytes - a.bytes);
}

/** A source map's source as the tree names it: from src/, sim/ or node_modules/ on. */
function moduleName(source) {
  const at = source.search(/(?:^|\/)(?:src|sim|node_modules)\//);
  return at < 0 ? source : source.slice(source[at] === '/' ? at + 1 : at);
}

/** The lines that name a script's largest modules, for a report. */
export function largestModules(outDir, file, count = 12) {
  const modules = modulesOf(outDir, file);
  if (modules.length === 0) return '  (no source map beside it: its modules are not known)';
  return modules
    .slice(0, count)
    .map((m) => `  ${String(m.bytes).padStart(7)} B, ~${String(m.gzip).padStart(6)} B gzip  ${m.module}`)
    .join('\n');
}

/**
 * Builds the near-blank page into `outDir`, as the app's first screen is built (mode "demo",
 * the same target). In a process of its own when `ownProcess`: Vite takes a build's "DEV" from
 * NODE_ENV, which a test runner sets, and a development React would make the blank page heavier.
 */
export async function buildBlank(outDir, { ownProcess = false } = {}) {
  if (ownProcess) {
    await promisify(execFile)(process.execPath, [import.meta.filename, 'blank', outDir], {
      env: { ...process.env, NODE_ENV: 'production' },
    });
    return;
  }
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  await build({
    root: BLANK_ROOT,
    configFile: false,
    plugins: [react()],
    mode: 'demo',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

// `node scripts/bundleWeight.mjs blank <outDir>`: the blank page's build alone.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href && process.argv[2] === 'blank') {
  await buildBlank(resolve(process.argv[3]));
}
