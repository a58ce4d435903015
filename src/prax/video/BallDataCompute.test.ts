/*
 * Checks the rally recorder, its clip table, the FFmpeg argument builders and the cutting and
 * joining of reels, without FFmpeg or a real disk. Rallies go in as events and land as records in
 * a static table; cutVideos then writes clip paths into those same records, and the reel methods
 * read them from there. That table and the instance outlive a single test, so the groups that use
 * them reset both and call init first. The file work runs on memory files, a memory ledger and a
 * runner that can be told which commands fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../../sim/ports/MemoryFiles';
import { MemorySqlPort } from '../../platform/sql/MemorySqlPort';
import { commandFiles } from '../../platform/ffmpeg/FfmpegPort';
import { BallDataCompute, pickHighlights, type BallEvent, type VideoWork } from './BallDataCompute';
import { clipTableJson, emptyClipTable, goodEditText, readClipTable, type RallyClip } from './clipTable';
import {
  clipTsCommand,
  concatList,
  cutCommand,
  joinFinalCommand,
  joinSilentCommand,
  musicCommand,
  reelTsCommand,
  recutCommand,
} from './videoCommands';
import { VideoLedger } from './VideoLedger';

const ev = (pointArea: string | number, roundStatus: number, timestamp: number): BallEvent => ({
  pointArea,
  placementData: 0,
  timestamp,
  roundStatus,
  round: 0,
});

/** Feeds a rally: areas of the serve and the balls, then the close with its status. */
function rally(b: BallDataCompute, areas: string[], close: number, t0 = 0, clock = 10, open = 4): void {
  // The position in the list becomes the ball index: 1 opens the rally and higher numbers raise
  // its count. Balls are 600 apart in timestamp, while the clock stays the same for them all.
  areas.forEach((a, i) => b.recBallDataAndHandle(ev(a, i === 0 ? open : 1, t0 + i * 600), i + 1, clock));
  // Index 0 closes the rally. The close comes n * 600 after the opening and the mean divides by n
  // balls, so averageTime is 600 for any length. Its area B1 still passes through the placement
  // rule and can add one more change.
  b.recBallDataAndHandle(ev('B1', close, t0 + areas.length * 600), 0, clock + 5);
}

/**
 * Runs of blanks count as one separator, so doubled blanks in the expected texts make no
 * difference to the comparison.
 */
const parts = (text: string) => text.split(/ +/).filter((a) => a !== '');

describe('rally clip records', () => {
  let b: BallDataCompute;
  beforeEach(() => {
    BallDataCompute.reset();
    b = BallDataCompute.instance;
    b.init();
  });

  it('files a four-ball rally with its mean time, placement changes and the JSON of the saved match', () => {
    // The B side goes B1, B2 and then B1 with the close, two changes counted in ballPointTransA.
    // The A side goes A1, A2, one change counted in ballPointTransB. The first area of a side has
    // nothing to differ from and counts nothing.
    rally(b, ['B1', 'A1', 'B2', 'A2'], 7);
    const [rec] = BallDataCompute.videoTableData['4'];
    expect(rec).toMatchObject({
      key: '4',
      serve: '1',
      winner: '2',
      currBoardNo: 4,
      ballPointTransA: 2,
      ballPointTransB: 1,
    });
    const json = clipTableJson(BallDataCompute.videoTableData);
    // The raw text is checked because parsing turns 600.0 back into 600, and the decimal would no
    // longer show.
    expect(json).toContain('"averageTime":600.0');
    // JavaScript lists integer-like keys in ascending order before other strings, so 7+ comes
    // last.
    expect(Object.keys(JSON.parse(json) as object)).toEqual(['1', '2', '3', '4', '5', '6', '7+']);
    expect(readClipTable(JSON.parse(json))['4'][0]).toEqual(rec);
  });

  // The cases cover both values of winner and serve. Closing statuses 3 and 7 give winner 2, while
  // 103 and 107 give 1; opening status 4 gives serve 1, and 104 gives 2. Thirty balls share the 7+
  // list, yet the record keeps the exact count.
  it.each([
    ['a serve and an end', ['A1'], 3, '1', '2', '4'],
    ['six balls', ['B1', 'A1', 'B1', 'A1', 'B1', 'A1'], 103, '6', '1', '104'],
    ['thirty balls', Array.from({ length: 30 }, (_, i) => (i % 2 ? 'A1' : 'B1')), 107, '7+', '1', '4'],
  ])('%s files under its count', (_n, areas, close, key, winner, open) => {
    rally(b, areas, close, 0, 10, Number(open));
    const list = BallDataCompute.videoTableData[key as '1'];
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ currBoardNo: areas.length, winner, serve: open === '4' ? '1' : '2' });
  });

  it('a second opening starts afresh; init keeps the switch and the id', () => {
    b.recBallDataAndHandle(ev('A1', 4, 0), 1, 1);
    b.recBallDataAndHandle(ev('B1', 1, 100), 2, 2);
    // Index 1 while a rally is open drops the earlier one without filing it. The start moves to
    // 5000 and the count back to 1, so the close at 5500 gives (5500 - 5000) / 1 = 500, filed
    // under key 1.
    b.recBallDataAndHandle(ev('A2', 104, 5000), 1, 7);
    b.recBallDataAndHandle(ev('B1', 3, 5500), 0, 9);
    expect(BallDataCompute.videoTableData['1']).toMatchObject([
      { startTime: 7, serve: '2', averageTime: 500 },
    ]);
    b.isEnableThreePhase = false;
    b.trainId = 42;
    // init replaces the table and clears the rally fields, but leaves isEnableThreePhase and
    // trainId as they were set.
    b.init();
    expect([b.isEnableThreePhase, b.trainId, BallDataCompute.videoTableData['1']]).toEqual([false, 42, []]);
  });

  it('a close without an open rally files nothing', () => {
    // After init the ball count is 0, and a close returns before filing when the count is below 1.
    b.recBallDataAndHandle(ev('B1', 3, 0), 0, 1);
    expect(clipTableJson(BallDataCompute.videoTableData)).toBe(clipTableJson(emptyClipTable()));
  });

  it('reads broken clip tables as empty lists and empty fields', () => {
    expect(readClipTable('not json')).toEqual(emptyClipTable());
    // toMatchObject also compares array lengths, so this shows that the entry 'x' is dropped. The
    // number 1 comes back as text, and absent fields are filled in.
    expect(readClipTable({ '2': [{ winner: 1 }, 'x'], '7+': 'no' })['2']).toMatchObject([
      { key: '2', winner: '1', videoUrl: '', currBoardNo: 0 },
    ]);
  });
});

describe('highlight picks', () => {
  it('3, 9, 9, 5, 12 balls pick 12, then the later 9, then the earlier 9', () => {
    const table = emptyClipTable();
    // Counts of 7 and more share one list, so r1 and r2, both with 9 balls, sit there in the order
    // they were pushed. Ascending by count the table reads 3, 5, 9, 9, 12; the last three reversed
    // give r4, r2, r1.
    [3, 9, 9, 5, 12].forEach((n, i) => {
      const key = n < 7 ? (`${n}` as '3') : '7+';
      // The count and key stand after the spread so that they replace the defaults of the helper.
      table[key].push({ ...clip(`r${i}`), currBoardNo: n, key });
    });
    expect(pickHighlights(table).map((p) => p.data.videoUrl)).toEqual(['r4', 'r2', 'r1']);
  });
});

/**
 * The bare name serves as videoUrl, so a test can tell from the result which clip was picked.
 */
function clip(name: string, docs = '/documents'): RallyClip {
  return {
    key: '2',
    videoUrl: name,
    videoTsUrl: `${docs}/${name}.ts`,
    winner: '1',
    serve: '1',
    startTime: 2,
    endTime: 9,
    startBallTime: 0,
    endBallTime: 0,
    averageTime: 0,
    ballPointTransA: 0,
    ballPointTransB: 0,
    currBoardNo: 2,
  };
}

describe('command lines', () => {
  const rec = '/documents/rec.mp4';
  // Order matters here, since FFmpeg applies options to the input or output that follows them: -ss
  // and -to before -i limit what is read. The fallback has no copy option, so its video is encoded
  // again. The h264_mp4toannexb filter gives H.264 the start-code form used in MPEG-TS, and -safe
  // 0 lets the concat list name absolute paths.
  it.each([
    [
      'cut',
      cutCommand(rec, 0, 9, '/d/c.mp4'),
      `-ss 0 -to 9 -i ${rec} -an -codec copy  -threads 5 -preset ultrafast  /d/c.mp4`,
    ],
    [
      'conversion',
      clipTsCommand('/d/c.mp4', '/d/c.ts'),
      '-i /d/c.mp4 -c copy -bsf:v h264_mp4toannexb -qscale 0 -b:v 2M -r 30 -f mpegts /d/c.ts',
    ],
    [
      'fallback',
      recutCommand(rec, 1, 9, '/d/c.mp4'),
      `-ss 1 -to 9 -i ${rec} -an -b:v 2M -threads 5 -preset ultrafast  /d/c.mp4`,
    ],
    [
      'silent join',
      joinSilentCommand('/d/l.txt', '/d/noSound.mp4'),
      '-f concat -safe 0 -i /d/l.txt -an -b:v 2M -r 30  -async 1 -c copy -threads 5 -preset ultrafast /d/noSound.mp4',
    ],
    [
      'music',
      musicCommand('/d/noSound.mp4', '/d/bg-table1.mp3', '/d/h.mp4'),
      '-i /d/noSound.mp4 -i /d/bg-table1.mp3 -c:v copy -shortest -ac 2 -ar 48000 -ab 320k -b:v 2M -r 30 -threads 5 -preset ultrafast /d/h.mp4',
    ],
    [
      'reel conversion',
      reelTsCommand('/d/h.mp4', '/d/h.ts', false),
      '-i /d/h.mp4  -c copy -bsf:v h264_mp4toannexb -qscale 0  -b:v 2M -r 30 -f mpegts  -threads 5 -preset ultrafast /d/h.ts',
    ],
    [
      'analysis conversion',
      reelTsCommand('/d/h.mp4', '/d/h.ts', true),
      '-i /d/h.mp4  -c copy -bsf:v h264_mp4toannexb -qscale 0 -ar 48000 -ab 320k -b:v 2M -r 30 -f mpegts  -threads 5 -preset ultrafast /d/h.ts',
    ],
    [
      'final join',
      joinFinalCommand('/d/table-video-list.txt', '/d/1_table_zp.mp4', false),
      '-f concat -safe 0 -i /d/table-video-list.txt -b:v 2M -r 30  -async 1 -c copy -threads 5 -preset ultrafast /d/1_table_zp.mp4',
    ],
    [
      'analysis join',
      joinFinalCommand('/d/table-video-list.txt', '/d/1_gameAnalysis.mp4', true),
      '-f concat -safe 0 -i /d/table-video-list.txt -ar 48000 -ab 320k -b:v 2M -r 30  -async 1 -c copy -threads 5 -preset ultrafast /d/1_gameAnalysis.mp4',
    ],
  ])('%s', (_n, args, text) => {
    expect(args).toEqual(parts(text));
  });

  it('a path with a blank stays one argument; a list refuses quotes and line breaks', () => {
    // The first four arguments are -ss, 0, -to and 1, so the slice holds -i and its path.
    // Splitting a joined string at blanks would break this path in two.
    expect(cutCommand('/d/a b.mp4', 0, 1, '/d/o.mp4').slice(4, 6)).toEqual(['-i', '/d/a b.mp4']);
    expect(concatList(['/d/h.ts', '/d/c.ts'])).toBe("file '/d/h.ts'\nfile '/d/c.ts'");
    // A quote would end the quoted name early, and a line break would start another entry in the
    // list, so both throw instead of being written.
    expect(() => concatList(["/d/x'.ts"])).toThrow();
    expect(() => concatList(['/d/x\nfile /etc/passwd'])).toThrow();
  });
});

/** A work over memory files and an in-memory ledger; the runner writes its output unless told to fail. */
function fakeWork(fail: (args: readonly string[]) => boolean = () => false) {
  const files = new MemoryFiles();
  const ledger = new VideoLedger(() => new MemorySqlPort().open('t.db', 1));
  const log: string[] = [];
  // The clock starts at 1000 and rises by one per call, which makes the file names built from it
  // predictable.
  let ms = 1000;
  const work: VideoWork = {
    files: () => files,
    ledger: () => ledger,
    now: () => ms++,
    appVersion: async () => '1',
    async run(args) {
      // The command is logged before the fail callback is asked, so a callback that counts log
      // lines already sees the current one.
      log.push(args.join(' '));
      const { output } = commandFiles(args);
      if (fail(args) || !output) return 1;
      // The content must not be empty: BallDataCompute treats a file of size 0 as absent.
      await files.writeFile(output, 'video');
      return 0;
    },
    async preparePieces(v) {
      for (const n of ['table_head', 'table_mid', 'table_end']) {
        // Names carry the version, as buildReel expects, and the pieces exist before the join. No
        // music file is made, because this runner does not check that its inputs exist.
        await files.writeFile(`/documents/${n}${v}.ts`, 'piece');
        await ledger.add('', `/documents/${n}${v}.ts`, 'piece');
      }
      return true;
    },
  };
  return { files, ledger, log, work };
}

describe('cutting and reels', () => {
  let b: BallDataCompute;
  beforeEach(() => {
    BallDataCompute.reset();
    b = BallDataCompute.instance;
    b.init();
  });

  it('two rallies of one window get apart files; a failed conversion falls back to a re-encode', async () => {
    // The first conversion finds one mpegts line in the log, its own, and fails. The retry finds
    // two and passes, as do later conversions.
    const { work, log, files, ledger } = fakeWork(
      (a) => a.includes('mpegts') && log.filter((l) => l.includes('mpegts')).length === 1,
    );
    b.work = work;
    rally(b, ['A1', 'B1'], 3, 0, 2);
    rally(b, ['A1', 'B1'], 3, 0, 2);
    await ledger.add('m', '/documents/rec.mp4', 'recording');
    await b.cutVideos('/documents/rec.mp4', '/documents', 'm');
    const [one, two] = BallDataCompute.videoTableData['2'];
    // The clock value 1000, the window 0-7 and the index _0 join into 10000-7_0. The recorded
    // times are 2 and 7, so the window begins earlier than the rally. Both rallies share clock and
    // window, and the index alone separates them.
    expect([one?.videoUrl, two?.videoUrl]).toEqual(['/documents/10000-7_0.mp4', '/documents/10000-7_1.mp4']);
    // Among the commands cutVideos runs, this pair of options stands side by side only in the
    // re-encoding one.
    expect(log.some((l) => l.includes('-b:v 2M -threads 5'))).toBe(true);
    expect(await files.stat('/documents/10000-7_0.ts')).toBeDefined();
  });

  it('a clip failing twice keeps empty paths and stays out of the reels, so does a missing file', async () => {
    // A conversion has its input path at position 1, so this fails both attempts for the first
    // clip and leaves the other two alone.
    const { work, log, files } = fakeWork((a) => a.includes('mpegts') && a[1] === '/documents/10000-7_0.mp4');
    b.work = work;
    rally(b, ['A1', 'B1'], 3, 0, 2);
    rally(b, ['A1', 'B1', 'A2'], 3, 0, 2);
    rally(b, ['A1', 'B1', 'A2', 'B2'], 3, 0, 2);
    await b.cutVideos('/documents/rec.mp4', '/documents', 'm');
    expect(BallDataCompute.videoTableData['2'][0]).toMatchObject({ videoUrl: '', videoTsUrl: '' });
    // The ledger row stays while the file goes, which shows that a listed clip must also exist to
    // be joined.
    await files.delete(BallDataCompute.videoTableData['4'][0]?.videoTsUrl ?? '');
    // Emptying the array in place keeps the one the runner writes to; a new array would stay
    // empty.
    log.length = 0;
    const reel = await b.filterVideosAndCreate('1', '/documents/5_table_zp.mp4', 'm');
    expect(reel).toBe('/documents/5_table_zp.mp4');
    // The picks are stored before unusable clips are filtered out, so all three keys appear
    // although one clip is joined.
    expect(b.goodMatchList.map((p) => p.key)).toEqual(['4', '3', '2']);
    // The list written before the first join names the head and the one clip left.
    expect(log[0]).toContain('noSound.mp4');
  });

  it('a failed join answers no path and leaves no reel', async () => {
    // The output is the last argument, so the silent join, the music and the conversion succeed
    // and the final join fails.
    const { work, files } = fakeWork((a) => a.at(-1)?.endsWith('_gameAnalysis.mp4') === true);
    b.work = work;
    rally(b, ['A1', 'B1'], 3);
    await b.cutVideos('/documents/rec.mp4', '/documents', 'm');
    expect(await b.gameAnalysisVideosCreate('1', 'm')).toBe('');
    expect((await files.list('/documents')).some((f) => f.path.endsWith('_gameAnalysis.mp4'))).toBe(false);
  });

  it('deleting a match removes exactly its ledger files', async () => {
    const { work, files, ledger } = fakeWork();
    b.work = work;
    for (const [m, id] of [
      ['m1', '42'],
      ['m2', '7'],
      ['m3', '9'],
    ] as const) {
      await files.writeFile(`/documents/${m}.mp4`, 'v');
      await ledger.add(m, `/documents/${m}.mp4`, 'recording');
      // delFiles takes stored ids rather than match names; this call links the two in the ledger.
      await ledger.setTrainId(m, id);
    }
    // With no ledger row, this file must survive even though it lies in the same folder.
    await files.writeFile('/documents/other.mp4', 'v');
    await b.delFiles(['42', '7']);
    const left = (await files.list('/documents')).map((f) => f.path).sort();
    expect(left).toEqual(
      [
        '/documents/m3.mp4',
        '/documents/other.mp4',
        '/documents/table_head1.ts',
        '/documents/table_mid1.ts',
        '/documents/table_end1.ts',
      ].filter((p) => !p.includes('table_')),
    );
  });

  it('the saved edit holds the table and the list', () => {
    // The whole text is compared, so the key order and the place of videoData after data are fixed
    // too.
    expect(goodEditText(emptyClipTable(), [])).toBe(
      '{"data":{"1":[],"2":[],"3":[],"4":[],"5":[],"6":[],"7+":[]},"videoData":[]}',
    );
  });
});
