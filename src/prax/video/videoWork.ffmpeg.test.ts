import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nodeMediaRig, REAL_ENCODES } from '../../platform/ffmpeg/testing/nodeFfmpeg';
import { MemorySqlPort } from '../../platform/sql/MemorySqlPort';
import { LogUtil } from '../../core/LogUtil';
import { CreateVideo } from '../../link/tolv/CreateVideo';
import { BallDataCompute } from './BallDataCompute';
import { emptyClipTable, type RallyClip } from './clipTable';
import { VideoLedger } from './VideoLedger';
import { NOT_IN_LEDGER, videoWork } from './videoWork';

// Debian's ffmpeg runs the very argument lists the phone runs, over real files.
let root: string;
const seconds = (file: string) =>
  Number(
    execFileSync(
      'ffprobe',
      ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', join(root, file)],
      {
        encoding: 'utf8',
      },
    ),
  );

/** A 1280x720 recording with a key frame every second, as the phone's camera makes it. */
function recording(name: string, codec: 'h264' | 'vp8', length: number): void {
  const video =
    codec === 'h264'
      ? ['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-g', '30']
      : ['-c:v', 'libvpx', '-deadline', 'realtime', '-cpu-used', '8', '-g', '30', '-b:v', '200k'];
  const audio = codec === 'h264' ? ['-c:a', 'aac'] : ['-c:a', 'libopus'];
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    `testsrc=duration=${length}:size=${codec === 'h264' ? '1280x720' : '320x180'}:rate=30`,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=440:duration=${length}:sample_rate=48000`,
    ...video,
    ...audio,
    '-ac',
    '2',
    join(root, 'documents', name),
  ]);
}

function rallyAt(start: number, end: number, n: number): RallyClip {
  return {
    key: '2',
    videoUrl: '',
    videoTsUrl: '',
    winner: '1',
    serve: '1',
    startTime: start,
    endTime: end,
    startBallTime: 0,
    endBallTime: 0,
    averageTime: 0,
    ballPointTransA: 0,
    ballPointTransB: 0,
    currBoardNo: n,
  };
}

function rig() {
  const { files, ffmpeg } = nodeMediaRig(root);
  const ledger = new VideoLedger(() => new MemorySqlPort().open('t.db', 1));
  const createVideo = new CreateVideo({
    files: () => files,
    ffmpeg: () => ffmpeg,
    loadAsset: async (path) => new Uint8Array(readFileSync(join('public', path.replace(/^assets\//, '')))),
  });
  let ms = 5000;
  const work = videoWork({
    files: () => files,
    ffmpeg: () => ffmpeg,
    ledger,
    createVideo: () => createVideo,
    appVersion: async () => '9',
    now: () => ms++,
  });
  return { files, ffmpeg, ledger, work };
}

beforeAll(() => {
  LogUtil.enabled = false;
  root = mkdtempSync(join(tmpdir(), 'prax-video-'));
  mkdirSync(join(root, 'documents'));
  recording('rec.mp4', 'h264', 12);
  recording('rec.webm', 'vp8', 12);
}, REAL_ENCODES.timeout);
afterAll(() => {
  LogUtil.enabled = true;
  rmSync(root, { recursive: true, force: true });
});

describe('a filmed match on Debian ffmpeg', REAL_ENCODES, () => {
  it('cuts by copy, joins reels of the right length, and refuses files outside the ledger', async () => {
    const { ffmpeg, ledger, work } = rig();
    BallDataCompute.reset();
    const b = BallDataCompute.instance;
    b.work = work;
    BallDataCompute.videoTableData = emptyClipTable();
    BallDataCompute.videoTableData['2'].push(rallyAt(2, 5, 2), rallyAt(7, 10, 2));
    await ledger.add('m', '/documents/rec.mp4', 'recording');
    await b.cutVideos('/documents/rec.mp4', '/documents', 'm');
    const [one, two] = BallDataCompute.videoTableData['2'];
    expect(one?.videoUrl).toBe('/documents/50000-5_0.mp4');
    expect(ffmpeg.commands.filter((c) => c.includes('-b:v 2M -threads 5'))).toEqual([]);
    expect(seconds('documents/50000-5_0.mp4')).toBeCloseTo(5, 0);
    expect(seconds('documents/50004-10_1.mp4')).toBeCloseTo(6, 0);
    expect(two?.videoTsUrl).toBe('/documents/50004-10_1.ts');

    const reel = await b.filterVideosAndCreate('9', '/documents/1_table_zp.mp4', 'm');
    expect(reel).toBe('/documents/1_table_zp.mp4');
    // Head, the two clips with the middle piece between them, the end piece: 1 + 6 + 1 + 5 + 1 s.
    expect(seconds('documents/1_table_zp.mp4')).toBeGreaterThan(12.5);
    expect(seconds('documents/1_table_zp.mp4')).toBeLessThan(15.5);
    const analysis = await b.gameAnalysisVideosCreate('9', 'm');
    expect(seconds(analysis.slice(1))).toBeGreaterThan(11.5);

    expect(await work.run(['-i', '/documents/elsewhere.mp4', '/documents/x.mp4'])).toBe(NOT_IN_LEDGER);
  });

  it('a recording that cannot be copied into MP4 is cut again, re-encoded', async () => {
    const { ffmpeg, ledger, work } = rig();
    BallDataCompute.reset();
    const b = BallDataCompute.instance;
    b.work = work;
    BallDataCompute.videoTableData['3'].push({ ...rallyAt(5, 8, 3), key: '3' });
    await ledger.add('w', '/documents/rec.webm', 'recording');
    await b.cutVideos('/documents/rec.webm', '/documents', 'w');
    const [clip] = BallDataCompute.videoTableData['3'];
    expect(clip?.videoTsUrl).toBe('/documents/50002-8_0.ts');
    expect(
      ffmpeg.commands.some((c) =>
        c.startsWith('-ss 2 -to 8 -i /documents/rec.webm -an -b:v 2M -threads 5 -preset ultrafast'),
      ),
    ).toBe(true);
    expect(seconds('documents/50002-8_0.mp4')).toBeCloseTo(6, 0);
  });
});
