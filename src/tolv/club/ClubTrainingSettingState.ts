import { ApiOrbita } from '../../cloud/api/ApiOrbita';
import { Api } from '../../cloud/api/Api';
import type { HttpResult } from '../../cloud/HttpService';
import { OrbitaGoalConfigModel } from '../../cloud/models/OrbitaGoalConfigModel';
import { OrbitaInfoModel } from '../../cloud/models/OrbitaInfoModel';
import { BleDataEvent, isDisconnectMarker } from '../../core/events/events';
import { Global } from '../../core/Global';
import { STORAGE_UNAVAILABLE } from '../../core/SqlManager';
import { isJsonMap } from '../../core/json';
import { signedInOwner } from '../../cloud/work/keptWork';
import {
  newWorkId,
  sendAnew,
  SEND_NOT_NOTED,
  sendNoteBook,
  sendOnce,
  type SendNotes,
  type SendOnceResult,
} from '../../cloud/work/sendOnce';
import { askKeepOrNew } from '../../ui/components/keepOrNewDialog';
import { LogUtil } from '../../core/LogUtil';
import { OneAtATime } from '../../core/screen/RepeatedTap';
import { ScreenState } from '../../core/screen/ScreenState';
import { ORBITA_DISCONNECTED } from '../../link/protocols/BleOrbitaService';
import { mapOf, numberOf } from '../../link/tolv/tolvGeometry';
import { clubServices, type ClubServices } from './clubServices';
import { offerUnsavedSession } from './unsavedSession';

type Reply = Promise<HttpResult | undefined>;

/** A node of the tag tree: "code", "nameCn", "children". */
export type Tag = Record<string, unknown>;

export const ALL_ZONES = [1, 2, 3, 4, 5, 6, 7, 8, 9];
export const ALL_TAGS = [1, 2, 3, 4, 5, 6, 7];
export const DURATION_MIN = 1;
export const DURATION_MAX = 120;

/** The stepper: single steps below 10, then steps of 5, held to 1..120. */
export function stepDuration(value: number, up: boolean): number {
  const next = up ? (value < 10 ? value + 1 : value + 5) : value <= 10 ? value - 1 : value - 5;
  return Math.min(DURATION_MAX, Math.max(DURATION_MIN, next));
}

export interface SettingServices extends ClubServices {
  saveGoal(body: Record<string, unknown>): Reply;
  listTags(): Reply;
  queryGoalConfig(difficulty: string, technique: string): Reply;
  /** Where the note of a target's save is kept; the local database's by default. */
  goalNotes?(key: string): SendNotes<GoalBody>;
  /** Asks whether to keep what the cloud may hold or save anew; the skinned dialog by default. */
  keepOrNew?(message: string): Promise<'keep' | 'new' | undefined>;
}

/** The target as `saveGoal` takes it. */
export type GoalBody = Record<string, unknown>;

/** Said when a target's save got no answer: the cloud may hold it. */
export const GOAL_UNCONFIRMED = '未能确认训练目标是否已保存，请检查网络后重试';

/** Asked at the next 开始 after a lost answer: the cloud lists no saved targets to look it up in. */
export const goalUnconfirmedAsk = (name: string): string =>
  `训练目标“${name}”可能已保存，但无法确认。保留（本次不开始），还是另保存一个并开始？`;

/** How a 开始 ended: started on the unit, or why not. */
export type GoalSaved = 'started' | 'unconfirmed' | 'kept' | 'refused' | 'notStarted';

const logged = (what: string) => (err: unknown) => {
  LogUtil.error(what, err);
  return undefined;
};

export const settingServices: SettingServices = {
  ...clubServices,
  saveGoal: (body) =>
    ApiOrbita.saveGoal(body as Parameters<typeof ApiOrbita.saveGoal>[0]).catch(logged('saveGoal')),
  listTags: () => Api.listByParentId('orbita_mechanic').catch(logged('listByParentId')),
  queryGoalConfig: (difficultyTag, mechanicTag) =>
    ApiOrbita.queryGoalConfigByTags({ difficultyTag, mechanicTag }).catch(logged('getGoalByTags')),
};

const code = (t: Tag | undefined) =>
  typeof t?.code === 'string' || typeof t?.code === 'number' ? String(t.code) : undefined;

/** `ClubTrainingSetting`: the club session's target, stored and started on the unit. */
export class ClubTrainingSettingState extends ScreenState<{ services?: SettingServices }> {
  duration = 5;
  speedL = 10.0;
  speedH = 16.0;
  heightL = 0.0;
  heightH = 0.1;
  landingType: 1 | 2 = 1;
  zones: number[] = [];
  tags: number[] = [];
  technique: Tag | undefined;
  difficulty: Tag | undefined;
  goalId: string | undefined;
  /** The target being made: a 开始 again after a lost answer is the same target. */
  private goalWork = newWorkId();
  /** The name of a target whose save got no answer, while the cloud may hold it. */
  private unconfirmedGoal: string | undefined;
  /** The start went to the unit and its "startup" answer is awaited under the spinner. */
  private awaitingStartup = false;

  get services(): SettingServices {
    return this.props.services ?? settingServices;
  }

  override initState(): void {
    this.services.orbita();
    this.listen(BleDataEvent, (e) => this.onBle(e));
    // A session the app was closed on before it was saved or discarded is offered first.
    void offerUnsavedSession(this.services);
    // The target goes with its screen: nothing later can ask the cloud about it.
    this.addDisposer(() => void this.forgetGoalNote());
  }

  private goalKey(): string {
    return `clubGoal|${this.goalWork}`;
  }

  private goalNotes(): SendNotes<GoalBody> {
    const key = this.goalKey();
    return this.services.goalNotes?.(key) ?? sendNoteBook().notes<GoalBody>(key, signedInOwner());
  }

  private async forgetGoalNote(): Promise<void> {
    if (this.services.goalNotes) return;
    await sendNoteBook()
      .forget(this.goalKey(), signedInOwner())
      .catch(() => undefined);
  }

  step(up: boolean): void {
    this.setState(() => (this.duration = stepDuration(this.duration, up)));
  }

  setSpeed(low: number, high: number): void {
    this.setState(() => {
      this.speedL = Math.min(low, high);
      this.speedH = Math.max(low, high);
    });
  }

  setHeight(low: number, high: number): void {
    this.setState(() => {
      this.heightL = Math.min(low, high);
      this.heightH = Math.max(low, high);
    });
  }

  setLandingType(type: 1 | 2): void {
    this.setState(() => (this.landingType = type));
  }

  private toggle(list: number[], n: number): number[] {
    return list.includes(n) ? list.filter((x) => x !== n) : [...list, n];
  }

  toggleZone(zone: number): void {
    this.setState(() => (this.zones = this.toggle(this.zones, zone)));
  }

  toggleTag(tag: number): void {
    this.setState(() => (this.tags = this.toggle(this.tags, tag)));
  }

  /** The tag sheet's report: the choice, and a preset's ranges and landing lists. */
  onTags(
    difficulty: Tag | undefined,
    technique: Tag | undefined,
    preset: OrbitaGoalConfigModel | undefined,
  ): void {
    this.setState(() => {
      this.difficulty = difficulty;
      this.technique = technique;
      if (!preset) return;
      if (preset.speedL !== undefined) this.speedL = preset.speedL;
      if (preset.speedH !== undefined) this.speedH = preset.speedH;
      if (preset.heightL !== undefined) this.heightL = preset.heightL;
      if (preset.heightH !== undefined) this.heightH = preset.heightH;
      if (preset.drop) {
        this.zones = [...preset.drop.dots];
        this.tags = [...preset.drop.tags];
      }
    });
  }

  /** One start at a time: 开始 shows it is busy while its target's save and the start are out. */
  private readonly starting = new OneAtATime(() => this.setState());

  get startBusy(): boolean {
    return this.starting.busy;
  }

  /** "开始" in the name dialog: false keeps the dialog open. */
  async start(name: string): Promise<boolean> {
    if (name === '') {
      this.services.toast('请输入训练名称');
      return false;
    }
    // A start already out: the dialog goes, and the page's 开始 shows it is busy.
    void this.starting.run(() => this.save(name));
    return true;
  }

  /**
   * Stores the target once and starts the unit. The cloud lists no saved targets, so a save whose
   * answer was lost is never sent again by itself: the next 开始 says so and saves another only
   * when the user chooses.
   */
  async save(name: string): Promise<GoalSaved> {
    // The session's balls are kept on the phone until they are sent: no start without storage.
    if (!(await this.services.storageReady())) {
      this.services.toast(STORAGE_UNAVAILABLE);
      return 'notStarted';
    }
    // A unit out of reach cannot start: no goal is stored in the cloud for a session that cannot run.
    if (!this.services.isConnected()) {
      this.services.toast(ORBITA_DISCONNECTED);
      return 'notStarted';
    }
    this.setState(() => {
      if (this.landingType === 1 && this.zones.length === 0) this.zones = [...ALL_ZONES];
      if (this.landingType === 2 && this.tags.length === 0) this.tags = [...ALL_TAGS];
    });
    const s = this.services;
    const orbita = s.orbita();
    const current = orbita.orbitaInfo;
    const tags =
      this.technique && this.difficulty ? [code(this.technique) ?? '', code(this.difficulty) ?? ''] : [];
    const dropPoint = this.landingType === 1 ? this.zones : this.tags;
    const body: GoalBody = {
      deviceName: Global.currentDeviceName ?? '',
      position: current.position ?? null,
      goalName: name,
      tags,
      speedL: this.speedL,
      speedH: this.speedH,
      heightL: this.heightL,
      heightH: this.heightH,
      dropPointType: this.landingType,
      dropPoint,
    };
    let result = await this.sendGoal(body);
    if (result.status === 'unknown' && this.unconfirmedGoal !== undefined) {
      const choice = await (this.services.keepOrNew ?? ((m: string) => askKeepOrNew(m, '另保存', [GOAL_UNCONFIRMED])))(
        goalUnconfirmedAsk(this.unconfirmedGoal),
      );
      if (choice !== 'new') return 'kept';
      await sendAnew(this.goalNotes()).catch(() => undefined);
      this.unconfirmedGoal = undefined;
      result = await this.sendGoal(body);
    }
    if (result.status === 'unknown') {
      this.unconfirmedGoal = name;
      s.toast(GOAL_UNCONFIRMED);
      return 'unconfirmed';
    }
    if (result.status === 'unmarked') s.toast(SEND_NOT_NOTED);
    if (result.status === 'busy' || result.status === 'unmarked') return 'notStarted';
    if (result.status !== 'stored') return 'refused';
    this.unconfirmedGoal = undefined;
    // Stored: a later 开始 is a new target.
    await this.forgetGoalNote();
    this.goalWork = newWorkId();
    this.goalId = result.id;
    const record = Object.assign(new OrbitaInfoModel(), {
      electricityGuantity: current.electricityGuantity,
      chargeFlag: current.chargeFlag,
      position: current.position,
      deviceTime: current.deviceTime,
      firmwareVersion: current.firmwareVersion,
      sn: current.sn,
      isMatchNet: current.isMatchNet,
      goalName: name,
      deviceName: Global.currentDeviceName,
      tags,
      speedL: this.speedL,
      speedH: this.speedH,
      heightL: this.heightL,
      heightH: this.heightH,
      dropPointType: this.landingType,
      dropPoint: [...dropPoint],
    });
    orbita.setOrbitaInfo(record);
    await s.setPref('_orbitaInfo', JSON.stringify(record.toJson()));
    await s.setPref('_goalId', this.goalId);
    Global.clubTrainingMinutes = this.duration;
    s.showLoading();
    this.awaitingStartup = true;
    s.start(this.duration, 0);
    return 'started';
  }

  private sendGoal(body: GoalBody): Promise<SendOnceResult<GoalBody>> {
    return sendOnce<GoalBody>({
      key: this.goalKey(),
      notes: this.goalNotes(),
      body: () => body,
      send: async (b) => {
        const reply = await this.services.saveGoal(b);
        if (reply === undefined) return undefined;
        if (reply.success !== true) return { refused: true };
        const goalId = mapOf(reply.data).goalId;
        return { stored: typeof goalId === 'string' || typeof goalId === 'number' ? String(goalId) : '' };
      },
      lookup: () => Promise.resolve(undefined),
    });
  }

  /** Only "startup" matters here; it opens the live session above this screen. */
  private onBle(e: BleDataEvent): void {
    if (e.data.length === 0 || !this.services.isCurrentUnit(e.key)) return;
    if (isDisconnectMarker(e.data)) {
      // The link went while the start waited for its answer: the spinner ends and says why, once.
      if (!this.awaitingStartup) return;
      this.awaitingStartup = false;
      this.services.dismissLoading();
      this.services.toast(ORBITA_DISCONNECTED);
      return;
    }
    const m = mapOf(this.services.decode(e.data, 'ClubTrainingSetting'));
    if (m.method !== 'startup' || this.goalId === undefined) return;
    this.awaitingStartup = false;
    if (numberOf(m.code) === 1000) {
      this.services.dismissLoading();
      this.services.popUntil('/clubTrainingSetting');
      this.services.navigate(`/clubTrainingInProgress?goalId=${encodeURIComponent(this.goalId)}`);
    } else {
      this.services.dismissLoading();
      this.services.toast(typeof m.msg === 'string' ? m.msg : '启动失败');
    }
  }
}

/** `SettingTags`: a technique and a difficulty, and the preset of the pair. */
export class SettingTagsState extends ScreenState<{
  services?: SettingServices;
  difficulty?: Tag;
  technique?: Tag;
  onDone: (
    difficulty: Tag | undefined,
    technique: Tag | undefined,
    preset: OrbitaGoalConfigModel | undefined,
  ) => void;
  close: () => void;
}> {
  loading = true;
  groups: Tag[] = [];
  difficulties: Tag[] = [];
  difficulty: Tag | undefined = this.props.difficulty;
  technique: Tag | undefined = this.props.technique;

  get services(): SettingServices {
    return this.props.services ?? settingServices;
  }

  override initState(): void {
    if (this.technique) this.difficulties = childrenOf(this.technique);
    void this.load();
  }

  private async load(): Promise<void> {
    const reply = await this.services.listTags();
    const data = reply?.success === true ? reply.data : undefined;
    if (!Array.isArray(data) || data.length === 0) return;
    this.setState(() => {
      this.groups = childrenOf(mapOf(data[0]));
      this.loading = false;
    });
  }

  isTechnique(t: Tag): boolean {
    return code(t) !== undefined && code(t) === code(this.technique);
  }

  isDifficulty(t: Tag): boolean {
    return code(t) !== undefined && code(t) === code(this.difficulty);
  }

  chooseTechnique(t: Tag): void {
    this.setState(() => {
      this.technique = t;
      this.difficulty = undefined;
      this.difficulties = childrenOf(t);
    });
  }

  chooseDifficulty(t: Tag): void {
    this.setState(() => (this.difficulty = t));
  }

  reset(): void {
    this.setState(() => {
      this.difficulties = [];
      this.technique = undefined;
      this.difficulty = undefined;
    });
  }

  async confirm(): Promise<void> {
    if (!this.technique && !this.difficulty) {
      this.props.onDone(undefined, undefined, undefined);
      this.props.close();
      return;
    }
    if (!this.difficulty || !this.technique) {
      this.services.toast('请选择难度');
      return;
    }
    const reply = await this.services.queryGoalConfig(
      code(this.difficulty) ?? '',
      code(this.technique) ?? '',
    );
    if (reply?.success !== true || !isJsonMap(reply.data)) return;
    let preset: OrbitaGoalConfigModel;
    try {
      preset = OrbitaGoalConfigModel.fromJson(reply.data);
    } catch (err) {
      LogUtil.error('the preset is no goal configuration', err);
      return;
    }
    this.props.onDone(this.difficulty, this.technique, preset);
    this.props.close();
  }
}

export function childrenOf(t: Tag): Tag[] {
  return Array.isArray(t.children) ? t.children.map((c) => mapOf(c)) : [];
}

/** The chips' names of a tag. */
export const tagName = (t: Tag | undefined): string => (typeof t?.nameCn === 'string' ? t.nameCn : '');
