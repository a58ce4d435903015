import { formatDateTime } from '../../cloud/helpers/format';
import { HttpService, type HttpResult } from '../../cloud/HttpService';
import { Get } from '../../core/controllers/registry';
import { eventBus } from '../../core/events/eventBus';
import { BleDataEvent, MySceneListEvent, SceneDeviceOperationEvent } from '../../core/events/events';
import { Global } from '../../core/Global';
import { isJsonMap, type JsonMap, type JsonObject, type JsonValue, lenientReal } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { appNavigator } from '../../core/router/appNavigator';
import { ScreenState } from '../../core/screen/ScreenState';
import { LiveRecorder } from '../../cloud/work/liveWork';
import {
  confirmSent,
  newWorkId,
  SEND_NOT_NOTED,
  sendOnce,
  type SendNotes,
  type SendOnceResult,
} from '../../cloud/work/sendOnce';
import { CommonFun, type RobotPoint } from '../../link/zeph/CommonFun';
import { ServingFound, servingFoundServices, type ServingFoundServices } from '../../link/zeph/servingFound';
import { BleOrbitaService } from '../../link/protocols/BleOrbitaService';
import { ballIdentity } from '../../link/tolv/ballReport';
import { TolvUtil } from '../../link/reassembly/TolvUtil';
import { platform } from '../../platform/Platform';
import { playSound } from '../../ui/playSound';
import { TextEditingController } from '../../ui/components/TextEditingController';
import { DeviceOrbitaController } from '../controller/DeviceOrbitaController';
import { SceneController } from '../controller/SceneController';
import { isLinkLost, isUnitKey } from '../controller/unitKey';
import { BleDeviceMgr } from '../../link/BleDeviceMgr';
import { DoingUtil } from '../judging/DoingUtil';
import { AlternateSide } from '../judging/sceneJudging';
import { SceneDeviceStatus, type BryntDevice } from '../model/SceneDevice';
import type { ScenePlan } from '../model/ScenePlan';
import { chooseDevice } from '../../core/currentDevice';
import {
  CONFIRM_AGAIN_MS,
  examLiveOwner,
  keptBall,
  keptPlanOf,
  metaJson,
  reportBody,
  reportCloud,
  reportKey,
  reportStep,
  sceneNotes,
  storedReportOf,
  type ExamLiveMeta,
} from './liveExam';

export enum ExamState {
  wait = 'wait',
  ready = 'ready',
  doing = 'doing',
  end = 'end',
}

export type SceneSound = 'exam_start' | 'exam_plan_end' | 'exam_end' | 'OK';

export interface SceneDoingServices {
  /** Throws when no scene was prepared (the screen opened by its path alone). */
  controller(): SceneController;
  keepAwake(): void;
  allowSleep(): void;
  /** The screen's one player: a sound, and its release on close. */
  play(name: SceneSound): void;
  releaseAudio(): void;
  heartBeat(): void;
  stopUnit(): void;
  startUnit(timeOrNum: number, direction: number): void;
  /** Connects the scene's unit again; true once connected. */
  reconnectUnit(): Promise<boolean>;
  decode(bytes: readonly number[], key: string): unknown;
  /** Points for the robot, or none when a ball cannot be converted (the toast is shown). */
  transferArgument(
    balls: Record<string, unknown>[],
    offsets: { upDownValue: number; leftRightValue: number },
  ): RobotPoint[] | undefined;
  /** The robot's train once the start is accepted ("" when it names none); undefined when not seen accepted. */
  startRobot(
    robot: BryntDevice,
    groupId: number | undefined,
    allCountSum: number,
    modeValue: number,
    points: RobotPoint[],
  ): Promise<string | undefined>;
  /** What the robot does once its start was not seen accepted; the cloud's by default. */
  serving?: ServingFoundServices;
  stopRobot(): Promise<void>;
  saveReport(report: JsonObject): Promise<HttpResult | undefined>;
  /** The user's scene records a search text finds (the start time here). */
  findRecords?(text: string, pageNum: number): Promise<HttpResult | undefined>;
  /** Where the note of a report's save is kept; the database's by default. */
  notes?(key: string): SendNotes<JsonObject>;
  /**
   * Starts one ball upload per plan, answers not read; `afterKept` runs once every plan's balls
   * are kept on the phone, before any goes.
   */
  uploadBalls(controller: SceneController, planMap: JsonMap, afterKept: () => Promise<void>): void;
  /** Where the running exam is kept ball by ball; the database's by default. */
  live?(work: string): LiveRecorder;
  refreshList(): void;
  replace(path: string, args: Record<string, unknown>): void;
  close(): void;
  toast(message: string): void;
  showLoading(text?: string): void;
  dismissLoading(): void;
  /** The current time as "yyyy-MM-dd HH:mm:ss". */
  now(): string;
}

export const NOTHING_RECORDED = '未判定到任何球，本次考试没有记录';

export { findSceneRecords, findSceneReport } from './liveExam';

export const sceneDoingServices = (): SceneDoingServices => ({
  controller: () => Get.find(SceneController),
  keepAwake: () =>
    void platform()
      .wakeLock?.keepAwake()
      .catch(() => undefined),
  allowSleep: () =>
    void platform()
      .wakeLock?.allowSleep()
      .catch(() => undefined),
  play: (name) => playSound(name),
  releaseAudio: () => platform().audio?.stop(),
  heartBeat: () =>
    void BleOrbitaService.heartBeat().catch((err: unknown) => LogUtil.log('ORBITA status 发送失败', err)),
  stopUnit: () =>
    void BleOrbitaService.stop().catch((err: unknown) => LogUtil.log('ORBITA stop 发送失败', err)),
  startUnit: (t, d) =>
    void BleOrbitaService.start(t, d).catch((err: unknown) => LogUtil.log('ORBITA startup 发送失败', err)),
  reconnectUnit: async () => {
    const unit = Get.find(SceneController).unit;
    return unit ? unit.onConnect(new DeviceOrbitaController()) : false;
  },
  decode: (bytes, key) => TolvUtil.computeOrbitaBleData(bytes, key),
  transferArgument: (balls, offsets) => CommonFun.transferArgument(balls, offsets),
  startRobot: async (robot, groupId, allCountSum, modeValue, points) => {
    chooseDevice({ info: robot.device });
    Global.currentGroupId = groupId;
    let train: string | undefined;
    await CommonFun.beginGroupPlay(allCountSum, modeValue, points, (id) => (train = id), { groupId });
    return train;
  },
  stopRobot: () => CommonFun.stopGroupPlay('', () => undefined),
  saveReport: reportCloud.saveReport,
  uploadBalls: (controller, planMap, afterKept) =>
    void new DoingUtil(controller).uploadBallData(planMap, afterKept),
  refreshList: () => eventBus.fire(new MySceneListEvent('Refresh')),
  replace: (path, args) => {
    appNavigator
      .navigate(path, { replace: true, arguments: args })
      .catch((err: unknown) => LogUtil.log(`could not open ${path}`, err));
  },
  close: () => void appNavigator.pop(),
  toast: (message) => Global.showToast(message),
  showLoading: (text) => platform().overlay.showLoading(text),
  dismissLoading: () => platform().overlay.dismissLoading(),
  now: () => formatDateTime(Date.now()),
});

/** What a lost or failed device's dialog says and offers. */
export interface DeviceFailure {
  deviceName: string;
  /** The unit can be connected again from the dialog. */
  isUnit: boolean;
}

const numberOf = (v: unknown): number => lenientReal(v) ?? 0;

/** The serve group's balls and order, or null (logged) when its JSON cannot be read. */
function groupBalls(
  group: Record<string, JsonValue>,
): { balls: Record<string, unknown>[]; mode: number } | null {
  const text = group.groupJsonStr;
  try {
    const parsed: unknown = typeof text === 'string' ? JSON.parse(text) : null;
    if (!isJsonMap(parsed) || !Array.isArray(parsed.point_param)) throw new Error('no point_param');
    const balls = parsed.point_param.filter(isJsonMap).map((b) => ({ ...b }));
    return { balls, mode: Math.floor(numberOf(parsed.mode_value)) };
  } catch (err) {
    LogUtil.log('场景计划发球参数无法读取', err);
    return null;
  }
}

/**
 * One test scene's run: the countdown, a start sheet before each plan, the robot
 * for return plans, every ball the unit reports judged while a plan runs, and the
 * end, where the report is stored and the record screen takes over.
 */
export class SceneDoingState extends ScreenState<{ services?: SceneDoingServices }> {
  private readonly services = this.props.services ?? sceneDoingServices();
  /** This run of the scene, from the screen's opening: each save of its report is the same work. */
  private readonly workId = newWorkId();
  /** The robot found serving after a start whose acceptance never came back. */
  readonly serving = new ServingFound(() => this.setState(), this.services.serving ?? servingFoundServices);
  /** Null when the screen was opened without a prepared scene. */
  readonly controller: SceneController | null;
  examState = ExamState.ready;
  countDown = 5;
  duration = 0;
  /** Seconds the current plan has run. */
  planDuration = 0;
  targetTime = 0;
  currIndex = 0;
  orbitaStatus = '';
  dialogImage = '';
  readonly nameController = new TextEditingController();
  /** The sheet over the screen: a plan's start, or the naming before a save. */
  sheet: 'start' | 'save' | null = null;
  /** The last save was refused (or found not stored): the sheet offers it again. */
  saveFailed = false;
  /** The last save got no answer: the cloud is being asked whether it holds the report. */
  confirming = false;

  /** A scene of the user's own: its sheet after a failed save offers the save again, not to keep the scene. */
  get sceneSaved(): boolean {
    const id = this.controller?.sceneUserId;
    return id !== null && id !== undefined;
  }

  /**
   * Whether the sheet asks to keep the scene under a name: not for a scene of the user's own, nor
   * while a save without an answer may have kept it already.
   */
  get asksToKeep(): boolean {
    return !this.sceneSaved && !this.confirming;
  }
  exitAsking = false;
  failure: DeviceFailure | null = null;
  reconnecting = false;
  private saving = false;
  private planStarted = false;
  private stopClock: (() => void) | null = null;
  private saveTimer: (() => void) | null = null;
  private confirmTimer: (() => void) | null = null;
  /** The exam kept ball by ball from its first plan's start, until it is saved or left. */
  private live: LiveRecorder | null = null;
  /** The unit's balls judged in this exam, by their own number and time: one read twice counts once. */
  private readonly judgedBalls = new Set<string>();
  /** The robot's train this exam started, while it may still serve. */
  private trainId: string | null = null;
  /** The stop of the last plan's serve: the next plan's start waits for it, or the robot would refuse. */
  private serveStopping: Promise<void> = Promise.resolve();

  constructor(props: { services?: SceneDoingServices }) {
    super(props);
    let found: SceneController | null = null;
    try {
      found = this.services.controller();
    } catch (err) {
      LogUtil.log('场景未准备，不能开始', err);
    }
    this.controller = found;
  }

  get plans(): readonly ScenePlan[] {
    return this.controller?.planList ?? [];
  }

  get currentPlan(): ScenePlan | undefined {
    return this.plans[this.currIndex];
  }

  get nextPlan(): ScenePlan | undefined {
    return this.plans[this.currIndex + 1];
  }

  get isLastPlan(): boolean {
    return this.currIndex >= this.plans.length - 1;
  }

  private get entries(): JsonObject[] {
    const list = DoingUtil.locusMap.scenePlanUserRecord;
    return Array.isArray(list) ? (list as JsonObject[]) : [];
  }

  override initState(): void {
    const controller = this.controller;
    if (!controller) return;
    this.services.keepAwake();
    this.addDisposer(() => this.services.allowSleep());
    this.addDisposer(() => this.services.releaseAudio());
    DoingUtil.init();
    this.getDialogImage();
    this.nameController.text = controller.sceneInfo.name ?? '';
    this.initLocusMap(controller);
    this.targetTime = this.getTotalTime();
    this.listen(SceneDeviceOperationEvent, (e) => this.onDeviceErrorToStopScene(e));
    this.listen(BleDataEvent, (e) => this.onBleData(e));
    // The unit's lost link ends in this screen's own dialog, which names it: said once.
    this.addDisposer(
      BleDeviceMgr.getInstance().tellLinkLoss(
        (key) => isUnitKey(controller.unit?.bleConnName, key) && this.examState !== ExamState.end,
      ),
    );
    this.stopClock = this.setInterval(() => this.tick(), 1000);
  }

  private initLocusMap(controller: SceneController): void {
    const report = DoingUtil.locusMap;
    const robot = controller.robot;
    const unit = controller.unit;
    report.code = controller.sceneInfo.code ?? '';
    report.sceneName = controller.sceneInfo.name ?? '';
    report.sceneUserId = controller.sceneUserId;
    report.deviceNames = [
      ...(robot ? [robot.device.deviceName ?? ''] : []),
      ...(unit ? [unit.device.deviceName ?? ''] : []),
    ];
    const entries: JsonObject[] = [];
    for (const plan of controller.planList) {
      DoingUtil.ballsOf(String(plan.id));
      const group = plan.ballGroup?.[controller.hand];
      entries.push({
        startTime: '',
        endTime: '',
        planScore: 0,
        pointScore: 0,
        hightScore: 0,
        speedScore: 0,
        scenePlanId: plan.id ?? null,
        planTotalNum: 0,
        passNum: 0,
        deviceName: robot?.device.deviceName ?? null,
        rate: 0,
        upDown: group ? numberOf(group.upDown) : 0,
        leftRight: group ? numberOf(group.leftRight) : 0,
        hand: controller.hand,
        groupId: group?.id ?? null,
      });
    }
    report.scenePlanUserRecord = entries;
  }

  getTotalTime(): number {
    const plans = this.plans;
    return plans.reduce(
      (sum, p, i) => sum + numberOf(p.totalTime) + (i < plans.length - 1 ? numberOf(p.intervalTime) : 0),
      0,
    );
  }

  /** The start sheet's picture: the current plan's description for the hand; the last match wins. */
  getDialogImage(): void {
    const hand = this.controller?.hand;
    for (const desc of this.currentPlan?.scenePlanDesc ?? [])
      if (desc.title === hand && typeof desc.value === 'string') this.dialogImage = desc.value;
  }

  /** One second of the clock; a device failure's dialog holds it. */
  tick(): void {
    if (this.failure) return;
    if (this.countDown > 0) {
      this.setState(() => (this.countDown -= 1));
      if (this.countDown === 0) this.startExam();
      return;
    }
    if (this.examState !== ExamState.doing) return;
    this.setState(() => {
      this.duration += 1;
      this.planDuration += 1;
    });
    const plan = this.currentPlan;
    // A plan that is not the last ends once it has run its own time.
    if (!this.isLastPlan && plan && this.planDuration >= numberOf(plan.totalTime)) this.startNextPlan();
    else if (this.duration >= this.targetTime) void this.endExam();
  }

  startExam(): void {
    this.setState(() => {
      this.examState = ExamState.wait;
      this.sheet = 'start';
    });
  }

  /** "开始考试" in the start sheet. */
  onStartPlan(): void {
    if (this.sheet !== 'start') return;
    DoingUtil.startPlan();
    // A plan's alternation is its own: the side is fixed again by its first scoring serve.
    DoingUtil.alternateSide = AlternateSide.none;
    this.playSound('exam_start');
    const now = this.services.now();
    const entry = this.entries[this.currIndex];
    if (this.currIndex === 0) DoingUtil.locusMap.startTime = now;
    if (entry) entry.startTime = now;
    this.setState(() => {
      this.sheet = null;
      this.examState = ExamState.doing;
      this.planDuration = 0;
      this.planStarted = true;
    });
    if (this.live) this.noteLive();
    else {
      // From its first plan on, the exam outlives the page: a kill leaves it to be saved.
      this.live = (this.services.live ?? ((w) => new LiveRecorder(examLiveOwner(), w)))(this.workId);
      this.live.begin(this.liveMeta());
    }
    if (this.currentPlan?.isReturn) this.startUpOmDevices();
  }

  /** What the kept exam needs to be judged and saved after a stop, as it stands now. */
  private liveMeta(): JsonMap {
    const robot = this.controller?.robot;
    const meta: ExamLiveMeta = {
      report: DoingUtil.locusMap,
      plans: this.plans.map(keptPlanOf),
      robot: robot
        ? { deviceName: robot.device.deviceName ?? '', productKey: robot.device.productKey ?? '' }
        : null,
      trainId: this.trainId,
    };
    return metaJson(meta);
  }

  private noteLive(): void {
    this.live?.note(this.liveMeta());
  }

  /** The exam is saved or left: what the phone kept of it goes. */
  private async endLive(): Promise<void> {
    const live = this.live;
    this.live = null;
    await live?.end().catch((err: unknown) => LogUtil.error('the running exam could not be ended', err));
  }

  /**
   * The robot serve this exam started ends with its plan: the robot counts its balls by itself
   * and may serve on past the plan's time. A robot serving another train is left alone.
   */
  private stopServe(): Promise<void> {
    const train = this.trainId;
    if (train === null) return this.serveStopping;
    this.trainId = null;
    const robot = this.services.serving ?? servingFoundServices;
    this.serveStopping = (async () => {
      try {
        const running = await robot.runningTrain();
        if (running !== undefined && (train === '' || running === train)) await robot.stop(running);
      } catch (err) {
        LogUtil.error('the exam serve could not be stopped', err);
      }
    })();
    return this.serveStopping;
  }

  /** "取  消" or "退出考试" in the start sheet: leaves without saving. */
  onLeaveSheet(): void {
    this.setState(() => (this.sheet = null));
    void this.endLive();
    void this.stopUnitIfTracking().then(() => this.services.close());
  }

  startUpOmDevices(): void {
    const controller = this.controller;
    const robot = controller?.robot;
    const plan = this.currentPlan;
    if (!controller || !robot || !plan?.ballGroup) return;
    const group = plan.ballGroup[controller.hand];
    if (!group) {
      LogUtil.log('场景计划没有该持拍手的发球参数', controller.hand);
      return;
    }
    const parsed = groupBalls(group);
    if (!parsed) return;
    const offsets = {
      upDownValue: numberOf(group.upDown) + numberOf(robot.deviceOffset?.upDown),
      leftRightValue: numberOf(group.leftRight) + numberOf(robot.deviceOffset?.leftRight),
    };
    let points: RobotPoint[] | undefined;
    try {
      points = this.services.transferArgument(parsed.balls, offsets);
    } catch (err) {
      LogUtil.log('场景发球参数转换失败', err);
      return;
    }
    if (!points) return;
    const groupId = typeof group.id === 'number' ? group.id : undefined;
    void this.serveStopping
      .then(() =>
        this.services.startRobot(robot, groupId, -Math.abs(numberOf(plan.totalNum)), parsed.mode, points),
      )
      .then(async (train) => {
        // Lost or refused: the start may have reached the robot all the same. Found serving, the
        // plan runs on with it and the request layer's word of the failure gives way.
        if (train === undefined && this.mounted) {
          await this.serving.check();
          train = this.serving.trainId;
        }
        if (train === undefined) return;
        this.trainId = train;
        this.noteLive();
        // The plan ended while the start was out: its serve ends too.
        if (this.currentPlan !== plan || this.examState === ExamState.end) void this.stopServe();
      })
      .catch((err: unknown) => LogUtil.log('场景发球启动失败', err));
  }

  /** Writes the running plan's result into its report entry. */
  setPlanScore(): void {
    const entry = this.entries[this.currIndex];
    if (entry) DoingUtil.writePlanResult(entry, this.currentPlan?.totalScore);
  }

  startNextPlan(): void {
    this.setPlanScore();
    const entry = this.entries[this.currIndex];
    if (entry) entry.endTime = this.services.now();
    this.planStarted = false;
    void this.stopServe();
    this.noteLive();
    this.setState(() => (this.examState = ExamState.wait));
    this.playSound('exam_plan_end');
    this.setState(() => (this.currIndex += 1));
    this.getDialogImage();
    this.startExam();
  }

  /** "发球结束": shown for serve plans once the countdown is over. */
  get showEndOfServe(): boolean {
    return this.countDown === 0 && this.currentPlan !== undefined && !this.currentPlan.isReturn;
  }

  endOfServe(): void {
    if (this.examState !== ExamState.doing) return;
    if (this.currIndex === this.entries.length - 1) void this.endExam();
    else this.startNextPlan();
  }

  private onBleData(e: BleDataEvent): void {
    const unit = this.controller?.unit;
    if (!unit || e.data.length === 0 || isLinkLost(e.data) || !isUnitKey(unit.bleConnName, e.key)) return;
    let message: unknown;
    try {
      message = this.services.decode(e.data, 'SceneDoing');
    } catch (err) {
      LogUtil.log('场景球数据无法解码', err);
      return;
    }
    if (!isJsonMap(message) || Object.keys(message).length === 0) return;
    this.receiveData(message);
  }

  receiveData(message: JsonMap): void {
    if (message.code !== 1000) {
      this.services.toast(typeof message.msg === 'string' ? message.msg : JSON.stringify(message.msg ?? ''));
      return;
    }
    if (message.method === 'trajectory') this.trajectoryData(message);
    else if (message.method === 'status') {
      const data = message.data;
      const word = isJsonMap(data) && typeof data.orbita === 'string' ? data.orbita : '';
      this.orbitaStatus = word;
      const unit = this.controller?.unit;
      if (unit) unit.status = unit.getMapStatus(word);
    }
  }

  /** One ball: counted only while a plan runs, in the unit's counted direction. */
  trajectoryData(message: JsonMap): void {
    LogUtil.log('轨迹数据locus', message);
    const data = isJsonMap(message.data) ? message.data : null;
    if (!data || (data.traj_state !== 2 && data.traj_state !== 4)) return;
    const location = this.controller?.unit?.deviceLocation;
    const wanted = location === 'L' ? 2 : location === 'R' ? 1 : null;
    if (wanted === null || data.direction !== wanted) {
      LogUtil.log('场景球方向不计', location, data.direction);
      return;
    }
    // Warm-up balls and balls between plans are neither stored nor judged.
    if (this.examState !== ExamState.doing || this.failure) {
      LogUtil.log('场景球不在计划进行中，未计入', this.examState);
      return;
    }
    const plan = this.currentPlan;
    if (!plan) return;
    const id = ballIdentity(data);
    if (id !== undefined) {
      if (this.judgedBalls.has(id)) return;
      this.judgedBalls.add(id);
    }
    this.playSound('OK');
    DoingUtil.acceptBall(message, plan);
    this.live?.record(keptBall(plan, message));
  }

  playSound(name: SceneSound): void {
    if (this.controller?.openVoice) this.services.play(name);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(resolve, ms));
  }

  /** Asks the unit for its state and stops it when it is still tracking. */
  private async stopUnitIfTracking(): Promise<void> {
    if (!this.controller?.unit) return;
    this.services.heartBeat();
    await this.wait(500);
    if (this.orbitaStatus === 'running_trailing') this.services.stopUnit();
  }

  async endExam(): Promise<void> {
    if (this.examState === ExamState.end) return;
    this.stopClock?.();
    this.stopClock = null;
    if (this.planStarted) this.setPlanScore();
    this.planStarted = false;
    this.setState(() => {
      this.examState = ExamState.end;
      this.sheet = null;
    });
    this.playSound('exam_end');
    const now = this.services.now();
    DoingUtil.locusMap.endTime = now;
    const entry = this.entries[this.currIndex];
    if (entry) entry.endTime = now;
    void this.stopServe();
    this.noteLive();
    await this.stopUnitIfTracking();
    // A run without one judged ball has nothing to report: no empty "考试失败" is stored.
    if (DoingUtil.judgedBallCount() === 0) {
      await this.endLive();
      this.services.toast(NOTHING_RECORDED);
      this.services.close();
      return;
    }
    DoingUtil.locusMap.sceneUserId = this.controller?.sceneUserId ?? null;
    if (this.controller?.sceneUserId === null || this.controller?.sceneUserId === undefined) this.savaScene();
    else await this.saveData(this.controller.sceneInfo.name ?? '');
  }

  savaScene(): void {
    this.setState(() => (this.sheet = 'save'));
  }

  /** "保  存": only the last tap of a 500 ms burst counts. */
  onSaveTap(): void {
    this.saveTimer?.();
    this.saveTimer = this.setTimeout(() => {
      this.saveTimer = null;
      void this.saveData(this.nameController.text);
    }, 500);
  }

  /** "取  消" in the save sheet: the record screen shows the run unsaved. */
  onSaveCancel(): void {
    if (this.saving) return;
    this.confirmTimer?.();
    this.confirmTimer = null;
    void this.endLive();
    this.setState(() => (this.sheet = null));
    this.services.replace('/sceneRecordDetail/?id=-1', {
      planMap: 'local',
      from: 'doing',
      duration: this.duration,
    });
  }

  private reportNotes(): SendNotes<JsonObject> {
    return (this.services.notes ?? sceneNotes)(reportKey(this.workId));
  }

  /**
   * Stores the report; one save at a time. Nothing of the answer is taken before it says
   * success; a refused save keeps the run and offers the save again, and a save without an
   * answer says it is being confirmed until the cloud says whether it holds the report.
   */
  async saveData(name: string): Promise<void> {
    const controller = this.controller;
    if (this.saving || !controller) return;
    this.saving = true;
    this.confirmTimer?.();
    this.confirmTimer = null;
    const report = DoingUtil.locusMap as JsonObject;
    const body = () => reportBody(report, name);
    body();
    this.noteLive();
    const notes = this.reportNotes();
    let saved: SendOnceResult | undefined;
    try {
      saved = await sendOnce<JsonObject>(reportStep(this.workId, notes, body, this.services));
    } catch (err) {
      LogUtil.log('场景报告保存失败', err);
    } finally {
      this.saving = false;
    }
    if (saved?.status === 'unmarked') this.services.toast(SEND_NOT_NOTED);
    if (saved?.status === 'unknown') return this.confirmLater(name);
    // The cloud holds this run's report as first sent (a name typed since is not in it): it is the report.
    if (saved?.status === 'held') saved = { status: 'stored', id: saved.id, before: true };
    if (saved?.status !== 'stored') {
      this.setState(() => {
        this.saveFailed = true;
        this.confirming = false;
        this.sheet = 'save';
      });
      return;
    }
    await this.onStored(saved.id, name, notes);
  }

  /** No answer: the request layer's word of it gives way to the sheet's, and the cloud is asked. */
  private confirmLater(name: string): void {
    HttpService.getInstance().failureShownInPlace(() => this.mounted);
    this.setState(() => {
      this.confirming = true;
      this.saveFailed = false;
      this.sheet = 'save';
    });
    this.confirmTimer = this.setTimeout(() => void this.confirmSave(name), CONFIRM_AGAIN_MS);
  }

  /** Asks, sending nothing, whether the cloud holds the report whose answer was lost. */
  private async confirmSave(name: string): Promise<void> {
    this.confirmTimer = null;
    if (this.saving || !this.controller) return;
    this.saving = true;
    const notes = this.reportNotes();
    const report = DoingUtil.locusMap as JsonObject;
    let found: string | null | undefined;
    try {
      found = await confirmSent(
        reportStep(this.workId, notes, () => reportBody(report, name), this.services),
      );
    } finally {
      this.saving = false;
    }
    if (!this.mounted || this.sheet !== 'save') return;
    if (found === undefined) return this.confirmLater(name);
    if (found === null) {
      this.setState(() => {
        this.confirming = false;
        this.saveFailed = true;
      });
      return;
    }
    await this.onStored(found, name, notes);
  }

  /** The cloud holds the report: its balls go, the list is told and the record shows. */
  private async onStored(id: string, name: string, notes: SendNotes<JsonObject>): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    const report = DoingUtil.locusMap;
    const stored = storedReportOf(id);
    if (stored.sceneUserId !== undefined) {
      controller.sceneUserId = stored.sceneUserId;
      report.sceneUserId = stored.sceneUserId;
    }
    controller.sceneInfo.name = name;
    this.setState(() => {
      this.sheet = null;
      this.saveFailed = false;
      this.confirming = false;
    });
    // The kept exam goes before the report's note: a stop between the two sends nothing again.
    const ended = async () => {
      await this.endLive();
      await notes.settle(null).catch(() => undefined);
    };
    const { planMap, recordId } = stored;
    if (planMap) {
      for (const plan of controller.planList) {
        const stored = planMap[String(plan.id)];
        if (typeof stored !== 'number' && typeof stored !== 'string') continue;
        const key = String(stored);
        if (!DoingUtil.locusData.has(key)) DoingUtil.locusData.set(key, DoingUtil.ballsOf(String(plan.id)));
      }
      this.services.uploadBalls(controller, planMap, ended);
    } else {
      LogUtil.log('场景报告保存答复缺少planMap，球迹未上传', id);
      await ended();
    }
    this.services.refreshList();
    if (recordId !== undefined && planMap) {
      this.services.replace(`/sceneRecordDetail/?id=${encodeURIComponent(String(recordId))}`, {
        planMap,
        from: 'doing',
        duration: this.duration,
      });
      return;
    }
    // Stored, but the answer names no record: the run is shown as it was judged.
    this.services.toast('记录已保存，结果暂以本次考试数据展示');
    this.services.replace('/sceneRecordDetail/?id=-1', {
      planMap: 'local',
      from: 'doing',
      duration: this.duration,
    });
  }

  /** The app bar's back, the system back and "退出考试" under the clock. */
  backButton(): void {
    this.setState(() => (this.exitAsking = true));
  }

  onExitCancel(): void {
    this.setState(() => (this.exitAsking = false));
  }

  async onExitConfirm(): Promise<void> {
    this.setState(() => (this.exitAsking = false));
    void this.endLive();
    await this.stopUnitIfTracking();
    if (this.examState === ExamState.doing && this.controller?.robot) {
      this.services.showLoading();
      try {
        await this.services.stopRobot();
        this.trainId = null;
      } finally {
        this.services.dismissLoading();
      }
    }
    this.services.close();
  }

  private onDeviceErrorToStopScene(e: SceneDeviceOperationEvent): void {
    if (this.examState === ExamState.end || this.failure) return;
    const unit = this.controller?.unit;
    const isUnit = unit !== null && unit !== undefined && unit.device.deviceName === e.deviceName;
    this.setState(() => (this.failure = { deviceName: e.deviceName, isUnit }));
  }

  /** "取消" on the failure dialog: the run goes on. */
  onFailureCancel(): void {
    this.setState(() => (this.failure = null));
  }

  /** "重新连接": the unit again, tracking again unless it still is; the run goes on. */
  async onReconnect(): Promise<void> {
    if (this.reconnecting) return;
    this.setState(() => (this.reconnecting = true));
    let ok = false;
    try {
      ok = await this.services.reconnectUnit();
    } catch (err) {
      LogUtil.log('ORBITA重新连接失败', err);
    }
    if (!ok) {
      this.setState(() => (this.reconnecting = false));
      this.services.toast('重新连接失败，请检查设备');
      return;
    }
    this.orbitaStatus = '';
    this.services.heartBeat();
    await this.wait(500);
    if (this.orbitaStatus !== 'running_trailing') this.services.startUnit(60, 0);
    const unit = this.controller?.unit;
    if (unit) unit.status = SceneDeviceStatus.Running;
    this.setState(() => {
      this.reconnecting = false;
      this.failure = null;
    });
  }

  /** "确认": what runs is stopped, and the run ends through the normal save with what was judged. */
  async onFailureConfirm(): Promise<void> {
    this.setState(() => {
      this.failure = null;
      this.sheet = null;
    });
    const robot = this.controller?.robot;
    const serving = this.examState === ExamState.doing && this.currentPlan?.isReturn === true;
    if (robot && (robot.status === SceneDeviceStatus.Running || serving)) {
      this.services.showLoading();
      try {
        await this.services.stopRobot();
        this.trainId = null;
      } finally {
        this.services.dismissLoading();
      }
    }
    const unit = this.controller?.unit;
    if (unit && unit.status === SceneDeviceStatus.Running) this.services.stopUnit();
    await this.endExam();
  }

  protected override onDispose(): void {
    this.nameController.dispose();
  }
}
