import { formatDateTime } from '../../cloud/helpers/format';
import { Global } from '../../core/Global';
import { RepeatedTap } from '../../core/screen/RepeatedTap';
import { getPlacement, type PraxMessage } from '../../link/protocols/praxProtocol';
import { PraxScreenState, type PraxProps } from '../PraxScreenState';
import { tableLinked } from '../praxServices';
import { landingOf, listOf, mapOf, numOf, textOf } from '../praxValues';
import { signedInOwner } from '../../cloud/work/keptWork';
import { LogUtil } from '../../core/LogUtil';
import { newWorkId, SEND_NOT_NOTED } from '../../cloud/work/sendOnce';
import {
  bestOf,
  levelCloud,
  sendAttempt,
  type AttemptSent,
  type LevelAttempt,
  type LevelCloud,
  type SaveBody,
  type UnsavedAttempt,
} from './levelAttempts';
import { LevelJudge } from './LevelJudge';
import { keepLevelAttempt, levelLandingEntry, levelLiveOwner, type LevelLiveMeta } from './liveLevel';
import { LiveRecorder } from '../../cloud/work/liveWork';
import type { JsonMap } from '../../core/json';
import { LevelReplay, type ReplayTexts } from './LevelReplay';
import {
  BAD_PARAMS,
  idOf,
  levelRefusal,
  readLevelRecord,
  readParams,
  withParams,
  type LevelRecord,
  type SuccessDesc,
} from './levelValues';

export { levelCloud, type LevelCloud, type SaveBody };

export const NOT_LINKED = '蓝牙未连接';
export const START_FAILED = '开始失败';

/** An open stop dialog: the screen closes it when the game ends under it. */
export interface StopDialog {
  close(): void;
}

export interface LevelDetailProps extends PraxProps {
  params?: string;
  cloud?: LevelCloud;
  replay?: LevelReplay;
  /** Shows the stop dialog; `onStop` ends the game, `onClosed` runs however it closes. */
  openStopDialog?: (onStop: () => void, onClosed: () => void) => StopDialog;
}

/** A level of the chapter's list: at least its id. */
export type LevelEntry = Readonly<Record<string, unknown>>;

/**
 * The play screen of one level: loads the level (and the replay of the user's
 * kept attempt), puts the table into game mode, judges the game and saves it.
 * Judging and the countdown stop as the game ends, and the save, the upload
 * and the result are built from one copy of the outcome, so they always agree.
 */
export class LevelDetailState extends PraxScreenState<LevelDetailProps> {
  name = '';
  levelInfo: LevelEntry[] = [];
  currIndex = 0;
  paramsBroken = false;
  record: LevelRecord | undefined;
  judge: LevelJudge | undefined;
  isEnd = false;
  isStopDialogOpen = false;
  isLoadingTrack = true;
  hasTrack = false;
  trackPointNum = 0;
  track: ReplayTexts | undefined;
  startTime = '';
  private stopDialog: StopDialog | undefined;
  /** The game being played: its attempt's id from its start, and the best the cloud showed then. */
  private attemptId = '';
  private before: LevelAttempt['before'] = { trainId: '', starNum: 0 };
  private loadSeq = 0;
  private replayBox: LevelReplay | undefined;

  get cloud(): LevelCloud {
    return this.props.cloud ?? levelCloud;
  }

  private get replay(): LevelReplay {
    this.replayBox ??= this.props.replay ?? new LevelReplay();
    return this.replayBox;
  }

  get isStart(): boolean {
    return this.judge?.isStart === true;
  }

  get descList(): SuccessDesc[] {
    return this.record?.successDescVos ?? [];
  }

  get levelNumber(): number {
    return this.currIndex + 1;
  }

  get isFirst(): boolean {
    return this.currIndex <= 0;
  }

  get isLast(): boolean {
    return this.currIndex >= this.levelInfo.length - 1;
  }

  initState(): void {
    this.services.keepAwake(true);
    this.addDisposer(() => this.services.keepAwake(false));
    const p = readParams(this.props.params);
    if (!p) {
      this.paramsBroken = true;
      this.isLoadingTrack = false;
      this.services.toast(BAD_PARAMS);
      return;
    }
    this.name = textOf(p.name);
    this.levelInfo = listOf(p.levelInfo).map(mapOf);
    this.currIndex = Math.max(0, Math.trunc(numOf(p.currIndex)));
    this.onTable((m) => this.onMessage(m));
    void this.getData(idOf(p.id));
  }

  protected onDispose(): void {
    this.judge?.stop();
    this.replay.release();
  }

  /** Loads a level record; a failed request leaves the screen as it was. */
  async getData(id: string | number): Promise<void> {
    const seq = ++this.loadSeq;
    const reply = await this.cloud.queryEmigrated(id).catch(() => undefined);
    if (!this.mounted || seq !== this.loadSeq || reply?.success !== true) return;
    const record = readLevelRecord(reply.data);
    this.record = record;
    this.levelData = mapOf(reply.data);
    this.judge = this.newJudge(record);
    this.setState(() => (this.isLoadingTrack = true));
    if (record.trainId !== undefined) await this.getTrainPoint(record.trainId, seq);
    else this.hasTrack = false;
    if (!this.mounted || seq !== this.loadSeq) return;
    this.isLoadingTrack = false;
    if (record.userScoreVos)
      for (const s of record.userScoreVos)
        for (const d of record.successDescVos) if (d.code === s.code) d.score = s.score;
    this.setState();
  }

  private newJudge(record: LevelRecord): LevelJudge {
    return new LevelJudge({
      record,
      playSound: (id) => void this.services.desk().playSound(id),
      // The late prompts sound after the game ended, also once the screen is gone; they only send a sound.
      later: (fn, ms) => void globalThis.setTimeout(fn, ms),
      every: (fn, ms) => this.setInterval(fn, ms),
      endGame: () => void this.endGame(),
      onTick: () => {
        this.liveMeta = this.liveMeta && { ...this.liveMeta, useTime: this.judge?.useTime ?? 0 };
        if (this.liveMeta) this.live?.note({ ...this.liveMeta });
        this.setState();
      },
    });
  }

  /** The replay of the kept attempt; no rows, a failed query or a kernel refusal show the rule animation. */
  async getTrainPoint(trainId: string | number, seq = this.loadSeq): Promise<void> {
    this.setState(() => {
      this.hasTrack = false;
      this.track = undefined;
      this.trackPointNum = 0;
    });
    const reply = await this.cloud.queryPoint(trainId).catch(() => undefined);
    if (!this.mounted || seq !== this.loadSeq) return;
    const data = mapOf(reply?.success === true ? reply.data : undefined);
    if (!Array.isArray(data.rows)) return;
    const rows = listOf(data.rows).map(mapOf);
    this.trackPointNum = rows.length;
    if (rows.length === 0) return;
    const track = this.replay.run(
      rows.map((r) => numOf(r.timestamp)),
      rows.map((r) => getPlacement(textOf(r.pointArea))),
    );
    if (!track) return;
    this.setState(() => {
      this.track = track;
      this.trackPointNum = this.replay.points;
      this.hasTrack = true;
    });
  }

  private onMessage(m: PraxMessage): void {
    if (m.method === 'placement') {
      if (this.isStart && !this.isEnd && this.judge) {
        const landing = landingOf(m.data);
        this.live?.record(levelLandingEntry(landing, this.judge.useTime));
        this.judge.recBallData(landing);
      }
    } else if (m.method === 'saveDeviceModeSuccess') {
      const judge = this.judge;
      if (!judge || judge.isStart || this.isEnd || !this.startable || this.refusal() !== undefined) return;
      this.startTime = formatDateTime(this.services.now().getTime());
      this.attemptId = newWorkId();
      this.before = this.record ? bestOf(this.record) : { trainId: '', starNum: 0 };
      judge.start();
      this.keepRunning();
      this.mainTap.answered();
      this.setState();
    } else if (m.method === 'saveDeviceModeFailed') {
      this.mainTap.refused();
      this.services.toast(START_FAILED);
    }
  }

  /** The level as the cloud answered it: a game the app stops in is judged again from it. */
  private levelData: JsonMap = {};
  private live: LiveRecorder | undefined;
  private liveMeta: LevelLiveMeta | undefined;
  /** The table the game runs on, whose running record it is. */
  private liveDevice = '';

  /** The game is kept landing by landing from its start, so a kill keeps what it scored. */
  private keepRunning(): void {
    const owner = signedInOwner();
    this.liveMeta = {
      attemptId: this.attemptId,
      level: this.levelData,
      startTime: this.startTime,
      deviceName: Global.currentDeviceInfo?.deviceName ?? '',
      before: this.before,
      useTime: 0,
    };
    this.liveDevice = Global.currentDeviceName ?? '';
    this.live = new LiveRecorder(levelLiveOwner(owner, this.liveDevice), this.attemptId, () =>
      this.services.now().getTime(),
    );
    this.live.begin({ ...this.liveMeta });
  }

  /** Every landing judged so far is kept on the phone (or its write has failed). */
  async keptSoFar(): Promise<void> {
    await this.live?.settled();
  }

  /** Why this level cannot start here, or undefined. */
  refusal(): string | undefined {
    return this.record ? levelRefusal(this.record, Global.tableGridNum ?? 4) : undefined;
  }

  get startable(): boolean {
    return this.record !== undefined && !this.record.locked;
  }

  /**
   * The one main button, "开始闯关" and then "停  止" in its place: a quick burst of taps starts the
   * game once, and its later taps, landing on "停  止", ask nothing.
   */
  private readonly mainTap = new RepeatedTap(undefined, () => this.setState());

  /** The start of the last tap waits for the table's word: 开始闯关 shows it. */
  get startBusy(): boolean {
    return this.mainTap.busy;
  }

  /** "开始闯关": game mode is asked of the table; the game starts on its confirmation. */
  startGame(): void {
    if (!this.startable || this.isStart) return;
    if (!tableLinked()) {
      this.services.toast(NOT_LINKED);
      return;
    }
    const refusal = this.refusal();
    if (refusal) {
      this.services.toast(refusal);
      return;
    }
    if (this.mainTap.take()) this.services.desk().startEnterGame();
  }

  /** "停  止" tapped. */
  tapStop(): void {
    if (!this.mainTap.take()) return;
    // Only a repeat is refused: the dialog opens at once, with no order out.
    this.mainTap.answered();
    this.showStopDialog();
  }

  showStopDialog(): void {
    if (!this.isStart || this.isEnd || this.isStopDialogOpen) return;
    const open = this.props.openStopDialog;
    if (!open) return;
    this.isStopDialogOpen = true;
    this.stopDialog = open(
      () => void this.endGame(),
      () => {
        this.isStopDialogOpen = false;
        this.stopDialog = undefined;
      },
    );
  }

  backButton(): void {
    if (this.isStart) this.showStopDialog();
    else this.services.pop();
  }

  /** Saves the game once and opens its result in place of this screen. */
  async endGame(): Promise<void> {
    const judge = this.judge;
    if (this.isEnd || !judge) return;
    this.isEnd = true;
    judge.stop();
    if (this.isStopDialogOpen) {
      this.isStopDialogOpen = false;
      const dialog = this.stopDialog;
      this.stopDialog = undefined;
      dialog?.close();
    }
    const outcome = judge.outcome();
    const entry = this.levelInfo[this.currIndex] ?? {};
    const levelId = idOf(entry.id);
    const body: SaveBody = {
      id: levelId,
      duration: outcome.useTime,
      userScoreVos: outcome.descList.map((d) => ({ score: d.score, code: d.code })),
      starNum: outcome.starNum,
      startTime: this.startTime,
      deviceName: Global.currentDeviceInfo?.deviceName ?? '',
      endTime: formatDateTime(this.services.now().getTime()),
    };
    // The attempt is kept on the phone from here until the cloud holds it whole.
    const attempt: LevelAttempt = {
      body,
      landings: outcome.bestBallList.map((b) => ({ ...b })),
      before: this.before,
    };
    const id = this.attemptId || newWorkId();
    const owner = signedInOwner();
    let kept = true;
    this.services.showLoading();
    await this.live?.close();
    await keepLevelAttempt(owner, this.liveDevice, id, attempt).catch((err: unknown) => {
      kept = false;
      LogUtil.error('=level== the attempt was not kept; sent once', err);
    });
    const sent = await sendAttempt(id, owner, attempt, this.cloud).catch((err: unknown): AttemptSent => {
      LogUtil.error('=level== the attempt was not sent', err);
      return { status: 'unknown' };
    });
    Global.ballTableDataList = outcome.bestBallList.map((b) => ({ ...b }));
    this.services.dismissLoading();
    if (sent.status === 'unmarked') this.services.toast(SEND_NOT_NOTED);
    const params: Record<string, unknown> = {
      level: this.currIndex,
      diffDesc: this.record?.diffDesc ?? '',
      totalTime: outcome.useTime,
      descList: outcome.descList,
      levelInfo: this.levelInfo,
      currIndex: this.currIndex,
      id: levelId,
      starNum: outcome.starNum,
      name: this.name,
    };
    // An attempt the cloud does not hold yet travels on, so the result can say so and save it again.
    if (sent.status !== 'done') {
      const unsaved: UnsavedAttempt = { id, owner, attempt, kept, status: sent.status };
      params.unsaved = unsaved;
    }
    void this.services.navigate(withParams('/levelGameEnd', params), { replace: true });
  }

  /** The neighbouring levels, only while no game runs. */
  last(): void {
    if (this.isStart || this.isFirst) return;
    this.moveTo(this.currIndex - 1);
  }

  next(): void {
    if (this.isStart || this.isLast) return;
    this.moveTo(this.currIndex + 1);
  }

  private moveTo(index: number): void {
    this.setState(() => (this.currIndex = index));
    void this.getData(idOf(this.levelInfo[index]?.id));
  }
}
