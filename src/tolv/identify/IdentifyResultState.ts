/*
 * Keeps the corner lists of a result screen and runs the exchange that sends hand-set corners over
 * Bluetooth. Finishing either calls `onDone` at once or puts up a loading overlay and sends point
 * records; the answer arrives separately as a BleDataEvent, is decoded, matched by its method name
 * and reported. Besides the answer, a tap on the overlay, the time limit and disposal end the
 * wait, all through `endWait`. With two cameras `checkState` has to follow every corner change,
 * since `handleNext` sends the records it computed last.
 */
import { BleDataEvent, isDisconnectMarker } from '../../core/events/events';
import { Global } from '../../core/Global';
import { isJsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import { platform } from '../../platform/Platform';
import { BleDeviceName } from '../../link/BleDeviceName';
import { BleOrbitaService } from '../../link/protocols/BleOrbitaService';
import { TolvUtil } from '../../link/reassembly/TolvUtil';
import { pointRecords, type PointRecord } from '../../link/tolv/cameraCorners';
import type { Point } from '../../link/tolv/tolvGeometry';

/**
 * The result of an identification run with its corners, which the user may
 * move; "完成" accepts an unchanged success or sends the corners by hand.
 */

export const CALIBRATED = '球桌校准已完成';
/**
 * Shown for an answer with a code other than 1000 and also when the time limit runs out.
 */
export const CALIBRATION_FAILED = '球桌校准失败，请重试';
export const NO_CORNERS = '请重新识别球桌或手动标定球桌四角';
export const TOO_FEW_CORNERS = '手动标定需要至少4个点';
/** A manual calibration whose answer never comes gives the screen back after this long. */
export const MANUAL_ANSWER_MS = 15_000;

export interface IdentifyResultServices {
  manual(points: PointRecord[]): void;
  highCalibration(left: PointRecord[], right: PointRecord[]): void;
  /**
   * The result is unknown on purpose of typing: the caller checks that it is a JSON map before
   * reading `method` and `code`.
   */
  decode(bytes: readonly number[], key: string): unknown;
  toast(message: string): void;
  /** `onTap`: what a tap on the overlay does. */
  showLoading(onTap?: () => void): void;
  dismissLoading(): void;
  unitName(): string | undefined;
}

export const identifyResultServices: IdentifyResultServices = {
  manual: (points) => void BleOrbitaService.manual(points),
  highCalibration: (left, right) => void BleOrbitaService.highCalibration(left, right),
  decode: (bytes, key) => TolvUtil.computeOrbitaBleData(bytes, key),
  toast: (message) => Global.showToast(message),
  showLoading: (onTap) => platform().overlay.showLoading(undefined, onTap),
  dismissLoading: () => platform().overlay.dismissLoading(),
  unitName: () => Global.currentBleName,
};

export interface IdentifyResultProps {
  status: string;
  /** The slots of the left (or only) camera, and of the right one on the two-camera view. */
  corners: readonly Point[];
  rightCorners?: readonly Point[];
  onDone: () => void;
  services?: IdentifyResultServices;
}

export class IdentifyResultState extends ScreenState<IdentifyResultProps> {
  /**
   * Never goes back to true, so a corner moved away and back again is still sent by hand.
   */
  untouched = true;
  corners: Point[];
  rightCorners: Point[];
  camera: 0 | 1 = 0;
  leftValid = false;
  rightValid = false;
  canFinish = false;
  /**
   * Filled by `checkState` for the two-camera view; the single-camera path builds its records in
   * `handleNext`.
   */
  leftPoints: PointRecord[] = [];
  rightPoints: PointRecord[] = [];
  /**
   * True while this state has the loading overlay up; `endWait` dismisses only then, so it does
   * not close an overlay opened elsewhere.
   */
  private waiting = false;
  private cancelWait: (() => void) | undefined;

  constructor(
    props: IdentifyResultProps,
    readonly twoCameras = false,
  ) {
    super(props);
    // Copies, because the canvas writes into these arrays. The points themselves are shared, which
    // is fine as long as a correction replaces a whole point and does not edit it.
    this.corners = [...props.corners];
    this.rightCorners = [...(props.rightCorners ?? [])];
  }

  private get services(): IdentifyResultServices {
    return this.props.services ?? identifyResultServices;
  }

  private get method(): string {
    return this.twoCameras ? 'table_manual_calib_high_acc' : 'table_manual_calib';
  }

  override initState(): void {
    this.listen(BleDataEvent, (e) => {
      // Neither empty data nor a disconnect marker holds an answer; a running wait goes on until a
      // tap or the time limit.
      if (e.data.length === 0 || isDisconnectMarker(e.data)) return;
      if (!BleDeviceName.isKeyOf(e.key, this.services.unitName())) return;
      const m = this.services.decode(
        e.data,
        this.twoCameras ? 'TableIdentifyHighResult' : 'TableIdentifyResult',
      );
      // An answer meant for the other mode carries another method name and is ignored.
      if (isJsonMap(m) && m.method === this.method) this.tableManualCalibCallBack(m.code);
    });
    // Leaving the screen in mid-wait must also take down the overlay and the timer.
    this.addDisposer(() => this.endWait());
    if (this.twoCameras) this.checkState();
  }

  /**
   * May be called with no wait running, or twice: the second call finds nothing to cancel or
   * dismiss.
   */
  private endWait(): void {
    this.cancelWait?.();
    this.cancelWait = undefined;
    if (this.waiting) this.services.dismissLoading();
    this.waiting = false;
  }

  /**
   * Does not ask whether a wait is running, so an answer with code 1000 that comes after the time
   * limit still finishes the screen.
   */
  tableManualCalibCallBack(code: unknown): void {
    LogUtil.log('获取球桌手动标定时间：', Date.now());
    this.endWait();
    // A strict comparison with a number: the string '1000' counts as a failure.
    if (code === 1000) {
      this.services.toast(CALIBRATED);
      this.props.onDone();
    } else {
      this.services.toast(CALIBRATION_FAILED);
    }
  }

  /** A corner moved on the left (or only) camera's picture, or on the right one's. */
  moveCorner(index: number, point: Point, right = false): void {
    this.setState(() => {
      this.untouched = false;
      (right ? this.rightCorners : this.corners)[index] = point;
    });
    if (this.twoCameras) this.checkState();
  }

  selectCamera(camera: 0 | 1): void {
    this.setState(() => {
      this.camera = camera;
    });
    this.checkState();
  }

  checkState(): void {
    this.setState(() => {
      this.leftPoints = pointRecords(this.corners);
      this.rightPoints = pointRecords(this.rightCorners);
      // The two flags are only ever set here, while `canFinish` is worked out anew on each call.
      if (this.leftPoints.length > 3) this.leftValid = true;
      if (this.rightPoints.length > 3) this.rightValid = true;
      this.canFinish = this.leftPoints.length >= 4 && this.rightPoints.length >= 4;
    });
  }

  handleNext(): void {
    // A success with a moved corner falls through and is sent like a manual calibration.
    if (this.props.status === 'success' && this.untouched) {
      this.props.onDone();
      return;
    }
    if (this.twoCameras) {
      if (!this.canFinish) return;
      this.startWait();
      this.services.highCalibration(this.leftPoints, this.rightPoints);
      return;
    }
    const records = pointRecords(this.corners);
    if (records.length === 0) {
      this.services.toast(NO_CORNERS);
      return;
    }
    if (records.length < 4) {
      this.services.toast(TOO_FEW_CORNERS);
      return;
    }
    // The wait starts before sending, so the overlay and the time limit are in place when the
    // answer comes.
    this.startWait();
    this.services.manual(records);
  }

  private startWait(): void {
    // Ends a wait still running, so two timers never run side by side.
    this.endWait();
    this.waiting = true;
    // A tap ends the wait; so does the time limit, for a lost answer.
    this.services.showLoading(() => this.endWait());
    this.cancelWait = this.setTimeout(() => {
      // The timer has already fired, so `endWait` has nothing left to cancel.
      this.cancelWait = undefined;
      if (!this.waiting) return;
      this.endWait();
      this.services.toast(CALIBRATION_FAILED);
    }, MANUAL_ANSWER_MS);
  }
}
