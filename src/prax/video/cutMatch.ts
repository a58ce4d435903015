import { LogUtil } from '../../core/LogUtil';
import type { BallDataCompute } from './BallDataCompute';
import { allClips, type ClipTable } from './clipTable';
import type { VideoLedger } from './VideoLedger';

/** The two reels of a match; "" for one that could not be made. */
export interface MatchReels {
  reel: string;
  analysis: string;
}

/** What a cut that was cut off left behind: the match's clips and reels, never its recording. */
const PARTIAL = new Set(['clip', 'reel', 'analysis']);

/** The match's recording is listed and its clips and reels are not made yet. */
export async function needsCut(ledger: VideoLedger, match: string): Promise<boolean> {
  const files = await ledger.filesOf(match);
  return files.some((f) => f.kind === 'recording' && f.state === 'processing');
}

/**
 * Cuts a match's clips and makes its reels from its recording. Each step that fails or
 * throws (a full disk, a refused write) leaves its product "" and the match goes on: a
 * match whose clips cannot be made is still sent. What an earlier, cut-off try made for
 * this match is deleted first, so a resumed cut leaves no half-made file behind.
 */
export async function cutMatch(
  b: BallDataCompute,
  recording: string,
  match: string,
  table: ClipTable,
  pause: (ms: number) => Promise<void> = async () => undefined,
): Promise<MatchReels> {
  const none: MatchReels = { reel: '', analysis: '' };
  const work = b.work;
  if (!work) return none;
  const step = async <T>(what: string, failed: T, run: () => Promise<T>): Promise<T> => {
    try {
      return await run();
    } catch (err) {
      LogUtil.error(what, err);
      return failed;
    }
  };
  const ledger = work.ledger();
  await step('an earlier cut could not be cleared', undefined, async () => {
    const files = work.files();
    for (const f of await ledger.filesOf(match)) {
      if (!PARTIAL.has(f.kind)) continue;
      if ((await files.stat(f.path)) !== undefined) await files.delete(f.path);
      await ledger.remove(f.path);
    }
  });
  for (const c of allClips(table)) {
    c.videoUrl = '';
    c.videoTsUrl = '';
  }
  // A recording the phone never got (killed while the recorder stopped) has no clips to give.
  const size = await step(
    'the recording cannot be read',
    0,
    async () => (await work.files().stat(recording))?.size ?? 0,
  );
  if (size === 0) return none;
  const docs = await step('no documents directory', '', () => work.files().documentsDir());
  if (docs === '') return none;
  const version = await step('no version text', '', () => work.appVersion());
  await step('packaged pieces failed', false, () => work.preparePieces(version));
  const ms = work.now();
  await step('cutting the clips failed', undefined, () => b.cutVideos(recording, docs, match, table));
  await pause(1000);
  const reel = await step('the highlight reel failed', '', () =>
    b.filterVideosAndCreate(version, `${docs}/${ms}_table_zp.mp4`, match, table),
  );
  await pause(1000);
  const analysis = await step('the analysis video failed', '', () =>
    b.gameAnalysisVideosCreate(version, match, table),
  );
  return { reel, analysis };
}
