// Short test-pattern WebM clips for the simulated media host, made with Debian's ffmpeg.
// Run `node scripts/makeTestClips.mjs [dir]`; the dev server makes them on first use, and the
// browser tests before their first page.
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';

export const CLIP_DIR = fileURLToPath(new URL('../node_modules/.cache/lumastrand-media/', import.meta.url));

/** Name to seconds: a key frame every second, so a seek lands where it was asked. */
export const CLIPS = { 'clip-10s.webm': 10, 'clip-60s.webm': 60 };

const run = promisify(execFile);

/**
 * Makes the clips missing in `dir`; answers the directory. In a child process, so a server
 * that asks goes on answering its other requests while ffmpeg encodes (seconds on a busy machine).
 */
export async function ensureTestClips(dir = CLIP_DIR) {
  mkdirSync(dir, { recursive: true });
  for (const [name, seconds] of Object.entries(CLIPS)) {
    const out = join(dir, name);
    if (existsSync(out) && statSync(out).size > 0) continue;
    await run('ffmpeg', [
      '-hide_banner', '-loglevel', 'error', '-y',
      '-f', 'lavfi', '-i', `testsrc=duration=${seconds}:size=320x180:rate=10`,
      '-c:v', 'libvpx', '-deadline', 'realtime', '-g', '10', '-b:v', '80k', '-an',
      `${out}.${process.pid}.part.webm`,
    ]);
    // Another process making the same clip at once leaves the same bytes: the last rename wins.
    renameSync(`${out}.${process.pid}.part.webm`, out);
  }
  return dir;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  console.log(await ensureTestClips(process.argv[2]));
}
