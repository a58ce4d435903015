import type { JsonMap } from '../core/json';
import { OrbitaInfoModel } from '../cloud/models/OrbitaInfoModel';
import { Observable } from '../core/controllers/Observable';

/** The same, as the battery indicator shows it beside the level. */
export const OrbitaLocationCNMap: Readonly<Record<number, string>> = Object.freeze({ 2: '左', 1: '右' });

/**
 * The connected vision unit's state the Tolv screens share: battery, charging,
 * mounting side, device information and session time. Battery starts at 100
 * and the charging flag at -1 until the unit reports.
 */
export class OrbitaController extends Observable {
  readonly orbitaInfo: OrbitaInfoModel;
  /**
   * Set by a live screen that brings a dropped link back itself: while it answers true, a link
   * loss is not final, and the screen announces it again if it gives up.
   */
  relinks: (() => boolean) | undefined;

  constructor() {
    super();
    this.orbitaInfo = new OrbitaInfoModel();
    this.orbitaInfo.electricityGuantity = 100;
    this.orbitaInfo.chargeFlag = -1;
  }

  /**
   * Balls of a capture already running when the unit was woken, kept from then
   * until the club screen that carries the capture on takes them; undefined
   * while nothing is kept.
   */
  private heldBalls: JsonMap[] | undefined;

  /** From now on the running capture's balls are kept for the club screen. */
  holdBalls(): void {
    this.heldBalls ??= [];
  }

  /** Keeps one ball of the running capture, while balls are kept. */
  holdBall(message: JsonMap): void {
    this.heldBalls?.push(message);
  }

  /** The kept balls, in arrival order; nothing is kept after. */
  takeHeldBalls(): JsonMap[] {
    const balls = this.heldBalls ?? [];
    this.heldBalls = undefined;
    return balls;
  }

  /** A newly opened unit: a fresh record, battery 100 and no charging reading yet. */
  resetOrbitaInfo(): void {
    Object.assign(this.orbitaInfo, new OrbitaInfoModel(), { electricityGuantity: 100, chargeFlag: -1 });
    this.notifyListeners();
  }

  /** A whole record taken over, as a training stored it. */
  setOrbitaInfo(model: OrbitaInfoModel): void {
    Object.assign(this.orbitaInfo, new OrbitaInfoModel(), model);
    this.notifyListeners();
  }

  /** 1 right, 2 left. */
  setOrbitaDirection(position: number): void {
    this.orbitaInfo.position = position;
    this.notifyListeners();
  }

  /** From the "device_info" answer's data. */
  setOrbitaBleDeviceInfo(model: OrbitaInfoModel): void {
    const info = this.orbitaInfo;
    info.deviceTime = model.deviceTime;
    info.firmwareVersion = model.firmwareVersion;
    info.isMatchNet = model.isMatchNet;
    info.sn = model.sn;
    info.systemVersion = model.systemVersion;
    info.soVersion = model.soVersion;
    info.token = model.token;
    this.notifyListeners();
  }

  /** From the "battery_status" answer's "electricity_quantity" and "charge_flag". */
  setElectricity(level: number, chargeFlag: number): void {
    this.orbitaInfo.electricityGuantity = Math.trunc(level);
    this.orbitaInfo.chargeFlag = Math.trunc(chargeFlag);
    this.notifyListeners();
  }

  /** The link is gone: no battery reading stands for the unit any more, as before its first report. */
  linkLost(): void {
    this.orbitaInfo.chargeFlag = -1;
    this.notifyListeners();
  }

  /** Listeners see it at the next notifying change. */
  setOrbitaTotalTime(time: number): void {
    this.orbitaInfo.totalTime = time;
  }

  /** Listeners see it at the next notifying change. */
  setOrbitaIsMatchNet(flag: boolean): void {
    this.orbitaInfo.isMatchNet = flag;
  }
}
