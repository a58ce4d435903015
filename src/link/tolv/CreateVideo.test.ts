/*
 * Runs real FFmpeg encodes in a throwaway folder and checks the command texts, the files left
 * behind and the answers of the reel builder. A media rig maps paths such as /temporary onto that
 * folder and records each command it runs, while the asset loader notes each packaged file it is
 * asked for. The long test follows a whole reel from a generated recording through cutting,
 * joining and deletion. The shorter ones cover clip times, failed conversions, files already
 * present and refused paths.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogUtil } from '../../core/LogUtil';
import { splitCommand, UnsafeCommandPathError } from '../../platform/ffmpeg/FfmpegPort';
import { nodeMediaRig, REAL_ENCODES } from '../../platform/ffmpeg/testing/nodeFfmpeg';
import { clipSeconds, CreateVideo } from './CreateVideo';

const PUBLIC = join(__dirname, '../../../public/');
const T = '/temporary';
let root: string;
let rig: ReturnType<typeof nodeMediaRig>;
let loads: string[];
let video: CreateVideo;

/** A recording as the phone makes one: H.264 and AAC in MP4, 25 s, a key frame each second. */
function recording(path: string): void {
  // Takes a real disk path, so callers join the root themselves. At 30 frames a second, a group of
  // 30 frames puts a key frame on each whole second, where a cut by stream copy can begin cleanly.
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    'testsrc=size=640x480:rate=30:duration=25',
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=300:duration=25:sample_rate=48000',
    '-c:v',
    'libx264',
    '-preset',
    'ultrafast',
    '-pix_fmt',
    'yuv420p',
    '-g',
    '30',
    '-c:a',
    'aac',
    '-ac',
    '2',
    path,
  ]);
}

/**
 * Takes a path as the rig's commands write it and joins the root, since ffprobe is run here
 * directly. The csv=p=0 format prints the bare number, which Number can read.
 */
function duration(path: string): number {
  return Number(
    execFileSync('ffprobe', [
      '-v',
      'error',
      '-show_entries',
      'format=duration',
      '-of',
      'csv=p=0',
      join(root, path),
    ])
      .toString()
      .trim(),
  );
}

beforeEach(() => {
  LogUtil.enabled = false;
  root = mkdtempSync(join(tmpdir(), 'reel-'));
  rig = nodeMediaRig(root);
  loads = [];
  video = new CreateVideo({
    files: () => rig.files,
    ffmpeg: () => rig.ffmpeg,
    // The public folder stands for the assets root, so assets/video/head.mp4 is read from
    // video/head.mp4 below it. Recording the path first lets tests count loads.
    loadAsset: (path) => {
      loads.push(path);
      return Promise.resolve(new Uint8Array(readFileSync(join(PUBLIC, path.replace(/^assets\//, '')))));
    },
  });
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the clip times', () => {
  // Whole seconds are taken before the comparison with 4: 3900 ms floors to 3 and gives 0, while
  // 4000 ms gives 4 - 3 = 1.
  it.each([
    [2500, 0],
    [3900, 0],
    [4000, 1],
    [10_900, 7],
  ])('a rally starting %i ms into the recording is cut from second %i', (start, from) => {
    expect(clipSeconds(0, start, 30_000)[0]).toBe(from);
  });

  // The recording starts at 1 s on the clock, so the rally runs from 10.9 s to 20.4 s within it:
  // floor 10 less 3 is 7, floor 20 less 2 is 18.
  it('an end at 20.4 s cuts to second 18', () => {
    expect(clipSeconds(1_000, 11_900, 21_400)).toEqual([7, 18]);
  });

  it('splits commands at runs of blanks, so the double blanks make no empty argument', () => {
    expect(splitCommand('-b:a 317k  -threads 5')).toEqual(['-b:a', '317k', '-threads', '5']);
  });
});

describe('a highlight reel on Debian’s ffmpeg', REAL_ENCODES, () => {
  it('cuts a rally with music, converts the packaged clips once and joins a one-clip reel', async () => {
    await rig.files.mkdir(T);
    recording(join(root, T, 'match.mp4'));
    const T0 = 1_700_000_000_000;
    // Must be set before the cut, because the rally's clock times are turned into seconds by
    // subtracting it.
    video.recordingStartTime = T0;
    const head = await video.getAssetVideo('assets/video/head.mp4', 'head1.0.0');
    const mid = await video.getAssetVideo('assets/video/mid1.mp4', 'mid11.0.0');
    const end = await video.getAssetVideo('assets/video/end.mp4', 'end1.0.0');
    const music = await video.getAssetAudio('assets/video/bg-music0.mp3', 'bg-music01.0.0');
    expect(head).toBe(`${T}/head1.0.0.mp4`);
    // Counted after the packaged conversions, so the slice taken later starts at the cut's own
    // commands.
    const before = rig.ffmpeg.commands.length;
    // A second call finds the stream and runs nothing.
    expect(await video.getAssetVideo('assets/video/head.mp4', 'head1.0.0')).toBe(head);
    expect(rig.ffmpeg.commands.length).toBe(before);
    expect(loads.filter((p) => p === 'assets/video/head.mp4')).toHaveLength(1);

    const made = await video.cutVideo(
      T0 + 10_900,
      T0 + 20_400,
      `${T}/match.mp4`,
      `${T}/球速霸榜.mp4`,
      `${T}/球速霸榜.ts`,
      music,
      T,
    );
    expect(made).toBe(true);
    const cut = rig.ffmpeg.commands.slice(before);
    expect(cut[0]).toBe(`-i ${T}/match.mp4 -ss 7 -to 18 -codec copy ${T}/noSound.mp4`);
    expect(cut[1]).toBe(
      `-i ${music} -i ${T}/noSound.mp4 -shortest -ac 2 -ar 48000 -b:a 317k  -threads 5 -preset ultrafast ${T}/球速霸榜.mp4`,
    );
    // FFmpeg is given the .part.ts name; the real .ts appears after exit 0.
    expect(cut[2]).toBe(
      `-i ${T}/球速霸榜.mp4 -c copy -bsf:v h264_mp4toannexb -qscale 0  -b:v 2M -r 30 -f mpegts ${T}/球速霸榜.part.ts`,
    );
    // Second 7 to second 18 is 11 s; zero digits of precision allow a difference below half a
    // second.
    expect(duration(`${T}/noSound.mp4`)).toBeCloseTo(11, 0);

    // The asset calls answer the .mp4 path, but the join needs the stream lying beside it.
    const ts = (p: string) => p.replace(/\.mp4$/, '.ts');
    const list = CreateVideo.concatList([ts(head), ts(mid), `${T}/球速霸榜.ts`, ts(end)]);
    expect(await video.splicingVideo(list, T, `${T}/success.mp4`)).toBe(`${T}/success.mp4`);
    expect(rig.ffmpeg.commands.at(-1)).toBe(
      `-f concat -safe 0 -i ${T}/video-list.txt -b:v 2M -r 30  -async 1 -c copy -threads 5 -preset ultrafast ${T}/success.mp4`,
    );
    // The cut alone lasts about 11 s, so a length above 12 shows that packaged clips were joined
    // to it.
    expect(duration(`${T}/success.mp4`)).toBeGreaterThan(12);

    await video.deleteFile(T);
    expect(await rig.files.stat(`${T}/success.mp4`)).toBeUndefined();
    expect(await rig.files.stat(`${T}/球速霸榜.ts`)).toBeUndefined();
  });

  it('a conversion that fails leaves no stream, so the next call converts again', async () => {
    // Four bytes are no video, so FFmpeg exits with an error and the partial stream is removed.
    const broken = new CreateVideo({
      files: () => rig.files,
      ffmpeg: () => rig.ffmpeg,
      loadAsset: () => Promise.resolve(new Uint8Array([0, 1, 2, 3])),
    });
    await broken.getAssetVideo('assets/video/head.mp4', 'head');
    expect(await rig.files.stat(`${T}/head.ts`)).toBeUndefined();
    expect(await rig.files.stat(`${T}/head.part.ts`)).toBeUndefined();
    const runs = rig.ffmpeg.commands.length;
    await broken.getAssetVideo('assets/video/head.mp4', 'head');
    expect(rig.ffmpeg.commands.length).toBe(runs + 1);
  });

  // The check looks for the .ts alone, so its presence skips both the load and the conversion.
  it('with the stream there and the copy gone, answers the missing copy’s path', async () => {
    await rig.files.writeFile(`/documents/table_head1.ts`, 'stream');
    expect(await video.getAssetTableVideo('assets/video/table_head.mp4', 'table_head1')).toBe(
      '/documents/table_head1.mp4',
    );
    expect(loads).toEqual([]);
  });

  it('the table music is always the packaged table music', async () => {
    const path = await video.getAssetTableAudio('whatever');
    expect(path).toBe('/documents/whatever.mp3');
    expect(loads).toEqual(['assets/video/bg-table.mp3']);
  });

  // A non-zero exit gives the empty string; undefined is kept for errors thrown on the way.
  it('a join whose list names a missing file answers ""', async () => {
    await rig.files.mkdir(T);
    expect(await video.splicingVideo(`file '${T}/missing.ts'`, T, `${T}/success.mp4`)).toBe('');
  });

  // A blank would split one path into two arguments, and an apostrophe would end the quoted name
  // in the concat list. The check comes before FFmpeg is started, so no command is recorded.
  it('refuses paths that would break the command text', async () => {
    await expect(video.getAssetVideo('assets/video/head.mp4', 'a b')).rejects.toBeInstanceOf(
      UnsafeCommandPathError,
    );
    expect(() => CreateVideo.concatList(["/temporary/it's.ts"])).toThrow(UnsafeCommandPathError);
    expect(rig.ffmpeg.commands).toEqual([]);
  });
});
