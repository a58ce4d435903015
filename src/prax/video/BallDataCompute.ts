import { LogUtil } from '../../core/LogUtil';
import type { FilesPort } from '../../platform/files/FilesPort';
import {
  allClips,
  emptyClipTable,
  keyOfCount,
  type ClipKey,
  type ClipTable,
  type RallyClip,
} from './clipTable';
import {
  clipTsCommand,
  clipWindow,
  concatList,
  cutCommand,
  isListablePath,
  joinFinalCommand,
  joinSilentCommand,
  musicCommand,
  reelTsCommand,
  recutCommand,
} from './videoCommands';
import type { LedgerKind, VideoLedger } from './VideoLedger';

/** One placement event of the table, as the running match hands it on. */
export interface BallEvent {
  pointArea: string | number;
  placementData: number;
  timestamp: number;
  roundStatus: number;
  round: number;
}

export interface HighlightPick {
  data: RallyClip;
  key: ClipKey;
}

/** What the cutting and the reels reach outside themselves. */
export interface VideoWork {
  files(): FilesPort;
  ledger(): VideoLedger;
  /** Runs one argument list; 0 only when FFmpeg succeeded and wrote a non-empty output. */
  run(args: readonly string[]): Promise<number>;
  now(): number;
  /** Makes the packaged pieces and the music of a version, once; answers whether all are there. */
  preparePieces(version: string): Promise<boolean>;
  appVersion(): Promise<string>;
}

/** The three rallies with the most balls; among equal counts the later rally first. */
export function pickHighlights(table: ClipTable): HighlightPick[] {
  const sorted = allClips(table)
    .map((c, i) => ({ c, i }))
    .sort((a, b) => a.c.currBoardNo - b.c.currBoardNo || a.i - b.i)
    .map(({ c }) => c);
  return sorted
    .slice(-3)
    .reverse()
    .map((data) => ({ data, key: data.key }));
}

/**
 * The rally recorder of a filmed match, and the owner of its clips and reels. Every FFmpeg
 * run names files of the ledger only; a reel that could not be made answers "".
 */
export class BallDataCompute {
  private static one: BallDataCompute | undefined;
  static videoTableData: ClipTable = emptyClipTable();

  static get instance(): BallDataCompute {
    BallDataCompute.one ??= new BallDataCompute();
    return BallDataCompute.one;
  }

  /** Tests start from a fresh process. */
  static reset(): void {
    BallDataCompute.one = undefined;
    BallDataCompute.videoTableData = emptyClipTable();
  }

  trainId: number | undefined = 0;
  isEnableThreePhase = true;
  startBallTime: number | undefined = 0;
  endBallTime: number | undefined = 0;
  startTime = 0;
  endTime = 0;
  currBoardNo = 0;
  winner = '';
  serve = '';
  averageTime = 0.0;
  lastPointAreaB = '';
  lastPointAreaA = '';
  ballPointTransA = 0;
  ballPointTransB = 0;
  goodMatchList: HighlightPick[] = [];
  /** The work's ports; the running app sets them once. */
  work: VideoWork | undefined;

  init(): void {
    BallDataCompute.videoTableData = emptyClipTable();
    this.startBallTime = 0;
    this.endBallTime = 0;
    this.startTime = 0;
    this.endTime = 0;
    this.currBoardNo = 0;
    this.ballPointTransA = 0;
    this.ballPointTransB = 0;
    this.winner = '';
    this.serve = '';
    this.lastPointAreaA = '';
    this.lastPointAreaB = '';
    this.averageTime = 0.0;
    this.goodMatchList = [];
  }

  private areaRule(area: string): void {
    if (area.includes('A')) {
      if (this.lastPointAreaA !== '' && this.lastPointAreaA !== area) this.ballPointTransB++;
      this.lastPointAreaA = area;
    } else {
      if (this.lastPointAreaB !== '' && this.lastPointAreaB !== area) this.ballPointTransA++;
      this.lastPointAreaB = area;
    }
  }

  recBallDataAndHandle(event: BallEvent, ballIndex: number, seconds: number): void {
    const area = `${event.pointArea}`;
    if (ballIndex === 1) {
      this.ballPointTransA = 0;
      this.ballPointTransB = 0;
      this.lastPointAreaA = '';
      this.lastPointAreaB = '';
      this.averageTime = 0.0;
      this.startBallTime = event.timestamp;
      this.serve = event.roundStatus === 4 ? '1' : '2';
      if (area.includes('A')) this.lastPointAreaA = area;
      else this.lastPointAreaB = area;
      this.startTime = seconds;
      this.currBoardNo = 1;
      return;
    }
    if (ballIndex > 1) {
      this.currBoardNo = ballIndex;
      this.areaRule(area);
      return;
    }
    if (ballIndex !== 0) return;
    // A close with no rally open has no list to go in.
    if (this.currBoardNo < 1) return;
    this.endBallTime = event.timestamp;
    this.endTime = seconds;
    const key = keyOfCount(this.currBoardNo);
    this.winner = event.roundStatus === 3 || event.roundStatus === 7 ? '2' : '1';
    this.averageTime = ((this.endBallTime ?? 0) - (this.startBallTime ?? 0)) / this.currBoardNo;
    this.areaRule(area);
    BallDataCompute.videoTableData[key].push({
      key,
      videoUrl: '',
      videoTsUrl: '',
      winner: this.winner,
      serve: this.serve,
      startTime: this.startTime,
      endTime: this.endTime,
      startBallTime: this.startBallTime ?? 0,
      endBallTime: this.endBallTime ?? 0,
      averageTime: this.averageTime,
      ballPointTransA: this.ballPointTransA,
      ballPointTransB: this.ballPointTransB,
      currBoardNo: this.currBoardNo,
    });
    this.currBoardNo = 0;
  }

  private need(): VideoWork {
    if (!this.work) throw new Error('the video work has no ports');
    return this.work;
  }

  private async exists(path: string): Promise<boolean> {
    return path !== '' && ((await this.need().files().stat(path))?.size ?? 0) > 0;
  }

  private async removeFile(path: string): Promise<void> {
    const files = this.need().files();
    if ((await files.stat(path)) !== undefined) await files.delete(path).catch(() => undefined);
  }

  private async fresh(match: string, path: string, kind: LedgerKind): Promise<void> {
    await this.removeFile(path);
    await this.need().ledger().add(match, path, kind);
  }

  /**
   * Cuts every rally's clip out of the recording: by copy first, re-encoded after a failed
   * conversion. A rally whose clip fails twice keeps empty paths.
   */
  async cutVideos(
    recording: string,
    docs: string,
    match: string,
    table: ClipTable = BallDataCompute.videoTableData,
  ): Promise<void> {
    const work = this.need();
    const ms = work.now();
    let index = 0;
    for (const clip of allClips(table)) {
      const [start, end] = clipWindow(clip.startTime, clip.endTime);
      // The record's place in the table keeps two rallies of one window apart.
      const base = `${docs}/${ms}${start}-${end}_${index++}`;
      const mp4 = `${base}.mp4`;
      const ts = `${base}.ts`;
      await this.fresh(match, mp4, 'clip');
      await this.fresh(match, ts, 'clip');
      let made =
        (await work.run(cutCommand(recording, start, end, mp4))) === 0 &&
        (await work.run(clipTsCommand(mp4, ts))) === 0;
      if (!made) {
        await this.removeFile(mp4);
        await this.removeFile(ts);
        made =
          (await work.run(recutCommand(recording, start, end, mp4))) === 0 &&
          (await work.run(clipTsCommand(mp4, ts))) === 0;
      }
      if (made) {
        clip.videoUrl = mp4;
        clip.videoTsUrl = ts;
      } else {
        LogUtil.log('视频裁剪失败', base);
        await this.removeFile(mp4);
        await this.removeFile(ts);
        await work.ledger().remove(mp4);
        await work.ledger().remove(ts);
      }
    }
  }

  /** The clips a reel may join: cut, in the ledger and still on the phone. */
  private async usable(clips: readonly RallyClip[]): Promise<RallyClip[]> {
    const out: RallyClip[] = [];
    const ledger = this.need().ledger();
    for (const c of clips)
      if (
        isListablePath(c.videoTsUrl) &&
        (await ledger.has(c.videoTsUrl)) &&
        (await this.exists(c.videoTsUrl))
      )
        out.push(c);
    return out;
  }

  /**
   * Head, the clips (a middle piece between two), music under them, the end piece.
   * Answers the reel's path, or "" when any run failed (the half-made reel is deleted).
   */
  private async buildReel(
    clips: readonly RallyClip[],
    version: string,
    output: string,
    kind: LedgerKind,
    match: string,
    middle: boolean,
    withAudioRate: boolean,
  ): Promise<string> {
    const work = this.need();
    const files = work.files();
    const docs = await files.documentsDir();
    if (!(await work.preparePieces(version))) return '';
    const noSound = `${docs}/noSound.mp4`;
    const withSound = `${docs}/haveSoundPath.mp4`;
    const withSoundTs = `${docs}/haveSoundPath.ts`;
    const list = `${docs}/table-video-list.txt`;
    for (const p of [noSound, withSound, withSoundTs, list]) await this.fresh('', p, 'work');
    const pieces = [`${docs}/table_head${version}.ts`];
    (await this.usable(clips)).forEach((c, i) => {
      if (middle && i > 0) pieces.push(`${docs}/table_mid${version}.ts`);
      pieces.push(c.videoTsUrl);
    });
    await this.fresh(match, output, kind);
    const fail = async () => {
      await this.removeFile(output);
      await work.ledger().remove(output);
      return '';
    };
    try {
      await files.writeFile(list, concatList(pieces));
      if ((await work.run(joinSilentCommand(list, noSound))) !== 0) return fail();
      if ((await work.run(musicCommand(noSound, `${docs}/bg-table${version}.mp3`, withSound))) !== 0)
        return fail();
      if ((await work.run(reelTsCommand(withSound, withSoundTs, withAudioRate))) !== 0) return fail();
      await this.removeFile(list);
      await files.writeFile(list, concatList([withSoundTs, `${docs}/table_end${version}.ts`]));
      if ((await work.run(joinFinalCommand(list, output, withAudioRate))) !== 0) return fail();
      return output;
    } catch (err) {
      LogUtil.error('视频拼接失败', err);
      return fail();
    }
  }

  async filterVideosAndCreate(
    version: string,
    output: string,
    match: string,
    table: ClipTable = BallDataCompute.videoTableData,
  ): Promise<string> {
    this.goodMatchList = pickHighlights(table);
    return this.buildReel(
      this.goodMatchList.map((p) => p.data),
      version,
      output,
      'reel',
      match,
      true,
      false,
    );
  }

  async gameAnalysisVideosCreate(
    version: string,
    match: string,
    table: ClipTable = BallDataCompute.videoTableData,
  ): Promise<string> {
    const work = this.need();
    const docs = await work.files().documentsDir();
    const output = `${docs}/${work.now()}_gameAnalysis.mp4`;
    return this.buildReel(allClips(table), version, output, 'analysis', match, false, true);
  }

  /** The user's edit of the ticked rallies, in the order ticked. */
  async intelligentEditing(selected: readonly RallyClip[], version: string, match: string): Promise<string> {
    const work = this.need();
    const docs = await work.files().documentsDir();
    const output = `${docs}/${work.now()}_zj_success.mp4`;
    return this.buildReel(selected, version, output, 'edit', match, true, true);
  }

  /** Deletes every file the ledger lists for these stored matches, and their ledger rows. */
  async delFiles(trainIds: readonly string[]): Promise<void> {
    const ledger = this.need().ledger();
    for (const id of trainIds) {
      for (const entry of await ledger.filesOf(id)) {
        if (entry.match === '') continue;
        await this.removeFile(entry.path);
        await ledger.remove(entry.path);
      }
    }
  }
}
