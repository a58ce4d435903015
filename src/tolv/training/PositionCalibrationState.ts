/*
 * Holds the marks of the table's corners and gets them either from the unit or from the user's
 * long presses. Automatic mode opens a socket, asks the cloud to start the search, and waits up to
 * 20 s for a frame that onText checks and turns into marks. Manual mode writes one mark at a time
 * and sends the whole set with save. Marks are kept in display units, a quarter of the picture's
 * pixels, and are converted only on arrival and on sending. The socket, the loading overlay and
 * the wait timer belong together: a new start stops the old timer first.
 */
import { ApiOrbita } from '../../cloud/api/ApiOrbita';
import type { HttpResult } from '../../cloud/HttpService';
import { Controller } from '../../core/controllers/Controller';
import { Get } from '../../core/controllers/registry';
import { Global } from '../../core/Global';
import type { JsonValue } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { toFixedHalfAway } from '../../core/numbers';
import { ScreenState } from '../../core/screen/ScreenState';
import { platform } from '../../platform/Platform';
import { mapOf, numberOf } from '../../link/tolv/tolvGeometry';
import { TrainingSocket, type TrainingSocketOptions } from '../../link/tolv/TrainingSocket';

type Reply = Promise<HttpResult | undefined>;
export type Mark = readonly [x: number, y: number];

export const CALIB_WAIT_MS = 20_000;
export const CALIBRATING = '正在校准中，请勿移动设备';
/**
 * Size of the mark list. The screen offers places 0 to 3 for marking by hand; a frame may fill the
 * others too.
 */
const MARKS = 10;
/**
 * A function rather than a constant, so each reset gives a new array and a change of identity that
 * the painter notices.
 */
const unset = (): Mark[] => Array.from({ length: MARKS }, () => [0, 0] as const);

/** A mark counts only with both coordinates non-zero. */
export const isSet = ([x, y]: Mark): boolean => x !== 0 && y !== 0;

/** The set marks as the cloud takes them: picture pixels (4 per display unit) with two decimals, place order. */
export function pointParams(marks: readonly Mark[]): { x: string; y: string }[] {
  return marks
    .filter(isSet)
    .map(([x, y]) => ({ x: toFixedHalfAway(x * 4, 2), y: toFixedHalfAway(y * 4, 2) }));
}

export interface CalibrationServices {
  getImage(): Reply;
  auto(): Reply;
  manual(points: JsonValue): Reply;
  socket(options: TrainingSocketOptions): TrainingSocket;
  showLoading(status: string): void;
  dismissLoading(): void;
  isLoadingShown(): boolean;
  toast(text: string): void;
  controller(): Controller;
}

const unit = () => ({
  deviceName: Global.currentDeviceName ?? '',
  productKey: Global.currentProductKey ?? '',
});
/**
 * Logs a rejected request and turns it into undefined, so callers treat a failed connection like
 * an unsuccessful reply and need no try block.
 */
const logged = (what: string) => (err: unknown) => {
  LogUtil.error(what, err);
  return undefined;
};

export const calibrationServices: CalibrationServices = {
  getImage: () => ApiOrbita.getImage(unit()).catch(logged('getImage')),
  auto: () => ApiOrbita.auto(unit()).catch(logged('auto')),
  manual: (pointParams) => ApiOrbita.manual({ ...unit(), pointParams }).catch(logged('manual')),
  socket: (options) => new TrainingSocket(options),
  showLoading: (status) => platform().overlay.showLoading(status),
  dismissLoading: () => platform().overlay.dismissAllLoading(),
  isLoadingShown: () => platform().overlay.isLoadingShown(),
  toast: (text) => Global.showToast(text),
  controller: () => Get.put(Controller, () => new Controller()),
};

/** "位置校准": where the table lies in the unit's picture, found by the unit or marked by hand. */
export class PositionCalibrationState extends ScreenState<{ services?: CalibrationServices }> {
  /**
   * 1 lets the unit search, 2 means marking by hand; confirm and longPress both depend on it.
   */
  type: 1 | 2 = 1;
  /**
   * Replaced as a whole, never changed in place; [0, 0] stands for a place without a mark.
   */
  anchorPoints: Mark[] = unset();
  cornerIndex = 0;
  calibImageUrl = '';
  private socket: TrainingSocket | undefined;
  /**
   * Stops the timer of the latest automatic start; undefined before the first start and after that
   * timer has run out.
   */
  private cancelWait: (() => void) | undefined;

  get services(): CalibrationServices {
    return this.props.services ?? calibrationServices;
  }

  get socketOpen(): boolean {
    return this.socket?.socket !== undefined;
  }

  override initState(): void {
    this.services.controller();
    this.socket = this.services.socket({
      onText: (text) => this.onText(text),
      endLine: 'socket被关闭--5',
    });
    // Leaving the screen during a search must leave neither an open socket nor the overlay behind.
    this.addDisposer(() => {
      this.socket?.closeSocket();
      this.services.dismissLoading();
    });
    void this.getImgData();
  }

  async getImgData(): Promise<void> {
    const reply = await this.services.getImage();
    // A failed reply keeps the picture shown so far.
    if (reply?.success !== true || typeof reply.data !== 'string') return;
    const url = reply.data;
    this.setState(() => (this.calibImageUrl = url));
  }

  setType(type: 1 | 2): void {
    this.setState(() => (this.type = type));
  }

  setCorner(index: number): void {
    this.setState(() => (this.cornerIndex = index));
  }

  /** A long press on the picture, in picture-area units. */
  longPress(x: number, y: number): void {
    // Marks need manual mode and a picture to place them on.
    if (this.type !== 2 || this.calibImageUrl === '') return;
    this.setState(() => {
      // Copied first so that the array's identity changes and the canvas is repainted.
      const marks = [...this.anchorPoints];
      marks[this.cornerIndex] = [x, y];
      this.anchorPoints = marks;
    });
  }

  refresh(): void {
    // While the overlay is up a search is running, and clearing the marks would interfere with its
    // result.
    if (this.services.isLoadingShown()) return;
    this.setState(() => (this.anchorPoints = unset()));
    void this.getImgData();
  }

  confirm(): Promise<void> {
    return this.type === 1 ? this.autoSave() : this.save();
  }

  /**
   * The unit looks for the table; its anchors come over the socket within 20 s.
   * One socket at a time: a refused start closes the one it opened.
   */
  async autoSave(): Promise<void> {
    // The earlier timer has to go first, or it would close the new socket when its own 20 s are
    // over.
    this.cancelWait?.();
    // Opened before the start request, so the channel is already there when the unit reports its
    // anchors.
    this.socket?.createSocket();
    const reply = await this.services.auto();
    if (reply?.success !== true) {
      this.socket?.closeSocket();
      return;
    }
    this.services.showLoading(CALIBRATING);
    // The timer runs its full length even after a result: the overlay goes at the first answer,
    // the socket only here. Frames that arrive until then are still handled.
    const cancel = this.setTimeout(() => {
      // Clears the field only if it still belongs to this timer, so a later start keeps its own
      // cancel function.
      if (this.cancelWait === cancel) this.cancelWait = undefined;
      this.services.dismissLoading();
      this.socket?.closeSocket();
    }, CALIB_WAIT_MS);
    this.cancelWait = cancel;
  }

  onText(text: string): void {
    LogUtil.log('接收到数据-----：', text);
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    const f = mapOf(frame);
    if (f.data === undefined || f.data === null) return;
    const anchors = mapOf(f.data).table_anchor_point;
    // Frames without an anchor list are other traffic and change nothing.
    if (!Array.isArray(anchors)) return;
    // An empty list is a definite failure and clears the marks, whereas one to three anchors,
    // handled in bdSuccess, leave them alone.
    if (anchors.length === 0) {
      if (this.services.isLoadingShown()) this.services.dismissLoading();
      this.bdFail('校准失败，请挪动设备位置');
      return;
    }
    this.bdSuccess(anchors);
  }

  private bdFail(message: string): void {
    this.setState(() => (this.anchorPoints = unset()));
    this.services.toast(message);
  }

  private bdSuccess(anchors: readonly unknown[]): void {
    this.services.dismissLoading();
    // The table has four corners, so fewer than four anchors cannot describe it.
    if (anchors.length <= 3) {
      this.services.toast('自动校准失败');
      return;
    }
    this.services.toast('自动校准成功');
    const marks = unset();
    // The anchor's own pointIndex picks the place, whatever the order of the list; if two name the
    // same place, the later one wins.
    for (const a of anchors) {
      const m = mapOf(a);
      const place = numberOf(m.pointIndex);
      const x = numberOf(m.x);
      const y = numberOf(m.y);
      // An unreadable point leaves the marks as they were.
      if (x === undefined || y === undefined) return;
      // Ten places only: an anchor named outside them has nowhere to go.
      if (place === undefined || !Number.isInteger(place) || place < 0 || place >= MARKS) continue;
      // Pixels to display units: 640.5 becomes 160.125.
      marks[place] = [x / 4, y / 4];
    }
    // Replaces the whole set, so places the frame did not name become unset, including marks made
    // by hand.
    this.setState(() => (this.anchorPoints = marks));
  }

  async save(): Promise<void> {
    const reply = await this.services.manual(pointParams(this.anchorPoints));
    if (reply?.success !== true) return;
    const raw = mapOf(reply.data).result;
    let result: Record<string, unknown>;
    try {
      // The result may arrive as JSON text or as a ready map; both are accepted.
      result = mapOf(typeof raw === 'string' ? JSON.parse(raw) : raw);
    } catch {
      LogUtil.log('manual calibration: the result is no JSON', raw);
      return;
    }
    // Code 1 is success. Otherwise the cloud's own message is shown, and a result without a text
    // message stays silent.
    if (numberOf(result.code) === 1) this.services.toast('校准已完成');
    else if (typeof result.msg === 'string') this.services.toast(result.msg);
  }
}
