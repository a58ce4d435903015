/*
 * Checks how a reference value becomes a built folder, using this repository's real git history
 * but a fake build, so Vite never runs. Each test that reaches the cache gets an empty one under a
 * shared scratch folder, removed after the last test. Finished and cut-short builds are staged by
 * creating the commit's folder with or without the marker.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { MARKER, resolveRef } from './refBuild.mjs';

const repo = resolve(import.meta.dirname, '..');
/**
 * Trimmed because git ends its output with a newline, and the sha becomes part of folder names
 * below.
 */
const head = execFileSync('git', ['rev-parse', 'HEAD'], { cwd: repo, encoding: 'utf8' }).trim();
const scratch = mkdtempSync(join(tmpdir(), 'bench-ref-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A cache of builds of its own, and a build that only leaves a page where Vite would. */
function cache() {
  const dir = mkdtempSync(join(scratch, 'cache-'));
  // Writes no marker: resolveRef adds it once the build resolves, so the marker checks below test
  // that step.
  const build = vi.fn(async (_sha: string, outDir: string) => {
    mkdirSync(outDir, { recursive: true });
    writeFileSync(join(outDir, 'index.html'), '<p>built</p>');
  });
  return { dir, build, options: { cwd: repo, cache: dir, build } };
}

describe('the reference a setting names', () => {
  it.each([undefined, '', 'none'])('is none for %j', async (value) => {
    expect(await resolveRef(value)).toBeUndefined();
  });

  it('is a built folder as given, relative to the repository', async () => {
    const built = mkdtempSync(join(scratch, 'built-'));
    const { options, build } = cache();
    expect(await resolveRef(built, options)).toBe(built);
    // A relative name resolves against `cwd`, and an existing folder is taken before git is asked.
    expect(await resolveRef('bench', options)).toBe(join(repo, 'bench'));
    expect(build).not.toHaveBeenCalled();
  });

  it('stops on a value that is neither a folder nor a commit, building nothing', async () => {
    const { options, build } = cache();
    await expect(resolveRef('no-such-build-or-commit', options)).rejects.toThrow(
      '"no-such-build-or-commit" is neither a built folder nor a commit',
    );
    expect(build).not.toHaveBeenCalled();
  });

  it("answers a commit's finished build without building it again", async () => {
    const { dir, options, build } = cache();
    const out = join(dir, `bench-ref-${head}`);
    mkdirSync(out);
    writeFileSync(join(out, MARKER), head);
    expect(await resolveRef('HEAD', options)).toBe(out);
    // Git expands the ten characters to the full sha, so both spellings reach one folder.
    expect(await resolveRef(head.slice(0, 10), options)).toBe(out);
    expect(build).not.toHaveBeenCalled();
  });

  it('builds a commit once, afresh where a build was cut short, settings naming it together sharing it', async () => {
    const { dir, options, build } = cache();
    const out = join(dir, `bench-ref-${head}`);
    mkdirSync(out);
    writeFileSync(join(out, 'stale.js'), '');
    // The second call starts while the first build is pending and gets its promise from the
    // `building` map.
    const both = await Promise.all([resolveRef('HEAD', options), resolveRef(head, options)]);
    expect(both).toEqual([out, out]);
    expect(build).toHaveBeenCalledTimes(1);
    expect(build.mock.calls[0].slice(0, 2)).toEqual([head, out]);
    expect(existsSync(join(out, 'stale.js'))).toBe(false);
    expect(existsSync(join(out, MARKER))).toBe(true);
    // The pending entry is gone by now, so the marker alone prevents a second build.
    await resolveRef('HEAD', options);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('keeps no mark of a build that failed, so the next run builds it again', async () => {
    const { dir, options, build } = cache();
    // Fails the first call only; the retry gets the working fake, as a failed build also leaves
    // the `building` map.
    build.mockRejectedValueOnce(new Error('vite failed'));
    await expect(resolveRef('HEAD', options)).rejects.toThrow('vite failed');
    expect(existsSync(join(dir, `bench-ref-${head}`, MARKER))).toBe(false);
    expect(await resolveRef('HEAD', options)).toBe(join(dir, `bench-ref-${head}`));
    expect(build).toHaveBeenCalledTimes(2);
  });
});
