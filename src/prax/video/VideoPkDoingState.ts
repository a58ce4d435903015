import { BleDeviceStateEvent } from '../../core/events/events';
import { Global } from '../../core/Global';
import type { JsonValue } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { RecordingCutShort } from '../../platform/camera/CameraPort';
import { isStorageFull } from '../../platform/files/storageFull';
import type { PraxPlacement } from '../../link/protocols/praxProtocol';
import { PraxScreenState } from '../PraxScreenState';
import { currentTableKey, tableLinked } from '../praxServices';
import { END_CODES, START_CODES } from '../praxValues';
import { BallDataCompute, type BallEvent } from './BallDataCompute';
import { cutMatch } from './cutMatch';
import {
  appOutboxServices,
  holdMatch,
  retryUnsentLater,
  sendLandings,
  storeRecord,
  type CloudAnswer,
  type MatchStore,
  type OutboxServices,
  type SendOutcome,
  type UnsentMatch,
} from './VideoOutbox';
import { LiveRecorder } from '../../cloud/work/liveWork';
import { signedInOwner } from '../../cloud/work/keptWork';
import { videoLandingEntry, videoLiveOwner, videoMatchBody } from './liveVideoMatch';
import { landingKey } from '../battle/liveBattle';
import {
  defaultPlayers,
  disposeSharedCamera,
  FREE_LIMIT,
  sharedCamera,
  videoServices,
  type VideoServices,
} from './videoServices';

export interface AreaCount {
  name: string;
  desc: string;
  value: number;
}

export const MATCH_LIMIT_S = 1200;
export const WARNING_AT_S = 1140;
const STORAGE_EVERY_S = 20;
/** A recorder that has not handed over its file by then is taken for dead. */
export const STOP_LIMIT_MS = 8000;
/** How often a refused save or upload is tried at once, and the wait between tries. */
export const TRIES = 3;
export const RETRY_MS = 2000;
/** The match could not be sent now: it is kept, and sent when the network is back. */
export const KEPT_TOAST = '对战已保存在手机上，网络恢复后将自动上传';
/** The recording ended early: what was filmed is kept and the match goes on from it. */
export const CUT_SHORT_TOAST = '录制中断，已保存已录制的部分';
/** The recording ended early because the phone's store filled up. */
export const FULL_CUT_SHORT_TOAST = '手机存储空间不足，录制中断，已保存已录制的部分';
/** The recorder handed over no file: the match is kept and sent without its video. */
export const NO_VIDEO_TOAST = '视频录制异常，本次对战将不含视频';
/** The phone could not store the match and the cloud did not take it: nothing of it is kept. */
export const NOT_KEPT_TOAST = '手机存储写入失败，本次对战未能保存，也未能上传';
/**
 * Notes the cloud's message of the last refusal of the save or the landings that `send` makes;
 * answers a reader of it (undefined while none came).
 */
function heardRefusals(send: OutboxServices): () => string | undefined {
  let said: string | undefined;
  const note = (answer: CloudAnswer): CloudAnswer => {
    const message = answer.reply?.success === false ? answer.reply.message : '';
    if (message !== '') said = message;
    return answer;
  };
  const save = send.saveBattleShoot.bind(send);
  const upload = send.uploadPoint.bind(send);
  send.saveBattleShoot = async (body) => note(await save(body));
  send.uploadPoint = async (p) => note(await upload(p));
  return () => said;
}

/** The cloud refused the match for good: its own message, and where the match is. */
export const refusedToast = (message: string, kept: boolean): string =>
  `${message}，${kept ? '对战已保存在手机上' : '本次对战未能保存'}`;

const DESCS = ['反手短球', '正手短球', '反手长球', '正手长球'];

export interface VideoPkDoingProps {
  services?: VideoServices;
}

/**
 * The filmed match: the clock, the landings per area, the rallies handed to the recorder,
 * the storage watch, and the ending that cuts, saves and uploads. The ending runs once.
 */
export class VideoPkDoingState extends PraxScreenState<VideoPkDoingProps> {
  dropPoints: PraxPlacement[] = [];
  isRecording = false;
  videoPath = '';
  seconds = 0;
  totalRound = 0;
  gridData: Record<string, AreaCount> = {};
  isInRound = false;
  ballIndex = 0;
  trainStart = 0;
  trainEnd = 0;
  hasRound = false;
  isEnding = false;
  lastTimestamp = 0;
  /** The shown dialogs of the landscape page. */
  warningShown = false;
  lowSpaceShown = false;
  endAsked = false;
  backAsked = false;
  /** The local key of this match's files in the ledger. */
  readonly matchKey: string;
  /** Where the recording goes, from its start. */
  private recordingPath = '';
  /** The recording ended before it was stopped; its file holds what was written. */
  cutShort = false;
  /** The table the match started on. */
  private deviceName: string | undefined;
  /** It was cut short by a full store. */
  private cutShortFull = false;
  private ending = false;
  private starting: Promise<void> = Promise.resolve();
  private stopClock: (() => void) | undefined;
  private clockStart = 0;
  private live: LiveRecorder | undefined;

  /** The match is kept for sending, or let go: it is no longer kept as running. */
  private endLive(): Promise<void> {
    return (this.live?.end() ?? Promise.resolve()).catch((err: unknown) =>
      LogUtil.error('the running match was not let go', err),
    );
  }

  /** Every landing counted so far is kept on the phone (or its write has failed). */
  async keptSoFar(): Promise<void> {
    await this.live?.settled();
  }

  constructor(props: VideoPkDoingProps) {
    super(props);
    this.matchKey = `match-${Date.now()}`;
  }

  get video(): VideoServices {
    return this.props.services ?? videoServices;
  }

  override get services(): VideoServices {
    return this.video;
  }

  get cameraShown(): boolean {
    return sharedCamera.controller !== undefined;
  }

  initState(): void {
    const b = BallDataCompute.instance;
    b.init();
    b.work = this.video.work();
    // Kept landing by landing from the start: a page gone mid-match keeps its rallies.
    this.live = new LiveRecorder(
      videoLiveOwner(signedInOwner(), Global.currentDeviceName ?? ''),
      this.matchKey,
      () => this.video.now().getTime(),
    );
    this.live.begin({ start: this.video.now().getTime() });
    this.starting = this.startRecordVideo();
    this.setGridData();
    this.startEvent();
    this.startTimer();
    this.video.desk().playSound(3);
    this.video.keepAwake(true);
    this.addDisposer(() => {
      this.video.keepAwake(false);
      this.video.stopSounds();
      // Closed in the middle of the match (not ended, not abandoned): what was filmed stays.
      if (this.isRecording && !this.ending) void this.keepCutShort();
      else void disposeSharedCamera();
    });
  }

  /** Recording counts as running only once the camera said it started. */
  async startRecordVideo(): Promise<void> {
    const camera = sharedCamera.controller;
    if (!camera) return;
    try {
      await camera.lockCaptureOrientation('landscapeLeft');
      this.trainStart = this.video.now().getTime();
      this.live?.note({ start: this.trainStart });
      // The match is the table's it started on, whatever device is current when it is sent.
      this.deviceName = Global.currentDeviceName ?? '';
      const files = this.video.files();
      if (!files) throw new Error('no file storage');
      const path = `${await files.documentsDir()}/${this.trainStart}_match.${camera.fileExtension}`;
      this.recordingPath = path;
      await this.video.ledger().add(this.matchKey, path, 'recording');
      await camera.startVideoRecording(path);
      this.isRecording = true;
    } catch (err) {
      LogUtil.error('the recording did not start', err);
      this.isRecording = false;
    }
  }

  setGridData(): void {
    this.gridData = {};
    for (const h of ['A', 'B'])
      DESCS.forEach((desc, i) => {
        const name = `${h}${i + 1}`;
        this.gridData[name] = { name, desc, value: 0 };
      });
    if (Global.tableGridNum === 2) {
      Object.assign(this.gridData.A1 ?? {}, { name: 'A左', desc: '反手球' });
      Object.assign(this.gridData.A2 ?? {}, { name: 'A右', desc: '正手球' });
      Object.assign(this.gridData.B1 ?? {}, { name: 'B左', desc: '反手球' });
      Object.assign(this.gridData.B2 ?? {}, { name: 'B右', desc: '正手球' });
    }
  }

  private startEvent(): void {
    this.onTable((m) => {
      if (m.method !== 'placement') return;
      this.lastTimestamp = m.data.timestamp;
      this.recBallData(m.data);
    });
    this.listen(BleDeviceStateEvent, (e) => {
      const name = Global.currentBleName;
      if (name && e.key.includes(name) && e.state === 'prax_offline') void this.finishRecordVideo();
    });
  }

  private startTimer(): void {
    this.clockStart = this.video.now().getTime();
    this.stopClock = this.setInterval(() => void this.tick(), 1000);
  }

  private cancelTimer(): void {
    this.stopClock?.();
    this.stopClock = undefined;
  }

  /**
   * The clock follows the wall clock from the start, so a tick the phone held back (a busy
   * or sleeping page) does not put the rallies out of step with the recording; the marks
   * passed since the last tick (warning, storage test, limit) are all kept.
   */
  private async tick(): Promise<void> {
    const before = this.seconds;
    const elapsed = Math.floor((this.video.now().getTime() - this.clockStart) / 1000);
    const s = Math.min(MATCH_LIMIT_S, Math.max(before + 1, elapsed));
    this.setState(() => (this.seconds = s));
    const passed = (mark: number) => before < mark && mark <= s;
    if (passed(WARNING_AT_S)) this.battleInEnd();
    if (Math.floor(s / STORAGE_EVERY_S) > Math.floor(before / STORAGE_EVERY_S)) {
      const free = await this.video.freeBytes().catch(() => Number.POSITIVE_INFINITY);
      if (free < FREE_LIMIT) {
        await sharedCamera.controller?.pauseVideoRecording().catch(() => undefined);
        this.cancelTimer();
        this.video.playLowSpace();
        this.setState(() => (this.lowSpaceShown = true));
        return;
      }
    }
    if (s >= MATCH_LIMIT_S) {
      this.cancelTimer();
      this.stopDeskDoing();
      void this.finishRecordVideo();
    }
  }

  battleInEnd(): void {
    this.setState(() => (this.warningShown = true));
    this.setTimeout(() => this.setState(() => (this.warningShown = false)), 3000);
  }

  /** The landings heard so far, by the table's own identity of each. */
  private readonly heard = new Set<string>();

  recBallData(event: PraxPlacement): void {
    if (this.isEnding) return;
    // The same notification read twice is one ball, as its replay after a reload counts it.
    const key = landingKey(event);
    if (this.heard.has(key)) return;
    this.heard.add(key);
    this.dropPoints.push(event);
    this.live?.record(videoLandingEntry(event, this.seconds));
    if (START_CODES.includes(event.roundStatus)) {
      this.hasRound = true;
      this.isInRound = true;
      this.ballIndex = 1;
      this.setTableData(event);
    } else if (!this.isInRound) {
      return;
    } else if (END_CODES.includes(event.roundStatus)) {
      this.isInRound = false;
      this.ballIndex = 0;
    } else {
      this.ballIndex++;
      this.setTableData(event);
    }
    BallDataCompute.instance.recBallDataAndHandle(event, this.ballIndex, this.seconds);
  }

  private setTableData(event: PraxPlacement): void {
    this.setState(() => {
      if (this.ballIndex % 2 === 0) this.totalRound++;
      const cell = this.gridData[event.pointArea];
      if (cell) cell.value++;
    });
  }

  stopDeskDoing(): void {
    if (tableLinked()) this.video.desk().stop();
  }

  clickEnd(): void {
    this.setState(() => (this.endAsked = true));
  }

  answerEnd(yes: boolean): void {
    this.setState(() => (this.endAsked = false));
    if (!yes) return;
    this.stopDeskDoing();
    void this.finishRecordVideo();
  }

  endLowSpace(): void {
    this.setState(() => (this.lowSpaceShown = false));
    this.stopDeskDoing();
    void this.finishRecordVideo();
  }

  endOfBattle(): void {
    if (this.ending) return;
    this.setState(() => (this.backAsked = true));
  }

  /** "是" of the back question: the match is abandoned; its recording is not kept. */
  async answerBack(yes: boolean): Promise<void> {
    this.setState(() => (this.backAsked = false));
    if (!yes) return;
    this.stopDeskDoing();
    this.cancelTimer();
    const camera = sharedCamera.controller;
    if (camera && this.isRecording) await this.stopRecording(camera).catch(() => undefined);
    await disposeSharedCamera();
    await this.deleteMatchFiles();
    await this.endLive();
    this.video.pop();
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => globalThis.setTimeout(resolve, ms));
  }

  /** The recorder's file, or a rejection when it does not come within the limit. */
  private async stopRecording(camera: NonNullable<typeof sharedCamera.controller>): Promise<string> {
    this.isRecording = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      return await Promise.race([
        camera.stopVideoRecording(),
        new Promise<string>((_r, reject) => {
          timer = globalThis.setTimeout(() => reject(new Error('the recorder did not stop')), STOP_LIMIT_MS);
        }),
      ]);
    } finally {
      globalThis.clearTimeout(timer);
    }
  }

  /**
   * Stops the recording and answers its file: whole, or as far as it was written when the
   * recording was cut short (said to the user). Undefined when nothing was recorded.
   */
  private async endRecording(
    camera: NonNullable<typeof sharedCamera.controller>,
  ): Promise<string | undefined> {
    try {
      return await this.stopRecording(camera);
    } catch (err) {
      LogUtil.error('the recording ended early', err);
      const path = err instanceof RecordingCutShort ? err.path : this.recordingPath;
      const files = this.video.files();
      if (path === '' || !files || ((await files.stat(path).catch(() => undefined))?.size ?? 0) === 0)
        return undefined;
      this.cutShort = true;
      this.cutShortFull = isStorageFull(err);
      return path;
    }
  }

  /**
   * The screen closed while filming: the recording ends with what was written and the match
   * is kept as cut short (its rallies and landings so far), to be sent like any kept match.
   */
  private async keepCutShort(): Promise<void> {
    this.ending = true;
    this.isEnding = true;
    const camera = sharedCamera.controller;
    const path = camera ? await this.endRecording(camera) : undefined;
    await disposeSharedCamera();
    if (!this.hasRound) {
      await this.deleteMatchFiles();
      await this.endLive();
      return;
    }
    // Nothing was filmed: the running record stays, and the next start offers its rallies.
    if (path === undefined) {
      await this.deleteMatchFiles();
      return;
    }
    try {
      // Kept as recorded: its clips and reels are made by the next round of sending.
      await this.video.outbox().keep(this.keptMatch(path, '', ''));
      await this.endLive();
      this.video.toast(CUT_SHORT_TOAST);
      retryUnsentLater(this.sending());
    } catch (err) {
      LogUtil.error('the match could not be kept', err);
      this.video.toast(NOT_KEPT_TOAST);
    }
  }

  /** The match as the phone keeps it until the cloud has it. */
  private keptMatch(videoPath: string, reel: string, analysis: string): UnsentMatch {
    return {
      match: this.matchKey,
      body: this.matchRecord(videoPath, reel, analysis),
      dropPoints: this.dropPoints.map((p) => ({ ...p })),
      trainId: '',
      videoPath,
      reel,
      created: this.video.now().getTime(),
    };
  }

  /** Sending through this screen's own store, ledger and work. */
  private sending(): OutboxServices {
    const s = this.video;
    return {
      ...appOutboxServices,
      outbox: () => s.outbox(),
      ledger: () => s.ledger(),
      work: () => s.work(),
      now: () => s.now().getTime(),
    };
  }

  /**
   * This screen's own tries while the phone could not keep the match: the cloud may still
   * take it, so a failed write of the store is logged and the sending goes on.
   */
  private bestEffort(send: OutboxServices): OutboxServices {
    const store = send.outbox();
    const logged =
      <A extends unknown[]>(f: (...a: A) => Promise<void>) =>
      (...a: A) =>
        f(...a).catch((err: unknown) => LogUtil.error('the kept match could not be written', err));
    const tolerant: MatchStore = {
      keep: logged((m) => store.keep(m)),
      list: () => store.list(),
      setUnanswered: logged((m, u) => store.setUnanswered(m, u)),
      setTrainId: logged((m, id) => store.setTrainId(m, id)),
      setRefusal: logged((m, r) => store.setRefusal(m, r)),
      remove: logged((m) => store.remove(m)),
    };
    return { ...send, outbox: () => tolerant };
  }

  /** The saved video-match record, keys in the cloud's order. */
  private matchRecord(videoPath: string, reel: string, analysis: string): Record<string, JsonValue> {
    return videoMatchBody({
      deviceName: this.deviceName ?? Global.currentDeviceName ?? '',
      trainStart: this.trainStart,
      trainEnd: this.trainEnd || this.video.now().getTime(),
      totalRound: this.totalRound,
      videoPath,
      reel,
      analysis,
      compute: BallDataCompute.instance,
    });
  }

  private async deleteMatchFiles(): Promise<void> {
    const files = this.video.files();
    const ledger = this.video.ledger();
    for (const entry of await ledger.filesOf(this.matchKey).catch(() => [])) {
      if (files && (await files.stat(entry.path)) !== undefined)
        await files.delete(entry.path).catch(() => undefined);
      await ledger.remove(entry.path).catch(() => undefined);
    }
  }

  /** A few tries at once while the user waits; a lasting refusal ends them. */
  private async tries(attempt: () => Promise<SendOutcome>): Promise<SendOutcome> {
    let outcome: SendOutcome = 'later';
    for (let i = 0; i < TRIES; i++) {
      outcome = await attempt().catch((err: unknown) => {
        LogUtil.error('a try at the match failed', err);
        return 'later' as const;
      });
      if (outcome !== 'later') return outcome;
      if (i < TRIES - 1) await this.delay(RETRY_MS);
    }
    return outcome;
  }

  async finishRecordVideo(): Promise<void> {
    if (this.ending) return;
    this.ending = true;
    await this.starting;
    const s = this.video;
    const camera = sharedCamera.controller;
    if (!this.hasRound) {
      this.cancelTimer();
      if (camera && this.isRecording) await this.stopRecording(camera).catch(() => undefined);
      await this.deleteMatchFiles();
      await this.endLive();
      s.toast('本次对战没有采集到落点数据');
      s.pop();
      return;
    }
    if (!camera || !this.isRecording) {
      // Nothing was recorded: say so, and leave the way out by back open.
      this.ending = false;
      s.dismissLoading();
      s.toast('未能录制视频，本次对战无法保存');
      return;
    }
    this.isEnding = true;
    this.overlay('视频处理中');
    try {
      await this.endFilmedMatch(camera);
    } catch (err) {
      // Whatever a step threw, the overlay ends and the match stays where it was kept.
      LogUtil.error('the ending of the match failed', err);
      this.overlay(undefined);
      this.video.toast(this.kept ? KEPT_TOAST : NOT_KEPT_TOAST);
      if (this.kept) retryUnsentLater(this.sending());
      this.video.pop();
    }
  }

  /** The ending's overlay is showing: it is ended once, whatever step ends it. */
  private overlayOn = false;

  /** Shows the ending's overlay with a status, or (undefined) ends it. */
  private overlay(status: string | undefined): void {
    if (this.overlayOn) this.video.dismissLoading();
    this.overlayOn = status !== undefined;
    if (status !== undefined) this.video.showLoading(status);
  }

  /** The match is in the phone's store: it outlives a kill from here on. */
  private kept = false;

  private async keep(m: UnsentMatch): Promise<boolean> {
    try {
      await this.video.outbox().keep(m);
      return true;
    } catch (err) {
      LogUtil.error('the match could not be kept', err);
      return false;
    }
  }

  /**
   * Kept first (recording, balls, players), then stopped, cut, kept with its clips and reels,
   * and sent: killed at any point, the next start finds the match and goes on from its step.
   */
  private async endFilmedMatch(camera: NonNullable<typeof sharedCamera.controller>): Promise<void> {
    const wasOpen = this.ballIndex !== 0;
    if (wasOpen) {
      const closing: BallEvent = {
        pointArea: 0,
        placementData: 0,
        timestamp: this.lastTimestamp + 1000,
        roundStatus: 7,
        round: 0,
      };
      BallDataCompute.instance.recBallDataAndHandle(closing, 0, this.seconds);
      this.ballIndex = 0;
    }
    const kept = this.keptMatch(this.recordingPath, '', '');
    const release = holdMatch(this.matchKey);
    try {
      this.kept = await this.keep(kept);
      // Kept for sending (or, the store failing, sent as best it can): no longer kept as running.
      await this.endLive();
      // The open rally's clip runs on a moment past its last ball.
      if (wasOpen) await this.delay(1000);
      await this.afterKept(camera, kept);
    } finally {
      release();
    }
  }

  private async afterKept(
    camera: NonNullable<typeof sharedCamera.controller>,
    kept: UnsentMatch,
  ): Promise<void> {
    const s = this.video;
    const stopped = await this.endRecording(camera);
    // No file at all: the balls and players are still the match's, sent without clips.
    const noVideo = stopped === undefined;
    if (noVideo) s.toast(NO_VIDEO_TOAST);
    this.videoPath = stopped ?? '';
    if (this.cutShort) s.toast(this.cutShortFull ? FULL_CUT_SHORT_TOAST : CUT_SHORT_TOAST);
    if (stopped !== undefined && stopped !== kept.videoPath) {
      Object.assign(kept, this.keptMatch(stopped, '', ''));
      this.kept = (await this.keep(kept)) || this.kept;
    }
    void disposeSharedCamera();
    this.setState();
    this.cancelTimer();
    const b = BallDataCompute.instance;
    const reels = noVideo
      ? { reel: '', analysis: '' }
      : await cutMatch(b, this.videoPath, this.matchKey, BallDataCompute.videoTableData, (ms) =>
          this.delay(ms),
        );
    this.overlay(undefined);
    this.trainEnd = s.now().getTime();
    if (reels.reel === '' && !noVideo) s.toast('智拍瞬间视频生成失败');
    Object.assign(kept, this.keptMatch(kept.videoPath, reels.reel, reels.analysis));
    // A failed write here leaves the match kept as recorded: the next start cuts it again.
    const withReels = await this.keep(kept);
    this.kept = withReels || this.kept;
    if (withReels)
      await s
        .ledger()
        .setState(this.matchKey, 'made')
        .catch(() => undefined);
    const send = this.kept ? this.sending() : this.bestEffort(this.sending());
    const said = heardRefusals(send);
    let outcome = await this.tries(() => storeRecord(kept, send));
    if (outcome === 'sent') {
      b.trainId = Number(kept.trainId);
      this.overlay('正在上传落点数据...');
      outcome = await this.tries(() => sendLandings(kept, send));
      this.overlay(undefined);
    }
    if (outcome === 'refused') {
      s.toast(refusedToast(kept.refusal ?? '', this.kept));
      s.pop();
      return;
    }
    if (outcome !== 'sent') return this.keepForLater(send, said());
    // Without a recording the players' screen would have no video to lead to.
    if (noVideo) return s.pop();
    void s.navigate('/videoPlayerEdit?id=123', {
      replace: true,
      arguments: { ...defaultPlayers(), videoUrl: this.videoPath, goodMatch: reels.reel },
    });
  }

  /** The cloud took the match only in part or not at all: it stays on the phone and goes later. */
  private keepForLater(send: OutboxServices, cloudSaid?: string): void {
    // Said only when it is true: a match the phone could not store is not waiting anywhere.
    // A refusal for now comes with the cloud's own word first.
    const where = this.kept ? KEPT_TOAST : NOT_KEPT_TOAST;
    this.video.toast(cloudSaid ? `${cloudSaid}\n${where}` : where);
    if (this.kept) retryUnsentLater(send);
    this.video.pop();
  }

  /** The current table's key, for the view's tests. */
  get tableKey(): string {
    return currentTableKey();
  }
}
