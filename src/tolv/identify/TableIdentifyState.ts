import { BleDataEvent, isDisconnectMarker } from '../../core/events/events';
import { Global } from '../../core/Global';
import { isJsonMap, type JsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { appNavigator } from '../../core/router/appNavigator';
import { ScreenState } from '../../core/screen/ScreenState';
import { BleDeviceName } from '../../link/BleDeviceName';
import { BleOrbitaService } from '../../link/protocols/BleOrbitaService';
import type { ReassemblyOutput } from '../../link/reassembly/PieceReassembler';
import { ReassemblyWorkerClient } from '../../link/reassembly/reassemblyWorker';
import {
  decodePicture,
  emptySlots,
  lightingWarnings,
  slotsFromReply,
  type EnvWarning,
} from '../../link/tolv/cameraCorners';
import type { Point } from '../../link/tolv/tolvGeometry';

/**
 * A run of the table identification: the lighting check, then the unit's
 * identification with its pictures and corners, reassembled by a background
 * worker of the screen's own. The automatic screen uses one camera, the
 * high-precision screen both.
 */

export const COMMS_FAILED = '蓝牙通讯异常，请重新识别';
export const HIGH_IDENTIFY_CODE = 'fc_orbita_high_identify';
/** At this many missing pieces a reply is given up instead of asked for again. */
export const MAX_LOST_PIECES = 100;

export type IdentifyStatus = 'loading' | 'unknow' | 'success' | 'failed';

export interface IdentifyWorker {
  feed(bytes: readonly number[]): void;
  stop(): void;
}

export interface IdentifyServices {
  heartBeat(): void;
  environCheck(): void;
  auto(): void;
  autoHighCalibration(): void;
  getBlePkg(pieces: number[]): void;
  startWorker(onAnswer: (answer: ReassemblyOutput) => void): IdentifyWorker;
  toast(message: string): void;
  /** Opens the high-precision screen in place of this one. */
  openHighPrecision(): void;
  close(): void;
  /** The advertised name of the vision unit being identified. */
  unitName(): string | undefined;
}

export const identifyServices: IdentifyServices = {
  heartBeat: () => void BleOrbitaService.heartBeat(),
  environCheck: () => void BleOrbitaService.environCheck(),
  auto: () => void BleOrbitaService.auto(),
  autoHighCalibration: () => void BleOrbitaService.autoHighCalibration(),
  getBlePkg: (pieces) => void BleOrbitaService.getBlePkg(pieces),
  startWorker: (onAnswer) => new ReassemblyWorkerClient(onAnswer),
  toast: (message) => Global.showToast(message),
  openHighPrecision: () => {
    appNavigator
      .navigate('/tableIdentifyHigh', { replace: true })
      .catch((err: unknown) => LogUtil.error('could not open /tableIdentifyHigh', err));
  },
  close: () => void appNavigator.pop(),
  unitName: () => Global.currentBleName,
};

interface ModeSpec {
  /** The identification answer this screen acts on. */
  method: string;
  /** Accepted codes, and which of them mean deviating corners. */
  accepted: readonly number[];
  deviating: readonly number[];
  step: number;
}

const MODES: Readonly<Record<'auto' | 'high', ModeSpec>> = {
  auto: { method: 'table_auto_calib', accepted: [1000, 1015, 1016], deviating: [1015, 1016], step: 0.015 },
  high: {
    method: 'table_auto_calib_high_acc',
    accepted: [1000, 1015, 1016],
    deviating: [1015, 1016],
    step: 0.01,
  },
};

/** The automatic screen also takes a high-precision answer it did not ask for, with its own codes. */
const STRAY_HIGH: ModeSpec = { ...MODES.high, accepted: [1000, 1015, 1011], deviating: [1015, 1011] };

export interface TableIdentifyProps {
  /** Run instead of closing when "完成" accepts an unchanged result (the feedback programme). */
  onFinish?: () => void;
  services?: IdentifyServices;
}

export class TableIdentifyState extends ScreenState<TableIdentifyProps> {
  value = 0;
  step = 1;
  status: IdentifyStatus = 'loading';
  envWarnings: EnvWarning[] | undefined;
  cornerDeviation: 'exist' | 'noexist' | undefined;
  /** The left (or only) and the right camera's picture. */
  picture: Uint8Array | undefined;
  rightPicture: Uint8Array | undefined;
  corners: Point[] = [];
  rightCorners: Point[] = [];
  /** The automatic screen raised the deviation sheet in this run. */
  deviationWarned = false;
  /** Bumped by every result, so the result view starts afresh with its slots. */
  resultGeneration = 0;
  /** The deviation sheet is to be shown (the view opens it once). */
  sheetPending = false;

  private worker: IdentifyWorker | undefined;
  private stopTimer: (() => void) | undefined;

  constructor(
    props: TableIdentifyProps,
    readonly mode: 'auto' | 'high' = 'auto',
  ) {
    super(props);
  }

  protected get services(): IdentifyServices {
    return this.props.services ?? identifyServices;
  }

  private get spec(): ModeSpec {
    return MODES[this.mode];
  }

  override initState(): void {
    this.listen(BleDataEvent, (e) => this.onBle(e));
    this.addDisposer(() => this.stopWorker());
    // Its one-piece answer is normally the first notification, so the worker starts on a short reply.
    this.services.heartBeat();
    this.onIdentify();
  }

  private onBle(e: BleDataEvent): void {
    if (e.data.length === 0 || isDisconnectMarker(e.data)) return;
    if (!BleDeviceName.isKeyOf(e.key, this.services.unitName())) return;
    this.worker ??= this.services.startWorker((answer) => this.onAnswer(answer));
    this.worker.feed(e.data);
  }

  private stopWorker(): void {
    this.worker?.stop();
    this.worker = undefined;
  }

  /** Starts a run: the progress view, then the lighting check a second later. */
  onIdentify(): void {
    this.stopTimer?.();
    this.stopTimer = this.setInterval(() => this.onTick(), 1000);
    this.setState(() => {
      this.value = 0;
      this.picture = this.rightPicture = undefined;
      this.corners = [];
      this.rightCorners = [];
      this.status = 'loading';
      this.step = 1;
      this.deviationWarned = false;
    });
    this.setTimeout(() => this.services.environCheck(), 1000);
  }

  private onTick(): void {
    if (this.value >= 0.9) {
      this.fail();
      return;
    }
    this.setState(() => {
      this.value += this.spec.step;
    });
  }

  private fail(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
    this.setState(() => {
      this.value = 0;
      this.status = 'unknow';
    });
    this.services.toast(COMMS_FAILED);
  }

  private onAnswer(answer: ReassemblyOutput): void {
    const method = answer.method;
    if (method === 'losePkg') {
      const lost = Array.isArray(answer.failList)
        ? (answer.failList as unknown[]).filter((n) => typeof n === 'number')
        : [];
      LogUtil.log('丢包数量：', lost.length);
      if (lost.length < MAX_LOST_PIECES) {
        LogUtil.log('发现ble丢包，开始进行丢包补偿....');
        this.services.getBlePkg(lost);
      } else {
        LogUtil.log('丢包过多');
        this.fail();
      }
      return;
    }
    if (!isJsonMap(answer)) return;
    if (method === 'image_inspection_result') {
      if (this.mode === 'auto') this.services.auto();
      else this.services.autoHighCalibration();
      this.setState(() => {
        this.envWarnings = lightingWarnings(answer.data);
      });
      return;
    }
    if (method === this.spec.method) this.onIdentified(answer, this.spec, true);
    else if (this.mode === 'auto' && method === STRAY_HIGH.method)
      this.onIdentified(answer, STRAY_HIGH, false);
  }

  private onIdentified(m: JsonMap, spec: ModeSpec, pictures: boolean): void {
    const data = isJsonMap(m.data) ? m.data : {};
    const code = typeof m.code === 'number' ? m.code : undefined;
    LogUtil.log('获取球桌识别时间：', code, m.msg, Date.now());
    if (pictures) {
      this.picture = decodePicture(data.pic);
      this.rightPicture = this.mode === 'high' ? decodePicture(data.pic2) : undefined;
      // A picture that is not Base64 leaves nothing to calibrate on: the run failed.
      if (this.picture === undefined || (this.mode === 'high' && this.rightPicture === undefined)) {
        LogUtil.log('球桌图片无法解码');
        this.failed(data);
        this.complete();
        return;
      }
    }
    if (code !== undefined && spec.accepted.includes(code)) {
      this.corners = slotsFromReply(data.table_anchor_point);
      this.rightCorners = this.mode === 'high' ? slotsFromReply(data.table_anchor_point2) : [];
      this.status = 'success';
      const deviates = spec.deviating.includes(code);
      this.cornerDeviation = deviates ? 'exist' : 'noexist';
      if (deviates && this.mode === 'auto') {
        this.deviationWarned = true;
        this.sheetPending = true;
      }
    } else {
      this.failed(data);
    }
    this.complete();
  }

  private failed(data: JsonMap): void {
    const points = Array.isArray(data.table_anchor_point) ? data.table_anchor_point : [];
    LogUtil.log('data点', points.length);
    this.status = 'failed';
    this.corners = points.length > 0 ? slotsFromReply(points) : emptySlots();
    this.rightCorners =
      this.mode === 'high'
        ? points.length > 0
          ? slotsFromReply(data.table_anchor_point2)
          : emptySlots()
        : [];
  }

  private complete(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
    this.setState(() => {
      if (this.value < 1) {
        this.value = 1;
        this.step = 2;
        this.resultGeneration++;
      }
    });
  }

  /** The view has opened the deviation sheet. */
  sheetShown(): void {
    this.sheetPending = false;
  }

  /** The back arrow: the screen closes; closing ends the run. */
  back(): void {
    this.services.close();
  }

  /** "完成" on an accepted, unchanged result. */
  onDone(): void {
    if (this.props.onFinish) this.props.onFinish();
    else this.services.close();
  }

  startHighCalibration(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
    this.stopWorker();
    this.services.openHighPrecision();
  }

  /** Whether the result view offers "高精标定". */
  get offersHighPrecision(): boolean {
    return this.mode === 'auto' && this.deviationWarned && Global.checkFunctionList(HIGH_IDENTIFY_CODE);
  }
}
