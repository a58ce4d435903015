import { formatLocalDateTime } from '../../cloud/helpers/dateTime';
import { isJsonMap, type JsonMap, type JsonValue } from '../../core/json';
import type { RouteArgs } from '../../core/router/Navigator';
import { LogUtil } from '../../core/LogUtil';
import { OneAtATime } from '../../core/screen/RepeatedTap';
import { ScreenState } from '../../core/screen/ScreenState';
import { STORAGE_UNAVAILABLE } from '../../core/SqlManager';
import { signedInOwner } from '../../cloud/work/keptWork';
import {
  CONFIRMING,
  sendAnew,
  sendNoteBook,
  sendOnce,
  SEND_NOT_NOTED,
  type SendNotes,
} from '../../cloud/work/sendOnce';
import { askKeepOrNew } from '../../ui/components/keepOrNewDialog';
import { endServices, type EndServices, type ReelBody } from './endServices';
import { highlightsOf, reportItems, type Highlight, type ReportItem } from './matchSummary';
import type { KeptMatch, KeptMatchRecord } from './keptMatch';
import { SAVED, SAVED_COPY, type CopyOutcome } from './opponentCopies';
import { REEL_FAILED, type ReelEvent } from './reelQueue';

/** A side of the report as the players panel edits it. */
export interface PlayerRecord {
  userId?: number | null;
  avatar?: string;
  nickname?: string;
  score?: string | number | null;
}

export type EndDialog = 'notReady' | 'unregistered' | 'back' | undefined;

/** What the video panel shows. */
export type VideoPanel =
  | { kind: 'none' }
  /** `percent`: the share of the upload sent; none while the reel is still being cut and joined. */
  | { kind: 'making'; percent?: number }
  /** Every byte is up: the video cloud commits it and the report's cloud registers it. */
  | { kind: 'saving' }
  | { kind: 'failed'; message: string }
  /** Not registered; `unconfirmed` when the cloud's answer was lost and it may hold it. */
  | { kind: 'unregistered'; unconfirmed?: true }
  | { kind: 'player'; url: string };

/** Asked on 重试 when a registration went unanswered: the cloud lists no reels to look it up in. */
export const REEL_UNCONFIRMED_ASK =
  '这段精彩视频可能已保存，但无法确认。保留（报告不含视频），还是再保存一次？';
/** The panel's words once the user keeps what the cloud may hold. */
export const REEL_KEPT_UNCONFIRMED = '精彩视频未能确认保存，报告将不含视频';

/** Said when a save went out unanswered and the cloud cannot be asked now whether it holds it. */
export const SAVE_UNKNOWN = '保存结果未知，请检查网络后重试';
/** Asked on 保存 when the reel was made and uploaded but the cloud would not register it. */
export const REEL_UNREGISTERED_ASK = '精彩视频未能保存，是否保存不含视频的报告？';
export { SAVED, SAVED_COPY };
/** The save's answer was lost and the cloud, asked, does not hold it: nothing stands saved. */
export const SAVE_NOT_STORED = '保存失败，请重试';

/** A body as JSON holds it: keys without a value left out. */
const defined = (body: Record<string, JsonValue | undefined>): Record<string, JsonValue> =>
  JSON.parse(JSON.stringify(body)) as Record<string, JsonValue>;

function isKept(value: unknown): value is KeptMatch {
  return isJsonMap(value) && typeof value.id === 'number' && isJsonMap(value.record);
}

const scoreOf = (v: PlayerRecord['score']): string | null =>
  v === undefined || v === null ? null : String(v);

/**
 * The match end: the summary, the reel of this match (and of no other), the players with
 * their scores, and the saving of the report, copied to the opponent when asked.
 */
export class EndBattleState extends ScreenState<{ args?: RouteArgs; services?: EndServices }> {
  duration = 0;
  redItems: ReportItem[] = [];
  blueItems: ReportItem[] = [];
  highlights: Highlight[] = [];
  haveVideo = false;
  creatorInfo: PlayerRecord = { avatar: '', nickname: '', score: null };
  playerInfo: PlayerRecord = { userId: null, avatar: '', nickname: '', score: null };
  isSync = false;
  uploadPercent = 0;
  /** The upload has reported its progress: before, there is no share of it to show. */
  uploadStarted = false;
  videoFileId = 0;
  videoUrl = '';
  /** The reel could not be made or uploaded. */
  reelFailed = false;
  /** What the panel says then: the job's own words ("精彩视频生成失败", or the upload's). */
  reelFailure = REEL_FAILED;
  /** Highlights whose clip did not come out, left out of the reel. */
  failedCuts: string[] = [];
  /** The reel is uploaded but the cloud did not register it. */
  private pendingVideo: (ReelBody & { unconfirmed?: true }) | undefined;
  /** The registration of the uploaded reel while it is out: 保存 waits for its outcome. */
  private registering: Promise<void> | undefined;
  tab = 0;
  dialog: EndDialog;
  /** One save of the report at a time: 保存 shows it is busy while one is out. */
  private readonly saving = new OneAtATime(() => this.setState());
  /** One 重试 of the reel's registration at a time, its question included. */
  private readonly retrying = new OneAtATime(() => this.setState());
  private reelJobId: number | undefined;
  /** The match as the phone keeps it until it is saved or discarded; undefined when it could not be kept. */
  private kept: KeptMatch | undefined;
  /** The body of the save that went out and got no answer: the cloud is asked before another goes. */
  private sent: Record<string, JsonValue> | undefined;
  /** The kept match's writes, one after another, so an older one never lands last. */
  private writes: Promise<void> = Promise.resolve();

  constructor(props: { args?: RouteArgs; services?: EndServices }) {
    super(props);
    // Before the first drawing: the score fields read their record once, when they are made.
    if (isKept(props.args?.kept)) this.restore(props.args.kept);
  }

  get services(): EndServices {
    return this.props.services ?? endServices;
  }

  initState(): void {
    const args = this.props.args;
    const summary: JsonMap | undefined = isJsonMap(args?.paramsData) ? args.paramsData : undefined;
    const total = summary?.totalTime;
    this.duration = typeof total === 'number' && Number.isFinite(total) ? Math.trunc(total) : 0;
    this.redItems = reportItems(summary, 'red');
    this.blueItems = reportItems(summary, 'blue');
    this.highlights = highlightsOf(summary);
    const jobId = args?.reelJobId;
    this.reelJobId = typeof jobId === 'number' ? jobId : undefined;
    this.haveVideo = summary?.haveVideo === true;
    const profile = this.services.profile();
    this.creatorInfo = {
      avatar: profile.avatar,
      nickname: profile.nickname,
      score: this.kept?.record.creatorScore ?? null,
    };
    // Only this match's reel: a reel of an earlier match never reaches this screen.
    const off = this.services.onReel((e) => {
      if (e.jobId === this.reelJobId) this.onReel(e);
    });
    this.addDisposer(off);
    const status = this.reelJobId === undefined ? undefined : this.services.reelStatus(this.reelJobId);
    const restored = this.kept?.record;
    if (restored?.uploaded) void this.register(restored.uploaded.videoId, restored.uploaded.videoUrl);
    else if (
      this.haveVideo &&
      this.videoFileId === 0 &&
      (this.reelJobId === undefined || status === undefined)
    )
      this.reelFailed = true;
    if (status) {
      this.uploadPercent = status.percent;
      this.uploadStarted = status.uploading === true;
      this.failedCuts = [...status.failedCuts];
      if (status.failure !== undefined) {
        this.reelFailed = true;
        this.reelFailure = status.failure;
      }
      if (status.video) void this.register(status.video.videoId, status.video.videoUrl);
    }
    this.setState();
  }

  protected onDispose(): void {
    // A reel still being made for this screen is never attached to anything now.
    if (this.reelJobId !== undefined && this.videoFileId === 0) this.services.cancelReel(this.reelJobId);
    void this.services.releaseCamera();
  }

  private onReel(e: ReelEvent): void {
    switch (e.kind) {
      case 'progress':
        this.setState(() => {
          this.uploadPercent = e.percent;
          this.uploadStarted = true;
        });
        return;
      case 'cutFailed':
        this.setState(() => this.failedCuts.push(e.name));
        return;
      case 'failed':
        this.setState(() => {
          this.reelFailed = true;
          this.reelFailure = e.message;
        });
        return;
      case 'complete':
        this.keepChanges((r) => (r.uploaded = { videoId: e.videoId, videoUrl: e.videoUrl }));
        void this.register(e.videoId, e.videoUrl);
        return;
    }
  }

  private reelNotes(key: string): SendNotes<ReelBody> {
    return this.services.reelNotes?.(key) ?? sendNoteBook().notes<ReelBody>(key, signedInOwner());
  }

  /**
   * Registers the uploaded reel once: the send is noted under the reel's file id before it goes.
   * The cloud lists no registered reels, so after a lost answer nothing goes again by itself:
   * the panel says it is unconfirmed, and only the user's 重试, told so, registers it anew.
   */
  private register(videoId: string, videoUrl: string, anew = false): Promise<void> {
    const run = this.registerOnce(videoId, videoUrl, anew);
    const settled = run.finally(() => {
      if (this.registering === settled) this.registering = undefined;
    });
    this.registering = settled;
    return settled;
  }

  private async registerOnce(videoId: string, videoUrl: string, anew: boolean): Promise<void> {
    this.pendingVideo = undefined;
    this.setState(() => (this.uploadPercent = 100));
    const key = `reel|${videoId}`;
    const notes = this.reelNotes(key);
    if (anew) await sendAnew(notes).catch(() => undefined);
    let fileUrl = videoUrl;
    const result = await sendOnce<ReelBody>({
      key,
      notes,
      body: () => ({ videoId, videoUrl }),
      send: async (b) => {
        const reply = await this.services.saveVideoId(b.videoId, b.videoUrl);
        if (reply === undefined) return undefined;
        const data = isJsonMap(reply.data) ? reply.data : undefined;
        if (reply.success !== true || !data || typeof data.id !== 'number' || data.id === 0)
          return { refused: true };
        if (typeof data.fileUrl === 'string' && data.fileUrl !== '') fileUrl = data.fileUrl;
        return { stored: String(data.id) };
      },
      lookup: () => Promise.resolve(undefined),
    });
    if (!this.mounted) return;
    if (result.status === 'busy') return;
    if (result.status === 'stored' && Number(result.id) > 0) {
      const fileId = Number(result.id);
      this.setState(() => {
        this.videoFileId = fileId;
        this.videoUrl = fileUrl;
      });
      // The recording is needed no more once the reel is the cloud's.
      this.keepChanges((r) => {
        r.video = { fileId, url: fileUrl };
        r.uploaded = undefined;
        r.reel = undefined;
      });
      return void sendNoteBook()
        .forget(key, signedInOwner())
        .catch(() => undefined);
    }
    if (result.status === 'unmarked') this.services.toast(SEND_NOT_NOTED);
    // Unanswered, it is said in place on the reel's panel: the request layer's word of it goes.
    if (result.status === 'unknown') this.services.tookBack?.();
    this.setState(
      () =>
        (this.pendingVideo =
          result.status === 'unknown' ? { videoId, videoUrl, unconfirmed: true } : { videoId, videoUrl }),
    );
  }

  /** "重试" after a failed registration; after a lost answer only once the user chose to. */
  retryRegistration(): Promise<void> {
    return this.retrying.run(() => this.registerAgain());
  }

  private async registerAgain(): Promise<void> {
    const v = this.pendingVideo;
    if (!v) return;
    if (!v.unconfirmed) return this.register(v.videoId, v.videoUrl);
    const choice = await (this.services.keepOrNew ?? ((m: string) => askKeepOrNew(m, '再保存')))(
      REEL_UNCONFIRMED_ASK,
    );
    if (!this.mounted || this.pendingVideo !== v || choice === undefined) return;
    if (choice === 'new') return this.register(v.videoId, v.videoUrl, true);
    // Kept: the report goes without the reel the cloud may hold; its note goes with the choice.
    await sendNoteBook()
      .forget(`reel|${v.videoId}`, signedInOwner())
      .catch(() => undefined);
    this.keepChanges((r) => (r.uploaded = undefined));
    this.setState(() => {
      this.pendingVideo = undefined;
      this.reelFailed = true;
      this.reelFailure = REEL_KEPT_UNCONFIRMED;
    });
  }

  get videoPanel(): VideoPanel {
    if (!this.haveVideo) return { kind: 'none' };
    if (this.videoUrl !== '') return { kind: 'player', url: this.videoUrl };
    if (this.pendingVideo)
      return this.pendingVideo.unconfirmed
        ? { kind: 'unregistered', unconfirmed: true }
        : { kind: 'unregistered' };
    if (this.reelFailed) return { kind: 'failed', message: this.reelFailure };
    if (this.uploadPercent >= 100) return { kind: 'saving' };
    return this.uploadStarted ? { kind: 'making', percent: this.uploadPercent } : { kind: 'making' };
  }

  // The players panel.
  onCreatorChange(record: PlayerRecord): void {
    this.setState(() => (this.creatorInfo = record));
    this.keepChanges((r) => (r.creatorScore = scoreOf(record.score)));
  }

  onPlayerChange(record: PlayerRecord): void {
    this.setState(() => {
      if (record === this.playerInfo) return;
      this.playerInfo = {
        ...this.playerInfo,
        userId: record.userId ?? null,
        avatar: record.avatar ?? '',
        nickname: record.nickname ?? '',
      };
    });
    this.keepPlayer();
  }

  onSyncChange(value: boolean): void {
    this.isSync = value;
    this.keepChanges((r) => (r.isSync = value));
  }

  /** The opponent as the panel left it: the picked user and the typed score alike. */
  keepPlayer(): void {
    const p = this.playerInfo;
    this.keepChanges(
      (r) =>
        (r.player = {
          userId: p.userId ?? null,
          avatar: p.avatar ?? '',
          nickname: p.nickname ?? '',
          score: scoreOf(p.score),
        }),
    );
  }

  /** A kept match opened again: its players, scores and reel as they were left. */
  private restore(kept: KeptMatch): void {
    this.kept = kept;
    const r = kept.record;
    this.creatorInfo = { ...this.creatorInfo, score: r.creatorScore };
    this.playerInfo = { ...r.player };
    this.isSync = r.isSync;
    this.sent = kept.saveSent;
    if (r.video) {
      this.videoFileId = r.video.fileId;
      this.videoUrl = r.video.url;
    }
  }

  /** Changes the kept match and writes it; a failed write is logged (the storage layer says it). */
  private keepChanges(change: (record: KeptMatchRecord) => void): void {
    const kept = this.kept;
    if (!kept) return;
    change(kept.record);
    const record = structuredClone(kept.record);
    this.writes = this.writes
      .then(() => this.services.kept().update(kept.id, record))
      .catch((err: unknown) => LogUtil.error('the kept match could not be written', err));
  }

  selectTab(i: number): void {
    this.setState(() => (this.tab = i));
  }

  /** The report body, keys in their fixed order; no "goodVideo" without a registered reel. */
  buildBody(): Record<string, JsonValue | undefined> {
    const goodMatch = this.highlights.map((h) => ({
      name: h.name,
      standards: h.standards,
      ballTrack: h.ballTrack as JsonValue[],
      standard: JSON.stringify(h.standards),
    }));
    const items = (list: ReportItem[]) => list.map((i) => ({ code: i.code, num: i.num }));
    return {
      pvpDuration: this.duration,
      pvpTime: formatLocalDateTime(this.services.now()),
      position: 'left',
      // A match offered again is the unit's it was played on.
      deviceName: this.kept?.owner.deviceName ?? this.services.deviceName(),
      creatorInfo: {
        score: scoreOf(this.creatorInfo.score),
        nickname: this.creatorInfo.nickname ?? '',
        avatar: this.creatorInfo.avatar ?? '',
        items: items(this.redItems),
      },
      playerInfo: {
        userId: this.playerInfo.userId ?? null,
        nickname: this.playerInfo.nickname ?? '',
        avatar: this.playerInfo.avatar ?? '',
        score: scoreOf(this.playerInfo.score),
        items: items(this.blueItems),
      },
      goodMatch,
      goodVideo: this.videoFileId === 0 ? undefined : this.videoFileId,
    };
  }

  /**
   * "保存": a reel made and uploaded is settled first (its registration's outcome awaited; one
   * not registered registered again, after a lost answer only as the user chooses), so the
   * question of a reel still to come is asked only while it really is to come.
   */
  save(): void {
    void this.saving.run(async () => {
      if (this.registering) await this.registering;
      if (this.pendingVideo) await this.registerAgain();
      if (!this.mounted) return;
      if (this.pendingVideo) {
        // Made, uploaded, and still not the cloud's: asked of what it is, not of a reel to come.
        if (!this.pendingVideo.unconfirmed) this.setState(() => (this.dialog = 'unregistered'));
        return;
      }
      if (this.haveVideo && this.videoFileId === 0 && !this.reelFailed) {
        this.setState(() => (this.dialog = 'notReady'));
        return;
      }
      await this.sendReport(this.buildBody(), false);
    });
  }

  /** "是" in the video-not-ready question, and in the one of a reel the cloud would not register. */
  saveWithoutVideo(): void {
    void this.send(this.buildBody(), true);
  }

  closeDialog(): void {
    this.setState(() => (this.dialog = undefined));
  }

  get saveBusy(): boolean {
    return this.saving.busy;
  }

  get retryBusy(): boolean {
    return this.retrying.busy;
  }

  private send(body: Record<string, JsonValue | undefined>, fromDialog = false): Promise<void> {
    return this.saving.run(() => this.sendReport(body, fromDialog));
  }

  private async sendReport(body: Record<string, JsonValue | undefined>, fromDialog: boolean): Promise<void> {
    // A save that got no answer may be stored: the cloud is asked before another goes.
    if (this.sent) {
      const found = await this.services.findSaved(this.sent);
      if (!this.mounted) return;
      if (found === undefined) {
        this.services.toast(SAVE_UNKNOWN);
        return;
      }
      if (found !== null) return await this.saved(found, fromDialog);
      this.sent = undefined;
    }
    const sent = defined(body);
    if (this.kept && !(await this.mark(sent))) return;
    const reply = await this.services.savePvpReport(body);
    const data = isJsonMap(reply?.data) ? reply.data : undefined;
    if (reply === undefined) {
      // Unanswered: the mark stays, and the cloud is asked now (and at the next save or start).
      this.sent = sent;
      return this.confirmSave(fromDialog);
    }
    if (reply.success !== true) {
      if (this.kept) await this.mark(undefined);
      return;
    }
    const reportId = data?.reportId;
    await this.saved(
      typeof reportId === 'number' || typeof reportId === 'string' ? String(reportId) : '',
      fromDialog,
    );
  }

  /**
   * A save whose answer was lost, settled at once: said to be confirming, then what the cloud
   * holds. The request layer's word of the loss is taken back: this is the one word of it.
   */
  private async confirmSave(fromDialog: boolean): Promise<void> {
    const sent = this.sent;
    if (!sent) return;
    this.services.tookBack?.();
    this.services.toast(CONFIRMING);
    const found = await this.services.findSaved(sent);
    if (!this.mounted) return;
    if (found === undefined) return this.services.toast(SAVE_UNKNOWN);
    if (found !== null) return this.saved(found, fromDialog);
    this.sent = undefined;
    if (this.kept) await this.mark(undefined);
    this.services.toast(SAVE_NOT_STORED);
  }

  /** Notes the save before it goes; false (and said) when the phone cannot write it. */
  private async mark(body: Record<string, JsonValue> | undefined): Promise<boolean> {
    const kept = this.kept;
    if (!kept) return true;
    try {
      await this.writes;
      await this.services.kept().markSent(kept.id, body);
      return true;
    } catch (err) {
      LogUtil.error('the save could not be noted', err);
      if (body !== undefined) this.services.toast(STORAGE_UNAVAILABLE);
      return false;
    }
  }

  /** The cloud holds the report: the copy to the opponent when asked, the kept match forgotten, home. */
  private async saved(reportId: string, fromDialog: boolean): Promise<void> {
    this.sent = undefined;
    const userId = this.playerInfo.userId;
    let copy: CopyOutcome = 'done';
    if (this.isSync && typeof userId === 'number' && reportId !== '')
      copy = await this.services.syncPvpReport([reportId], userId);
    await this.forgetKept();
    // A copy declined or sent unheard is told here once: the request layer's word of it goes.
    if (copy !== 'done') this.services.tookBack?.();
    this.services.toast(SAVED_COPY[copy]);
    if (fromDialog) this.dialog = undefined;
    this.services.backToHome();
  }

  private async forgetKept(): Promise<void> {
    const kept = this.kept;
    if (!kept) return;
    this.kept = undefined;
    await this.writes;
    await this.services
      .kept()
      .forget(kept.id)
      .catch((err: unknown) => LogUtil.error('the kept match could not be forgotten', err));
  }

  /** The app bar's back and the system back: asks before anything is lost. */
  back(): void {
    if (this.dialog === undefined) this.setState(() => (this.dialog = 'back'));
  }

  /** "是": the match is discarded, on the phone too. */
  leave(): void {
    this.setState(() => (this.dialog = undefined));
    void this.forgetKept();
    this.services.pop();
  }
}
