/*
 * Measures and empties an in-memory file tree through CommonUtil, so sizes, deletions and their
 * order can be checked without a real disk. Most cases bind an instance to their own MemoryFiles;
 * the last group uses the shared instance, which looks for the platform's file system instead.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../../sim/ports/MemoryFiles';
import { CommonUtil } from './commonUtil';

/**
 * Each call builds a new tree, because the clearing tests change it. It covers nesting, an empty
 * directory, a link, and a file outside both cache directories that must survive.
 */
function cacheFixture(): MemoryFiles {
  return new MemoryFiles()
    .addFile('/documents/a.bin', 1000)
    .addFile('/documents/pictures/b.png', 2000)
    .addFile('/documents/pictures/deep/c.png', 24)
    .addDir('/documents/empty')
    .link('/documents/shortcut')
    .addFile('/tmp/video.mp4', 5_242_880)
    .addFile('/outside/keep.txt', 777);
}

describe('CommonUtil.formatSize', () => {
  const util = new CommonUtil(new MemoryFiles());
  // The unit moves up only above 1024, so 1024 stays in bytes while 1025 / 1024 = 1.00098 shows as
  // "1.00K".
  it.each([
    [0, '0.00B'],
    [1023, '1023.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [5_242_880, '5.00M'],
    [1.5 * 1024 ** 3, '1.50G'],
    [2048 * 1024 ** 3, '2048.00G'],
  ])('%i → %s', (bytes, text) => expect(util.formatSize(bytes)).toBe(text));
});

describe('cache size', () => {
  it('counts files under both directories, skipping links', async () => {
    const util = new CommonUtil(cacheFixture());
    expect(await util.loadApplicationCache()).toBe(1000 + 2000 + 24 + 5_242_880);
  });

  it('counts a missing directory and a link as 0, a file as its length', async () => {
    const util = new CommonUtil(cacheFixture());
    expect(await util.getTotalSizeOfFilesInDir({ path: '/gone', kind: 'directory' })).toBe(0);
    expect(await util.getTotalSizeOfFilesInDir({ path: '/documents/shortcut', kind: 'link' })).toBe(0);
    expect(await util.getTotalSizeOfFilesInDir({ path: '/documents/a.bin', kind: 'file' })).toBe(1000);
  });
});

describe('clearing the cache', () => {
  it('deletes every file and link, keeps the directories, and measures 0 afterwards', async () => {
    const files = cacheFixture();
    const util = new CommonUtil(files);
    await util.clearApplicationCache();
    // The nested directories remain because deletion recurses into a directory but removes only
    // files and links.
    expect(files.pathsUnder('/documents').sort()).toEqual([
      '/documents/empty',
      '/documents/pictures',
      '/documents/pictures/deep',
    ]);
    expect(files.has('/documents')).toBe(true);
    expect(files.has('/tmp')).toBe(true);
    expect(files.pathsUnder('/tmp')).toEqual([]);
    expect(files.has('/outside/keep.txt')).toBe(true);
    expect(await util.loadApplicationCache()).toBe(0);
  });

  it('empties the documents directory before the temporary one', async () => {
    const files = cacheFixture();
    await new CommonUtil(files).clearApplicationCache();
    // The log records deletions in call order, so the only temporary file coming last shows that
    // the documents were finished first.
    const deletes = files.log.filter((l) => l.startsWith('delete'));
    expect(deletes.at(-1)).toBe('delete /tmp/video.mp4');
    expect(deletes).toContain('delete /documents/shortcut');
  });
});

describe('the shared instance', () => {
  it('is returned by every construction without a file system', () => {
    expect(new CommonUtil()).toBe(new CommonUtil());
    expect(new CommonUtil(new MemoryFiles())).not.toBe(new CommonUtil());
  });

  // This relies on no platform being set up in the test run. The file system is looked up on use,
  // so construction succeeds and only the call rejects.
  it('says so when no file system is set up', async () => {
    await expect(new CommonUtil().loadApplicationCache()).rejects.toThrow(/file system/);
  });
});
