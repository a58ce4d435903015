// The build another figure is paired with: a folder already built, or a commit of this
// repository built once into node_modules/.tmp/bench-ref-<sha>/ (its tree exported, this
// tree's node_modules linked in, and built by that tree's own Vite as bench/appInChromium.mjs
// builds this one) and reused while the folder holds a finished build.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
/** Written last: a folder without it is a build cut short. */
export const MARKER = '.bench-ref-built';

const git = (cwd, args) => spawnSync('git', args, { cwd, encoding: 'utf8' });

/** Whether the repository holds `rev` as a commit (a shallow clone may not). */
export const hasCommit = (rev, cwd = ROOT) => git(cwd, ['cat-file', '-e', `${rev}^{commit}`]).status === 0;

/** Runs `command` in `cwd`, its output shown; rejects when it fails. */
function run(command, args, options) {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], ...options });
    child.on('error', fail);
    child.on('close', (code) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} ended with ${code}`)),
    );
  });
}

/** The commit `sha`'s tree exported and built, mode demo and production, into `outDir`. */
async function buildCommit(sha, outDir, { cwd, cache }) {
  const src = join(cache, `ref-src-${sha}`);
  rmSync(src, { recursive: true, force: true });
  mkdirSync(src, { recursive: true });
  try {
    await run('sh', ['-c', `git archive --format=tar ${sha} | tar -x -C '${src}'`], { cwd });
    symlinkSync(join(cwd, 'node_modules'), join(src, 'node_modules'), 'dir');
    await run(
      process.execPath,
      [
        'node_modules/vite/bin/vite.js',
        'build',
        '--mode',
        'demo',
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--logLevel',
        'error',
      ],
      // Its own process: a Vite already loaded here (a preview server) would set development.
      { cwd: src, env: { ...process.env, NODE_ENV: 'production' } },
    );
  } finally {
    rmSync(src, { recursive: true, force: true });
  }
}

const building = new Map();

/**
 * The built folder a reference setting names: `value` a folder, or any revision git resolves
 * to a commit (built once, then reused). Unset, empty or `none`: undefined. Anything else
 * rejects, naming the value. `cache` holds the builds; `build(sha, outDir)` makes one.
 */
export async function resolveRef(
  value,
  { cwd = ROOT, cache = join(ROOT, 'node_modules/.tmp'), build = buildCommit } = {},
) {
  if (value === undefined || value === '' || value === 'none') return undefined;
  const dir = resolve(cwd, value);
  if (existsSync(dir) && statSync(dir).isDirectory()) return dir;
  const parsed = git(cwd, ['rev-parse', '--verify', '--quiet', `${value}^{commit}`]);
  const sha = parsed.status === 0 ? parsed.stdout.trim() : '';
  if (!/^[0-9a-f]{40}$/.test(sha))
    throw new Error(`reference "${value}" is neither a built folder nor a commit of this repository`);
  const outDir = join(cache, `bench-ref-${sha}`);
  if (existsSync(join(outDir, MARKER))) return outDir;
  // Several settings naming one commit share its one build.
  if (!building.has(outDir))
    building.set(
      outDir,
      (async () => {
        console.log(`building the reference ${value} (${sha.slice(0, 10)}) into ${outDir}`);
        rmSync(outDir, { recursive: true, force: true });
        await build(sha, outDir, { cwd, cache });
        writeFileSync(join(outDir, MARKER), `${sha}\n`);
        return outDir;
      })().finally(() => building.delete(outDir)),
    );
  return building.get(outDir);
}

/** A bench's own reference setting, else BENCH_REF, the one for every figure. */
export const refSetting = (key) => process.env[key] ?? process.env.BENCH_REF;

/** `resolveRef`, a bad value stopping the bench with its message alone. */
export async function refOrStop(value) {
  try {
    return await resolveRef(value);
  } catch (err) {
    console.error(err.message);
    process.exit(1);
  }
}
