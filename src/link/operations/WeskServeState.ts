import { BleDataEvent, isDisconnectMarker } from '../../core/events/events';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import { BleDeviceName } from '../BleDeviceName';
import { WeskDeviceStatus } from '../protocols/weskProtocol';
import { BleWESKServiceOta } from '../services/BleWESKServiceOta';
import { WeskController } from '../services/WeskController';
import { weskDeviceHooks } from './weskDeviceHooks';

export interface WeskServeProps {
  /** The robot's advertised name (the current one). */
  bleName: string;
  continueTiming: () => void;
  pauseTiming: () => void;
  saveTraining: () => void;
  startSucceeded: () => void;
  startFailed: () => void;
  /** Closes the serving screen itself; without it the top page is popped. */
  closeScreen?: () => void;
}

/** Watches the robot while a timed serve runs and calls the serving screen back. */
export class WeskServeState extends ScreenState<WeskServeProps> {
  controlAccepted = false;
  /** A start was accepted: only then is there a practice to record, and only once. */
  private started = false;
  private saved = false;
  private closed = false;

  override initState(): void {
    this.listen(BleDataEvent, (event) => this.onData(event));
  }

  private onData(event: BleDataEvent): void {
    if (event.data.length === 0 || !BleDeviceName.isKeyOf(event.key, this.props.bleName)) return;
    if (isDisconnectMarker(event.data)) {
      // The serving screen keeps its clock; the link-loss snack bar is what the user sees.
      LogUtil.log('蓝牙断开！！！！');
      return;
    }
    const message = BleWESKServiceOta.getInstance().switchToMethod(event.data);
    if (!message) return;
    if (message.method === 'startServe') {
      this.setState();
      if (message.success) {
        this.started = true;
        this.props.startSucceeded();
      } else this.props.startFailed();
    } else if (message.method === 'deviceControl') {
      this.controlAccepted = message.success;
    } else if (message.method === 'status') {
      switch (WeskController.deviceStatus) {
        case WeskDeviceStatus.Stopping:
          if (this.started && !this.saved) {
            this.saved = true;
            this.props.saveTraining();
          }
          if (!this.closed) {
            this.closed = true;
            (this.props.closeScreen ?? weskDeviceHooks.closeScreen)();
          }
          return;
        case WeskDeviceStatus.Running:
          if (this.controlAccepted) this.props.continueTiming();
          return;
        case WeskDeviceStatus.Pause:
          if (this.controlAccepted) this.props.pauseTiming();
          return;
        default:
          this.setState();
      }
    }
  }
}
