/*
 * Runs the self-check conversation with the unit and keeps what the page shows. Commands go out
 * through the services; replies come back through one listener to onReply, where evaluate() writes
 * the rows and answers which block state, flag or next step follows. An empty block state means
 * "no result yet", and spinners, disabled buttons and the leave question all hang on it. The full
 * check runs against a timer that a complete camera result stops; when it runs out, listening
 * stops too, so each command that starts a check first makes sure a listener is there.
 */
import { Global } from '../../core/Global';
import { ScreenState } from '../../core/screen/ScreenState';
import { OrbitaCommands } from '../../link/protocols/orbitaProtocol';
import { listenUnit, unitServices, type UnitReply, type UnitServices } from '../unit/unitLink';
import { checkRows, type CheckLists } from './checkRows';
import { evaluate, type BlockKey } from './checkEvaluation';

export const CHECK_TIMEOUT = '检测超时';
export const LEAVE_QUESTION = '正在自检中，确认退出吗？';
export const SAVE_FAILED = '保存失败，请检查相册权限';
const TIMEOUT_TICKS = 40;

export interface DeviceCheckServices extends UnitServices {
  /** Saves the result area as a picture in the gallery; answers whether the gallery kept it. */
  saveImage(): Promise<boolean>;
  /** The leave question; `onOk` leaves. */
  askLeave(onOk: () => void): void;
}

/**
 * Defaults for use without a view: saving answers false, which download() reports as a failure,
 * and the leave question never leaves. The page replaces both.
 */
export const deviceCheckServices: DeviceCheckServices = {
  ...unitServices,
  saveImage: () => Promise.resolve(false),
  askLeave: () => undefined,
};

/**
 * The page finds block n at position n - 1, so the numbers must stay in step with the order. The
 * key ties a block to its state and its rows.
 */
export const BLOCK_TITLES: readonly [number, string, BlockKey][] = [
  [1, '相机能力', 'camera'],
  [2, '系统能力', 'system'],
  [3, '算法性能', 'algorithm'],
  [4, '缓存检测', 'cache'],
  [5, '硬件参数', 'hardware'],
  [6, '环境检测', 'environ'],
  [7, '球台标定', 'calibration'],
];

/** The unit's self-check: seven blocks, a full check with a 40 s limit, and re-checks per block. */
export class DeviceCheckState extends ScreenState<{ services?: DeviceCheckServices }> {
  /**
   * evaluate() changes these rows in place; the object itself is never replaced.
   */
  readonly lists: CheckLists = checkRows();
  expandList: number[] = [];
  /**
   * True until a result of one of the first four blocks arrives. Until then no block expands and
   * no re-check button shows.
   */
  isUnchecked = true;
  /**
   * False from the start of a full check; only the time-out sets it back to true.
   */
  isIdle = true;
  readonly states: Record<BlockKey, string> = {
    camera: '',
    system: '',
    algorithm: '',
    cache: '',
    hardware: '',
    environ: '',
    calibration: '',
  };
  private stopTimer: (() => void) | undefined;
  /**
   * Doubles as the flag for "listening": whoever calls it must also clear it, or listenAgain()
   * would not subscribe again.
   */
  private stopListening: (() => void) | undefined;

  get services(): DeviceCheckServices {
    return this.props.services ?? deviceCheckServices;
  }

  override initState(): void {
    // Listening starts before the first command goes out, so that even a quick reply finds its
    // listener.
    this.listenAgain();
    this.services.send(OrbitaCommands.heartBeat());
  }

  /** "下载": a picture the gallery refused or that could not be made is said, not passed over. */
  async download(): Promise<void> {
    const saved = await this.services.saveImage().catch((err: unknown) => {
      this.services.log('自检图片保存失败', err);
      return false;
    });
    if (!saved) this.services.toast(SAVE_FAILED);
  }

  /** After a time-out the screen no longer listens; a new check listens again. */
  private listenAgain(): void {
    // Keeps a single listener; a second one would handle every reply twice.
    if (this.stopListening) return;
    this.stopListening = listenUnit(this, this.services, 'DeviceCheck', (r) => this.onReply(r));
  }

  private onReply(r: UnitReply): void {
    const s = this.services;
    s.log('获取方法', r.method);
    const e = evaluate(this.lists, r.method, r.code, r.msg, r.data);
    // Runs after evaluate() even when that answers nothing, because a bad field may have left some
    // rows already rewritten.
    this.setState(() => {
      if (e.block && e.state !== undefined) this.states[e.block] = e.state;
      if (e.clearsUnchecked) this.isUnchecked = false;
    });
    if (e.stopTimer) this.endTimer();
    // The reply to this command comes back through the same listener and fills block 7.
    if (e.startCalibration) {
      s.log('开始球台标定检测');
      s.send(OrbitaCommands.tableAutoCalib2Cameras());
    }
  }

  private endTimer(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
  }

  /** "自检". */
  handleSelfCheck(): void {
    this.listenAgain();
    this.setState(() => (this.isIdle = false));
    this.services.send(OrbitaCommands.deviceCheck());
    // Ends a timer left from an earlier start, so that two never count side by side.
    this.endTimer();
    let ticks = 0;
    this.stopTimer = this.setInterval(() => {
      // The first 39 ticks only count; the 40th, after about 40 seconds, ends the check.
      if (++ticks < TIMEOUT_TICKS) return;
      this.services.toast(CHECK_TIMEOUT);
      this.endTimer();
      this.stopListening?.();
      this.stopListening = undefined;
      this.services.log('执行了  bleEvent.cancel');
      this.setState(() => (this.isIdle = true));
    }, 1000);
  }

  /** The shared "重检" of the first four blocks. */
  handleCheck(): void {
    // Emptying the four states brings back their spinners and, once a check has been started, the
    // leave question too.
    this.listenAgain();
    this.setState(() => {
      this.states.camera = '';
      this.states.system = '';
      this.states.algorithm = '';
      this.states.cache = '';
    });
    this.services.send(OrbitaCommands.deviceCheckFour());
  }

  handleCheckDevice(): void {
    this.listenAgain();
    this.setState(() => (this.states.hardware = ''));
    this.services.send(OrbitaCommands.deviceParamsCheck());
  }

  handleCheckEnvir(): void {
    this.listenAgain();
    this.setState(() => (this.states.environ = ''));
    this.services.send(OrbitaCommands.environCheck());
  }

  startHighCalibration(): void {
    // Listening ends before the calibration page replaces this one, so replies meant for that page
    // are not evaluated here.
    this.stopListening?.();
    this.stopListening = undefined;
    const path = Global.checkFunctionList('fc_orbita_high_identify')
      ? '/tableIdentifyHigh'
      : '/tableIdentify';
    void this.services.navigate(path, { replace: true });
  }

  handleExpand(n: number): void {
    if (this.isUnchecked) return;
    // Builds a new list each time: with [2, 5] open, tapping 2 gives [5] and tapping 7 gives [2,
    // 5, 7].
    this.setState(() => {
      this.expandList = this.expandList.includes(n)
        ? this.expandList.filter((x) => x !== n)
        : [...this.expandList, n];
    });
  }

  isSelected(n: number): boolean {
    return this.expandList.includes(n);
  }

  backButton(): void {
    const st = this.states;
    // Only the first four blocks count as a running check; a pending hardware, environment or
    // calibration result does not hold the user back. After a time-out isIdle is true again, so
    // the page closes without asking.
    const checking = [st.camera, st.system, st.algorithm, st.cache].some((v) => v === '');
    if (!this.isIdle && checking) this.services.askLeave(() => this.services.pop());
    else this.services.pop();
  }
}

/** The chip of a block header. */
export function statusChip(state: string): { text: string; kind: string } | undefined {
  switch (state) {
    case 'ok':
      return { text: '完成', kind: 'ok' };
    case 'success':
      return { text: '正常', kind: 'ok' };
    case 'warning':
      return { text: '警告', kind: 'warning' };
    case 'failed':
      return { text: '报错', kind: 'failed' };
    // The empty state ends up here, and the header then shows a spinner.
    default:
      return undefined;
  }
}
