import { formatLocalDateTime } from '../../../cloud/helpers/dateTime';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../core/json';
import type { RouteArgs } from '../../../core/router/Navigator';
import { ScreenState } from '../../../core/screen/ScreenState';
import { endServices, type EndServices } from './endServices';
import { highlightsOf, reportItems, type Highlight, type ReportItem } from './matchSummary';
import { REEL_FAILED, type ReelEvent } from './reelQueue';

/** A side of the report as the players panel edits it. */
export interface PlayerRecord {
  userId?: number | null;
  avatar?: string;
  nickname?: string;
  score?: string | number | null;
}

export type EndDialog = 'notReady' | 'back' | undefined;

/** What the video panel shows. */
export type VideoPanel =
  | { kind: 'none' }
  | { kind: 'making'; percent: number }
  /** Every byte is up: the video cloud commits it and the report's cloud registers it. */
  | { kind: 'saving' }
  | { kind: 'failed'; message: string }
  | { kind: 'unregistered' }
  | { kind: 'player'; url: string };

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
  videoFileId = 0;
  videoUrl = '';
  /** The reel could not be made or uploaded. */
  reelFailed = false;
  /** What the panel says then: the job's own words ("精彩视频生成失败", or the upload's). */
  reelFailure = REEL_FAILED;
  /** Highlights whose clip did not come out, left out of the reel. */
  failedCuts: string[] = [];
  /** The reel is uploaded but the cloud did not register it. */
  private pendingVideo: { videoId: string; videoUrl: string } | undefined;
  tab = 0;
  dialog: EndDialog;
  private saving = false;
  private reelJobId: number | undefined;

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
    this.creatorInfo = { avatar: profile.avatar, nickname: profile.nickname, score: null };
    // Only this match's reel: a reel of an earlier match never reaches this screen.
    const off = this.services.onReel((e) => {
      if (e.jobId === this.reelJobId) this.onReel(e);
    });
    this.addDisposer(off);
    const status = this.reelJobId === undefined ? undefined : this.services.reelStatus(this.reelJobId);
    if (this.haveVideo && (this.reelJobId === undefined || status === undefined)) this.reelFailed = true;
    if (status) {
      this.uploadPercent = status.percent;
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
        this.setState(() => (this.uploadPercent = e.percent));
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
        void this.register(e.videoId, e.videoUrl);
        return;
    }
  }

  private async register(videoId: string, url: string): Promise<void> {
    this.pendingVideo = undefined;
    this.setState(() => (this.uploadPercent = 100));
    const reply = await this.services.saveVideoId(videoId, url);
    if (!this.mounted) return;
    const data = isJsonMap(reply?.data) ? reply.data : undefined;
    if (reply?.success === true && data && typeof data.id === 'number' && data.id !== 0) {
      const fileUrl = typeof data.fileUrl === 'string' && data.fileUrl !== '' ? data.fileUrl : url;
      this.setState(() => {
        this.videoFileId = data.id as number;
        this.videoUrl = fileUrl;
      });
      return;
    }
    this.setState(() => (this.pendingVideo = { videoId, videoUrl: url }));
  }

  /** "重试" after a failed registration. */
  retryRegistration(): void {
    const v = this.pendingVideo;
    if (v) void this.register(v.videoId, v.videoUrl);
  }

  get videoPanel(): VideoPanel {
    if (!this.haveVideo) return { kind: 'none' };
    if (this.videoUrl !== '') return { kind: 'player', url: this.videoUrl };
    if (this.pendingVideo) return { kind: 'unregistered' };
    if (this.reelFailed) return { kind: 'failed', message: this.reelFailure };
    if (this.uploadPercent >= 100) return { kind: 'saving' };
    return { kind: 'making', percent: this.uploadPercent };
  }

  // The players panel.
  onCreatorChange(record: PlayerRecord): void {
    this.setState(() => (this.creatorInfo = record));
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
  }

  onSyncChange(value: boolean): void {
    this.isSync = value;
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
      deviceName: this.services.deviceName(),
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

  /** "保存": asks first while this match's reel may still come. */
  save(): void {
    const body = this.buildBody();
    if (this.haveVideo && this.videoFileId === 0 && !this.reelFailed) {
      this.setState(() => (this.dialog = 'notReady'));
      return;
    }
    void this.send(body);
  }

  /** "是" in the video-not-ready question. */
  saveWithoutVideo(): void {
    void this.send(this.buildBody(), true);
  }

  closeDialog(): void {
    this.setState(() => (this.dialog = undefined));
  }

  private async send(body: Record<string, JsonValue | undefined>, fromDialog = false): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      const reply = await this.services.savePvpReport(body);
      const data = isJsonMap(reply?.data) ? reply.data : undefined;
      if (reply?.success !== true) return;
      const reportId = data?.reportId;
      const userId = this.playerInfo.userId;
      if (
        this.isSync &&
        typeof userId === 'number' &&
        (typeof reportId === 'number' || typeof reportId === 'string')
      )
        await this.services.syncPvpReport([String(reportId)], userId);
      this.services.toast('保存成功');
      if (fromDialog) this.dialog = undefined;
      this.services.backToHome();
    } finally {
      this.saving = false;
    }
  }

  /** The app bar's back and the system back: asks before anything is lost. */
  back(): void {
    if (this.dialog === undefined) this.setState(() => (this.dialog = 'back'));
  }

  leave(): void {
    this.setState(() => (this.dialog = undefined));
    this.services.pop();
  }
}
