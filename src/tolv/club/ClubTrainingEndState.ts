import type { SqlValue } from '../../platform/sql/SqlPort';
import { ApiOrbita } from '../../cloud/api/ApiOrbita';
import type { TrainAnalysis } from '../../cloud/api/orbitaAnalysisApi';
import type { HttpResult } from '../../cloud/HttpService';
import { bare, sameBare, type Noted } from '../../cloud/work/seenBefore';
import { OrbitaInfoModel } from '../../cloud/models/OrbitaInfoModel';
import { Global } from '../../core/Global';
import { isJsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { OneAtATime } from '../../core/screen/RepeatedTap';
import { ScreenState } from '../../core/screen/ScreenState';
import {
  confirmSent,
  SEND_NOT_NOTED,
  sendOnce,
  type SendNotes,
  type SendOnceStep,
} from '../../cloud/work/sendOnce';
import { AskAfterLoss } from '../../cloud/work/unconfirmedCreate';
import { WORK_KINDS } from '../../cloud/work/workKinds';
import { SqlManager } from '../../core/SqlManager';
import { ORBITA_DISCONNECTED } from '../../link/protocols/BleOrbitaService';
import { mapOf, numberOf } from '../../link/tolv/tolvGeometry';
import { rowRecords } from '../../link/tolv/trackUpload';
import { clubServices, type ClubServices } from './clubServices';
import { findSaved, savedBefore, stampAndUpload } from './unsavedSession';

type Reply = Promise<HttpResult | undefined>;

export const NOT_SAVED_TIP = '您还有未保存的数据，是否需要保存\n如需保存当前数据请输入学员姓名后点击保存';
export const LINK_DOWN_TIP = '蓝牙已断开\n如需保存当前数据请输入学员姓名后点击保存';
export const BAD_RECORD = '训练数据异常，无法读取本次训练';
const WORDS = WORK_KINDS.analysis.told;
/** Said when the cloud, asked after a lost answer, holds no analysis of the session. */
export const ANALYSIS_NOT_SAVED = WORDS.notStored;

/** The summary record's numbers, zero where the record lacks them. */
export interface Summary {
  ids: number[];
  isRunning: string | undefined;
  /** A stored session offered again by the club screens: no round follows it. */
  restored: boolean;
  effectiveBallNum: number;
  totalBallNum: number;
  straightTrackNum: number;
  biasTrackNum: number;
  placeUpToStandard: number;
  speedUpToStandard: number;
  highUpToStandard: number;
  leftProportion: number;
  midProportion: number;
  rightProportion: number;
  farProportion: number;
  midDistanceProportion: number;
  nearProportion: number;
  standardRatio: number;
  speedList: number[];
  highList: number[];
  avgSpeed: string;
  avgHigh: string;
}

const COUNTS = [
  'effectiveBallNum',
  'totalBallNum',
  'straightTrackNum',
  'biasTrackNum',
  'placeUpToStandard',
  'speedUpToStandard',
  'highUpToStandard',
  'leftProportion',
  'midProportion',
  'rightProportion',
  'farProportion',
  'midDistanceProportion',
  'nearProportion',
  'standardRatio',
] as const;

const bins = (v: unknown, n: number): number[] =>
  Array.from({ length: n }, (_, i) => (Array.isArray(v) ? (numberOf(v[i]) ?? 0) : 0));

/**
 * The record from the route. Only whole ids in digits are taken from "ids", so
 * a changed address can never name rows to delete; a record that is no JSON
 * object reads as an empty session.
 */
export function readSummary(resData: string | undefined): { summary: Summary; ok: boolean } {
  let raw: unknown;
  try {
    raw = resData === undefined ? undefined : JSON.parse(resData);
  } catch {
    raw = undefined;
  }
  const ok = isJsonMap(raw);
  const r = mapOf(raw);
  const idsText = typeof r.ids === 'string' ? r.ids : '';
  const ids = idsText
    .split(',')
    .filter((t) => /^\d{1,15}$/.test(t))
    .map(Number);
  const summary = {
    ids,
    isRunning: typeof r.isRunning === 'string' ? r.isRunning : undefined,
    restored: r.restored === 'true',
    speedList: bins(r.speedList, 16),
    highList: bins(r.highList, 20),
    avgSpeed: typeof r.avgSpeed === 'string' ? r.avgSpeed : '0.00',
    avgHigh: typeof r.avgHigh === 'string' ? r.avgHigh : '0.00',
  } as Summary;
  for (const k of COUNTS) summary[k] = Math.trunc(numberOf(r[k]) ?? 0);
  return { summary, ok };
}

/** Whose a session is: the user and unit current when its summary opened. */
export interface SessionOwner {
  userId: SqlValue;
  deviceName: SqlValue;
}

export interface EndServices extends ClubServices {
  readRows(id: number): Promise<unknown[]>;
  /** Deletes a discarded session's rows: only the owner's. */
  deleteRows(ids: readonly number[], goalId: string, owner: SessionOwner): Promise<void>;
  saveTrainAnalysis(body: TrainAnalysis): Reply;
  /** The body of this session's save that went out without an answer, or ''. */
  sentSave(ids: readonly number[]): Promise<string>;
  /** Notes (or, with null, clears) a save going out, before it is sent; rejects when it cannot be written. */
  markSent(ids: readonly number[], body: string | null): Promise<void>;
  /** The id of the analysis the cloud stored for that save, '' when none, undefined when unknown. */
  findSaved(sent: Noted<TrainAnalysis>): Promise<string | undefined>;
  /** The save with the analyses that stand before it first goes; undefined when they cannot be read. */
  savedBefore(body: TrainAnalysis): Promise<Noted<TrainAnalysis> | undefined>;
  /** Stamps the rows of `ids` only, then starts their upload. */
  stampAndUpload(analysisId: string, goalId: string, ids: readonly number[]): Promise<void>;
  /** The save sheet: resolves the grey button, "保存" with the name, or nothing when closed. */
  saveSheet(
    grey: string,
    tip: string,
    name: string,
  ): Promise<{ action: 'grey' } | { action: 'save'; name: string } | undefined>;
}

const logged = (what: string) => (err: unknown) => {
  LogUtil.error(what, err);
  return undefined;
};

export const endServices: EndServices = {
  ...clubServices,
  readRows: async (id) => {
    const [row] = await SqlManager.queryLocusList(id);
    return row ? (rowRecords(row) ?? []) : [];
  },
  deleteRows: async (ids, goalId, owner) => {
    await SqlManager.deleteUnsavedLocus(ids, { ...owner, goalId });
  },
  saveTrainAnalysis: (body) => ApiOrbita.saveTrainAnalysis(body).catch(logged('saveTrainAnalysis')),
  sentSave: (ids) => SqlManager.saveSentFor(ids),
  markSent: async (ids, body) => {
    // A session without its record (an older release's rows) keeps the note in memory only.
    await SqlManager.markSaveSent(ids, body);
  },
  findSaved,
  savedBefore,
  stampAndUpload,
  saveSheet: async (grey, tip, name) =>
    (await import('./ClubDialogs')).saveSheet(grey, tip, name, (t) => Global.showToast(t)),
};

/** `ClubTrainingEnd`: the session's summary, saved as an analysis, discarded, or played again. */
export class ClubTrainingEndState extends ScreenState<{
  goalId?: string;
  resData?: string;
  services?: EndServices;
}> {
  readonly summary: Summary;
  readonly readable: boolean;
  isSaved = false;
  studentName = '';
  ballList: unknown[] = [];
  touchedSpeedIndex = -1;
  touchedHeightIndex = -1;
  /** One save sheet at a time: a second tap in the same frame opens none. */
  private readonly sheetOpen = new OneAtATime();
  /** The body of a save sent from this screen whose answer never came. */
  private sent: Noted<TrainAnalysis> | undefined;

  constructor(props: { goalId?: string; resData?: string; services?: EndServices }) {
    super(props);
    const { summary, ok } = readSummary(props.resData);
    this.summary = summary;
    this.readable = ok;
  }

  get services(): EndServices {
    return this.props.services ?? endServices;
  }

  get goalId(): string {
    return this.props.goalId ?? '';
  }

  /** Whole percents of all the side's balls, 0 when there were none. */
  get straightShare(): number {
    const t = this.summary.totalBallNum;
    return t === 0 ? 0 : Math.floor((this.summary.straightTrackNum / t) * 100);
  }

  get biasShare(): number {
    const t = this.summary.totalBallNum;
    return t === 0 ? 0 : Math.floor((this.summary.biasTrackNum / t) * 100);
  }

  get hasBalls(): boolean {
    return this.summary.effectiveBallNum >= 1;
  }

  /** The user and unit the session is saved under, taken when the summary opens. */
  private owner: SessionOwner = { userId: null, deviceName: null };

  override initState(): void {
    this.owner = { userId: Global.userInfo.id ?? null, deviceName: Global.currentDeviceName ?? null };
    this.services.orbita();
    if (!this.readable) this.services.toast(BAD_RECORD);
    void this.getData();
  }

  private async getData(): Promise<void> {
    const list: unknown[] = [];
    for (const id of this.summary.ids) {
      try {
        list.push(...(await this.services.readRows(id)));
      } catch (err) {
        LogUtil.error('a stored row could not be read', id, err);
      }
    }
    this.setState(() => (this.ballList = list));
  }

  async onSave(): Promise<void> {
    if (this.isSaved) return;
    if (!this.hasBalls) {
      this.services.toast('本次训练未采集到轨迹数据。');
      return;
    }
    await this.sheet('取消', '', () => undefined);
  }

  /** The sheet: the grey button discards (except "取消") and runs `next`; "保存" saves, then runs it. */
  private sheet(grey: string, tip: string, next: () => void): Promise<void> {
    return this.sheetOpen.run(() => this.sheetOnce(grey, tip, next));
  }

  private async sheetOnce(grey: string, tip: string, next: () => void): Promise<void> {
    const answer = await this.services.saveSheet(grey, tip, this.studentName);
    if (!answer) return;
    if (answer.action === 'grey') {
      if (grey === '取消') return;
      await this.services.deleteRows(this.summary.ids, this.goalId, this.owner);
      next();
      return;
    }
    this.studentName = answer.name;
    await this.saveData(next);
  }

  private body(): TrainAnalysis {
    const s = this.summary;
    const info = this.services.orbita().orbitaInfo;
    return {
      deviceName: typeof this.owner.deviceName === 'string' ? this.owner.deviceName : '',
      position: info.position ?? null,
      goalId: this.goalId,
      duration: info.totalTime ?? 0,
      dropPointStandard: s.placeUpToStandard,
      inTableNum: s.effectiveBallNum,
      totalNum: s.totalBallNum,
      leftRatio: s.leftProportion,
      botCenterRatio: s.midProportion,
      rightRatio: s.rightProportion,
      farRatio: s.farProportion,
      sideCenterRatio: s.midDistanceProportion,
      nearRatio: s.nearProportion,
      biasTrack: this.biasShare,
      straightTrack: this.straightShare,
      rateRatio: s.speedUpToStandard,
      heightRatio: s.highUpToStandard,
      rateBar: s.speedList.map((num, rate) => ({ rate, num })),
      heightBar: s.highList.map((num, height) => ({ height, num })),
      studentName: this.studentName,
      standardRatio: s.standardRatio,
      avgSpeed: s.avgSpeed,
      avgHeight: s.avgHigh,
    };
  }

  /** The note of this session's save: in memory for this screen, on the session's record for the next start. */
  private saveNotes(): SendNotes<Noted<TrainAnalysis>> {
    const s = this.services;
    const ids = this.summary.ids;
    return {
      read: async () => {
        if (this.sent) return { body: this.sent };
        try {
          const stored = await s.sentSave(ids);
          const body: unknown = stored === '' ? undefined : JSON.parse(stored);
          return isJsonMap(body) ? { body: body as unknown as Noted<TrainAnalysis> } : undefined;
        } catch (err) {
          LogUtil.error('the note of an earlier save could not be read', err);
          return undefined;
        }
      },
      mark: async (body) => {
        await s.markSent(ids, JSON.stringify(body));
        this.sent = body;
      },
      settle: async (id) => {
        this.sent = undefined;
        // Stored: stamping the rows forgets the session and its note with it.
        if (id === null) await s.markSent(ids, null);
      },
    };
  }

  /**
   * One session makes one analysis: a save whose answer was lost is looked up in the cloud
   * before another goes out, and the save is noted before it is sent.
   */
  async saveData(next: () => void): Promise<void> {
    if (this.isSaved) return;
    this.afterLoss.stop();
    const s = this.services;
    const result = await sendOnce<Noted<TrainAnalysis>>({
      ...this.saveStep(),
      // The note keeps the student's analyses that stood: an older one of the same numbers is not this save's.
      prepare: (body) => s.savedBefore(body),
      same: sameBare,
      send: async (body) => {
        const reply = await s.saveTrainAnalysis(bare(body));
        if (reply === undefined) return undefined;
        // Refused: nothing was stored, so the next save needs no lookup.
        if (reply.success !== true) return { refused: true };
        const id = mapOf(reply.data).analysisId;
        return { stored: typeof id === 'string' || typeof id === 'number' ? String(id) : '' };
      },
    });
    if (result.status === 'unknown') this.afterLoss.lost((m) => s.toast(m));
    if (result.status === 'unmarked') s.toast(SEND_NOT_NOTED);
    if (result.status === 'stored') await this.saved(result.id, next);
  }

  /** The session's save: its key, its note, and how the cloud is asked after a lost answer. */
  private saveStep(): Pick<SendOnceStep<Noted<TrainAnalysis>>, 'key' | 'notes' | 'body' | 'lookup'> {
    return {
      key: `clubSave|${this.summary.ids.join(',')}`,
      notes: this.saveNotes(),
      body: () => this.body(),
      lookup: async (sent) => {
        const found = await this.services.findSaved(sent);
        return found === '' ? null : found;
      },
    };
  }

  /**
   * After a lost answer: said as being confirmed, then the summary asks by itself and says what it
   * is. Held, the session is saved; what the coach meant to do next waits for the next tap.
   */
  private readonly afterLoss = new AskAfterLoss({
    confirm: () => confirmSent(this.saveStep()),
    // The save's values are the summary's own: only the name the sheet took changes, with a new save.
    unchanged: () => true,
    shown: () => this.mounted && !this.isSaved,
    done: () => Promise.resolve(),
    stored: (id) => void this.saved(id, () => undefined),
    notStored: () => this.services.toast(ANALYSIS_NOT_SAVED),
    setTimeout: (fn, ms) => this.setTimeout(fn, ms),
  });

  private async saved(analysisId: string, next: () => void): Promise<void> {
    this.services.toast(WORDS.confirmed);
    this.sent = undefined;
    await this.services.stampAndUpload(analysisId, this.goalId, this.summary.ids);
    this.setState(() => (this.isSaved = true));
    next();
  }

  async backButton(): Promise<void> {
    if (this.isSaved || !this.hasBalls) {
      this.services.pop();
      return;
    }
    await this.sheet('返回', NOT_SAVED_TIP, () => this.services.pop());
  }

  /** "放弃" of a session offered again: the same sheet, whose grey button discards it. */
  async discard(): Promise<void> {
    if (this.isSaved || !this.hasBalls) {
      this.services.pop();
      return;
    }
    await this.sheet('放弃', NOT_SAVED_TIP, () => this.services.pop());
  }

  async oneMore(): Promise<void> {
    if (this.isSaved || !this.hasBalls) {
      this.nextRound();
      return;
    }
    if (this.services.isConnected()) await this.sheet('不保存', NOT_SAVED_TIP, () => this.nextRound());
    else await this.sheet('退出', LINK_DOWN_TIP, () => this.nextRound());
  }

  /** The same minutes again, from the mounting side. */
  private nextRound(): void {
    const s = this.services;
    // No round can get a ball with the link down: said once, and the summary stays.
    if (!s.isConnected()) {
      s.toast(ORBITA_DISCONNECTED);
      return;
    }
    const orbita = s.orbita();
    s.showLoading();
    s.start(Global.clubTrainingMinutes ?? 5, orbita.orbitaInfo.position ?? 0);
    if (this.summary.isRunning === undefined) return;
    // No set-up screen beneath a resumed session: the target comes back from the preferences.
    try {
      const stored: unknown = JSON.parse(s.getPref('_orbitaInfo') ?? 'null');
      if (isJsonMap(stored)) orbita.setOrbitaInfo(OrbitaInfoModel.fromJson(stored));
    } catch (err) {
      LogUtil.error('the stored target could not be read', err);
    }
    const goalId = s.getPref('_goalId') ?? '';
    s.navigate(`/clubTrainingInProgress?goalId=${encodeURIComponent(goalId)}&isRunning=true`, {
      replace: true,
    });
  }

  /** A finger on a bar: that bar is touched until it lifts. */
  touch(chart: 'speed' | 'height', index: number | undefined): void {
    this.setState(() => {
      if (chart === 'speed') this.touchedSpeedIndex = index ?? -1;
      else this.touchedHeightIndex = index ?? -1;
    });
  }
}
