import { OrbitaInfoModel } from '../../cloud/models/OrbitaInfoModel';
import { BleDataEvent, isDisconnectMarker } from '../../core/events/events';
import { functionSwitchesOf, Global } from '../../core/Global';
import { isJsonMap, type JsonMap, type JsonValue } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import { BleDeviceMgr } from '../../link/BleDeviceMgr';
import { BleDeviceName, KEY_SEPARATOR } from '../../link/BleDeviceName';
import type { TolvUpdateDecision } from '../../link/tolv/tolvHooks';
import { takeUpRunning, type TakenUpWork } from './takeUpRunning';
import { tolvWakeServices, type TolvWakeServices } from './tolvWakeServices';
import { updateDevice } from '../../core/currentDevice';

export const CONNECTING = '正在连接设备蓝牙...';
export const NOT_FOUND = '蓝牙连接失败,未搜索到蓝牙信号';
export const CONNECT_FAILED = '蓝牙连接失败';
export const BLE_OFF_TIP = '请开启手机蓝牙';
export const DEVICE_ERROR = '设备异常';
export const UPGRADING = '设备正在升级中';
export const INIT_FAILED = '设备初始化失败';
export const IN_USE = '当前设备正在被其他用户使用，\n如有问题，请联系设备所有者';
export const NO_TRAINING = '未读取到训练信息';
/** A reply to device_info or stop that has not come by then counts as a unit fault. */
export const REPLY_TIMEOUT_MS = 10_000;
const INIT_TICKS = 30;
const RETRIES = 3;

const intOf = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number.parseInt(v, 10) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : undefined;
};
const textOf = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;

/**
 * The way into a vision unit: who holds it, connecting it, its state, the
 * start with its progress to the home, and the update checks after its
 * device information.
 */
export class TolvWakeState extends ScreenState<{ services?: TolvWakeServices }> {
  isInit = false;
  progress = 0;
  isConnect = false;
  tipText = CONNECTING;
  isRunning = false;
  isReady = false;
  isOta = false;
  isUseLoading = true;
  isNotUse = true;
  connectCount = 0;

  private stopInitTimer: (() => void) | undefined;
  private stopReplyTimer: (() => void) | undefined;
  private functionListRequest = 0;
  private goingHome = false;
  private carryingOn = false;

  get services(): TolvWakeServices {
    return this.props.services ?? tolvWakeServices;
  }

  override initState(): void {
    this.services.controller().resetOrbitaInfo();
    void this.fetchUnitCode();
    void this.fetchOrbitaDeviceUsed();
    void this.connectBle();
    void this.getFunctionList();
    this.listen(BleDataEvent, (e) => this.onBle(e));
    // Under the club session the loss is told there (its relink words or the dialog below), once.
    this.addDisposer(
      BleDeviceMgr.getInstance().tellLinkLoss(
        (key) => BleDeviceName.isKeyOf(key, Global.currentBleName) && this.underClubSession(),
      ),
    );
  }

  private underClubSession(): boolean {
    return this.services.currentPath().includes('clubTrainingInProgress');
  }

  protected override onDispose(): void {
    this.services.dismissLoading();
    this.services.controller().takeHeldBalls();
  }

  private onBle(e: BleDataEvent): void {
    if (e.data.length === 0) return;
    if (!BleDeviceName.isKeyOf(e.key, Global.currentBleName)) return;
    if (isDisconnectMarker(e.data)) {
      // A club session bringing its link back says so itself, and again if it gives up.
      if (this.underClubSession() && this.services.controller().relinks?.() !== true)
        this.setState(() => (this.disconnected = true));
      return;
    }
    const m = this.services.decode(e.data);

    if (isJsonMap(m) && typeof m.method === 'string') void this.computeData(m);
  }

  /** The link dropped while the club training ran on top: the dialog shows. */
  disconnected = false;

  async connectBle(): Promise<void> {
    const s = this.services;
    // The overlay covers the page's tip: it carries the line itself.
    s.showLoading(CONNECTING);
    this.setState(() => (this.tipText = CONNECTING));
    s.initBle();
    if (!s.isBleOn()) {
      s.dismissLoading();
      // The tip says it in its place; a toast of it too would say it twice.
      this.setState(() => (this.tipText = BLE_OFF_TIP));
      return;
    }
    const name = Global.currentBleName ?? '';
    // Without a name nothing can be told apart: "" would match every unit in reach.
    if (name === '') return this.notFound();
    const connected = s.connectedKeys().filter((key) => BleDeviceName.isKeyOf(key, name));
    if (connected.length > 0) {
      this.adoptKey(connected[connected.length - 1]);
      this.setState(() => (this.isConnect = true));
      this.askUnit(1500, 2000);
      return;
    }
    let keys: string[] = [];
    try {
      keys = await s.scan('ORBITA', name);
    } catch (err) {
      LogUtil.log('vision unit scan failed', err);
    }
    if (!this.mounted) return;
    const found = keys.filter((key) => BleDeviceName.isKeyOf(key, name));
    if (found.length === 0) return this.notFound();
    const key = found[found.length - 1];
    this.adoptKey(key);
    let ok = false;
    try {
      ok = await s.connect(key);
    } catch (err) {
      LogUtil.log('vision unit connect failed', err);
    }
    if (!this.mounted) return;
    if (ok) {
      this.setTimeout(() => this.setState(() => (this.isConnect = true)), 1000);
      this.askUnit(3000, 3500);
      return;
    }
    if (this.connectCount >= RETRIES) {
      this.connectCount = 0;
      s.dismissLoading();
      this.setState(() => (this.tipText = CONNECT_FAILED));
      return;
    }
    this.connectCount++;
    return this.connectBle();
  }

  private notFound(): void {
    this.services.dismissLoading();
    this.setState(() => (this.tipText = NOT_FOUND));
  }

  /** The key's name and id become the current unit's, so later sends and disconnects find it. */
  private adoptKey(key: string): void {
    const parts = key.split(KEY_SEPARATOR);
    if (parts.length !== 2) return;
    updateDevice({ bleName: parts[0], bleId: parts[1] });
  }

  /** Status, then device information; the overlay waits for the latter. */
  private askUnit(statusMs: number, infoMs: number): void {
    this.setTimeout(() => this.services.heartBeat(), statusMs);
    this.setTimeout(() => {
      this.services.deviceInfo();
      this.awaitReply();
    }, infoMs);
  }

  private awaitReply(): void {
    this.stopReplyTimer?.();
    this.stopReplyTimer = this.setTimeout(() => {
      this.stopReplyTimer = undefined;
      this.services.dismissLoading();
      this.setState(() => (this.tipText = DEVICE_ERROR));
    }, REPLY_TIMEOUT_MS);
  }

  private replied(): void {
    this.stopReplyTimer?.();
    this.stopReplyTimer = undefined;
  }

  async computeData(m: JsonMap): Promise<void> {
    const s = this.services;
    const ok = m.code === 1000;
    const data = isJsonMap(m.data) ? m.data : {};
    const msg = textOf(m.msg) ?? '';
    switch (m.method) {
      case 'init': {
        if (!ok) {
          s.toast(msg);
          this.stopInit();
          this.setState(() => (this.isInit = false));
          return;
        }
        const p = typeof data.progress === 'number' ? data.progress : Number(data.progress);
        if (!Number.isFinite(p)) return;
        this.setState(() => (this.progress = p / 100));
        if (this.progress === 1) {
          this.stopInit();
          this.setState(() => {
            this.isInit = false;
            this.progress = 0;
          });
          await this.goTolvHome();
        }
        return;
      }
      case 'battery_status': {
        if (!ok) return s.toast(msg);
        const level = intOf(data.electricity_quantity);
        const charge = intOf(data.charge_flag);
        if (level !== undefined && charge !== undefined) s.controller().setElectricity(level, charge);
        return;
      }
      case 'device_info':
        return this.onDeviceInfo(ok, data, msg);
      case 'status': {
        if (!ok) return;
        const state = textOf(data.orbita);
        const onWake = s.currentPath().includes('tolvWake');
        this.setState(() => {
          if (state === 'sleep_uninit') this.isReady = true;
          else if (state === 'running_trailing') {
            // A unit already capturing is ready too: otherwise its pill would never show.
            if (onWake) {
              this.isRunning = true;
              // Its balls are kept until the club screen carrying the capture on takes them.
              s.controller().holdBalls();
            }
            this.isReady = true;
          } else if (state === 'ota') {
            if (onWake) {
              this.tipText = UPGRADING;
              this.isOta = true;
            }
          } else if (state === 'uninit' || state === 'ready') {
            this.isRunning = false;
            this.isReady = true;
          }
        });
        return;
      }
      case 'sleep':
        if (!ok) return s.dismissLoading();
        this.setTimeout(() => {
          s.dismissLoading();
          s.toast('设备休眠成功');
          s.pop();
        }, 5000);
        return;
      case 'trajectory':
        if (ok) s.controller().holdBall(m);
        return;
      case 'stop':
        this.replied();
        if (!ok) return s.dismissLoading();
        // The capture has ended, whichever screen ended it: back here, the start shows again.
        this.setState(() => (this.isRunning = false));
        if (!s.currentPath().includes('tolvWake')) return;
        this.setTimeout(() => {
          s.deviceInfo();
          this.awaitReply();
        }, 1500);
        this.setTimeout(() => s.heartBeat(), 1800);
        return;
      default:
    }
  }

  private async onDeviceInfo(ok: boolean, data: JsonMap, msg: string): Promise<void> {
    const s = this.services;
    this.replied();
    s.dismissLoading();
    if (!ok) {
      s.toast(msg);
      this.setState(() => (this.tipText = DEVICE_ERROR));
      return;
    }
    const sn = textOf(data.sn);
    if (sn !== undefined && sn !== '') updateDevice({ deviceName: sn });
    const time = intOf(data.device_time);
    if (time !== undefined) {
      Global.orbitaDeviceTime = time;
      Global.orbitaClockOffset = Math.trunc(s.now()) - time;
    }
    const firmware = textOf(data.firmware_version);
    const system = textOf(data.system_version);
    if (firmware !== undefined) Global.orbitaFirmwareVersion = firmware;
    let record: OrbitaInfoModel | undefined;
    try {
      record = OrbitaInfoModel.fromBleJson(data);
      s.controller().setOrbitaBleDeviceInfo(record);
    } catch (err) {
      LogUtil.log('device_info not readable', err);
    }
    s.syncTracks();
    await this.getFunctionList(
      firmware !== undefined && system !== undefined
        ? { firmwareVersion: firmware, systemVersion: system }
        : undefined,
    );
    if (!this.mounted || this.isOta || !record) return;
    await this.onCheckDeviceUpdate(record);
  }

  async getFunctionList(versions?: { firmwareVersion: string; systemVersion: string }): Promise<void> {
    // An earlier request answering late must not undo the list of a later one.
    const ticket = ++this.functionListRequest;
    const reply = await this.services.queryFunctionList(versions);
    if (ticket !== this.functionListRequest) return;
    if (reply?.success === true && Array.isArray(reply.data))
      Global.functionList = functionSwitchesOf(reply.data);
  }

  private async fetchOrbitaDeviceUsed(): Promise<void> {
    const reply = await this.services.machineUsed(Global.currentDeviceName ?? '');
    if (reply?.success !== true || !this.mounted) return;
    this.setState(() => {
      this.isUseLoading = false;
      this.isNotUse = reply.data === 'notUse';
    });
  }

  private async fetchUnitCode(): Promise<void> {
    const reply = await this.services.queryUnit();
    if (reply?.success !== true) return;
    const code = isJsonMap(reply.data) ? textOf(reply.data.code) : undefined;
    Global.speedUnitCode = code ?? '0';
  }

  async onCheckDeviceUpdate(record: OrbitaInfoModel): Promise<void> {
    const decision = await this.services.checkFirmware({
      deviceName: Global.currentDeviceName,
      productKey: Global.currentProductKey,
      firmwareVersion: record.firmwareVersion,
      systemVersion: record.systemVersion,
    });
    if (!this.mounted) return;
    if (decision) return this.onDecision(decision);
    await this.querySoftwareUpgradeVersion(record);
  }

  async querySoftwareUpgradeVersion(record: OrbitaInfoModel): Promise<void> {
    const so = soModels(record.soVersion);
    if (so === undefined) return;
    const reply = await this.services.querySoftwareUpgradeVersion([
      { type: 'firmware', firmwareModels: [{ model: 'firmware', version: record.firmwareVersion ?? '' }] },
      { type: 'system', firmwareModels: [{ model: 'system', version: record.systemVersion ?? '' }] },
      { type: 'so', firmwareModels: so },
    ]);
    if (!this.mounted || reply?.success !== true || !isJsonMap(reply.data) || reply.data.upgrade !== true)
      return;
    const decision = await this.services.showOtaUpdate(
      textOf(reply.data.desc) ?? '',
      Global.checkFunctionList('fc_device_firmware_upgrade'),
      reply.data.skip !== true,
    );
    if (decision && this.mounted) this.onDecision(decision);
  }

  private onDecision(d: TolvUpdateDecision): void {
    const s = this.services;
    if (d.isToUpdate) {
      if (this.isOta) s.navigate('/orbitaFirmwareUpdate?type=3');
      else s.navigate('/selectOtaType', { replace: true });
    } else if (d.isForceBack) {
      // Only the wake screen itself is closed, not whatever opened over it meanwhile.
      if (s.currentPath().includes('tolvWake')) s.pop();
    }
  }

  async goTolvHome(): Promise<void> {
    if (this.goingHome) return;
    this.goingHome = true;
    const reply = await this.services.machineToUse(Global.currentDeviceName ?? '');
    this.goingHome = false;
    if (reply?.success !== true || !this.mounted) return;
    this.services.navigate('/tolvHome', { replace: true });
  }

  /** The start button: the ring, 10 % after half a second, the command after one, and a 30 s limit. */
  startInit(): void {
    this.stopInit();
    this.setState(() => (this.isInit = true));
    this.setTimeout(() => this.setState(() => (this.progress = Math.max(this.progress, 0.1))), 500);
    let ticks = 0;
    this.stopInitTimer = this.setInterval(() => {
      if (++ticks < INIT_TICKS) return;
      this.stopInit();
      this.services.toast(INIT_FAILED);
      this.setState(() => {
        this.isInit = false;
        this.progress = 0;
      });
    }, 1000);
    this.setTimeout(() => this.services.init(), 1000);
  }

  private stopInit(): void {
    this.stopInitTimer?.();
    this.stopInitTimer = undefined;
  }

  /** "停止" in the running dialog. */
  stopCapture(): void {
    this.services.controller().takeHeldBalls();
    this.services.showLoading();
    this.services.stop();
    this.awaitReply();
  }

  /**
   * "取消" in the running dialog: carry on with what the unit runs. A club session or a
   * two-player match the app stopped in goes on with the balls it kept and its start (a
   * session with its target too); otherwise the club session the settings left.
   */
  async continueTraining(): Promise<void> {
    const s = this.services;
    // A second 取消 while the first still reads would open the screen twice.
    if (this.carryingOn) return;
    this.carryingOn = true;
    let taken: TakenUpWork | undefined;
    try {
      taken = await (s.takeUpLive ?? takeUpRunning)();
    } catch (err) {
      LogUtil.error('the work the app stopped in could not be read', err);
    } finally {
      this.carryingOn = false;
    }
    if (taken) {
      // The balls it kept first, then those the unit reported since the app started again,
      // held until its screen takes them.
      const held = s.controller().takeHeldBalls();
      s.controller().holdBalls();
      for (const m of [...taken.balls, ...held]) s.controller().holdBall(m);
      if (taken.kind === 'match') {
        // The unit is taken in use as the way to its home takes it: the match then stands on that home.
        const reply = await s.machineToUse(Global.currentDeviceName ?? '');
        if (reply?.success !== true || !this.mounted) return;
        s.navigate('/inBattle', { arguments: { takenUp: taken.match } });
        return;
      }
      const { meta, balls } = taken;
      try {
        s.controller().setOrbitaInfo(OrbitaInfoModel.fromJson(meta.orbitaInfo));
      } catch (err) {
        LogUtil.log('the kept target is not readable', err);
      }
      s.navigate(
        `/clubTrainingInProgress?goalId=${encodeURIComponent(meta.goalId)}&isRunning=true&since=${meta.startTime}&kept=${balls.length}`,
      );
      return;
    }
    const info = s.getPref('_orbitaInfo');
    const goalId = s.getPref('_goalId');
    let record: OrbitaInfoModel | undefined;
    try {
      const json: unknown = info === undefined ? undefined : JSON.parse(info);
      if (isJsonMap(json)) record = OrbitaInfoModel.fromJson(json);
    } catch (err) {
      LogUtil.log('_orbitaInfo not readable', err);
    }
    if (!record || goalId === undefined) {
      s.toast(NO_TRAINING);
      return;
    }
    s.controller().setOrbitaInfo(record);
    s.navigate(`/clubTrainingInProgress?goalId=${encodeURIComponent(goalId)}&isRunning=true`);
  }

  openSettings(): void {
    this.services.navigate('/tolvSettings?from=tolvWake');
  }

  openUpgradeProgress(): void {
    this.services.navigate('/orbitaFirmwareUpdate?type=3');
  }

  backToAppHome(): void {
    this.services.popUntil('/appHome');
  }

  /**
   * "确认" in the disconnect dialog: back to the home, unless the club session
   * was stored and its summary is up, which stays to be named and saved.
   */
  confirmDisconnect(): void {
    if (this.services.currentPath().includes('clubTrainingEnd')) return;
    this.backToAppHome();
  }

  get percentText(): string {
    return `${Math.trunc(this.progress * 100)}%`;
  }
}

/** The so version text as request models, one per library; undefined when there is none or it is not JSON. */
export function soModels(text: string | undefined): JsonValue[] | undefined {
  if (text === undefined || text === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    LogUtil.log('so_version is not JSON');
    return undefined;
  }
  if (!isJsonMap(parsed)) return undefined;
  return Object.entries(parsed).map(([model, value]) => ({
    model,
    version: isJsonMap(value) ? (textOf(value.string) ?? '') : '',
  }));
}
