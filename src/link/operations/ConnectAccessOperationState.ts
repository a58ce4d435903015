/*
 * Connects to a BLE device by name and runs its access handshake, passing the outcome to the
 * callback in the props. Connect states arrive in onConnectState, which retries, reports, or asks
 * a freshly linked device for its access info. The replies come back separately as BleDataEvents
 * in onData, which answers with a key computed from the sn and code and reports HANDSHAKE_ACCEPTED
 * when the device confirms it. That is why initState subscribes before it connects.
 */
import { BleDataEvent, isDisconnectMarker } from '../../core/events/events';
import { Global } from '../../core/Global';
import { ScreenState } from '../../core/screen/ScreenState';
import { BleDeviceName } from '../BleDeviceName';
import { utf8Bytes } from '../framing/bytes';
import { WeskUtil } from '../maths/WeskUtil';
import { BleDeviceAccessService } from '../services/BleDeviceAccessService';
import type { BleConnectController } from './BleConnectController';
import { BleFunc } from './BleFunc';
import {
  BLE_CLOSED_RESULT,
  CONNECT_ATTEMPTS,
  CONNECT_FAILED_RESULT,
  type ConnectResult,
  type ConnectStateEntry,
} from './ConnectState';

export interface ConnectAccessOperationProps {
  controller: BleConnectController;
  /** A fragment of the device's advertised name. */
  bleName: string;
  /** The device's cloud name (not used here). */
  deviceName: string;
  callback: (result: ConnectResult) => void;
}

export const HANDSHAKE_ACCEPTED: ConnectResult = { success: true, isHave: false, code: 200, msg: '连接成功' };

/** Connects with up to three attempts, then runs the access handshake; reports one result per attempt round. */
export class ConnectAccessOperationState extends ScreenState<ConnectAccessOperationProps> {
  connectTimes = 0;

  constructor(props: ConnectAccessOperationProps) {
    super(props);
    props.controller.onConnectDevice = () => void this.connect();
  }

  override initState(): void {
    this.listen(BleDataEvent, (event) => this.onData(event));
    void this.connect();
  }

  async connect(): Promise<void> {
    await BleFunc.getInstance().connectByBleName(this.props.bleName, (state) => this.onConnectState(state));
  }

  private onConnectState(entry: ConnectStateEntry): void {
    // A page that has gone hears nothing more, and nothing retries for it.
    if (!this.mounted) return;
    switch (entry.state) {
      case 'unopened':
        return this.props.callback(BLE_CLOSED_RESULT);
      case 'success':
        void BleDeviceAccessService.getInstance().getDeviceAccessInfo();
        return;
      case 'fail':
        // With CONNECT_ATTEMPTS at 3, failures at connectTimes 0 and 1 raise the counter and
        // connect again; the failure at 2 sets it back to 0 and reports, so a later connect has
        // three attempts again.
        if (this.connectTimes === CONNECT_ATTEMPTS - 1) {
          this.connectTimes = 0;
          return this.props.callback(CONNECT_FAILED_RESULT);
        }
        this.connectTimes++;
        void this.connect();
        return;
      // A link that already exists skips the handshake and is reported at once, without the code
      // and msg of HANDSHAKE_ACCEPTED.
      case 'connected':
        return this.props.callback({ success: true });
      case 'start':
        return;
    }
  }

  private onData(event: BleDataEvent): void {
    // Empty data and events keyed to another device are dropped before the shared service parses
    // them.
    if (event.data.length === 0 || !BleDeviceName.isKeyOf(event.key, Global.currentBleName)) return;
    if (isDisconnectMarker(event.data)) return;
    const service = BleDeviceAccessService.getInstance();
    const message = service.switchToMethod(event.data);
    if (message.method === 'deviceAccessInfo') {
      const answer = WeskUtil.getInstance().getPrivateKey(message.data.sn, message.data.code);
      void service.getDeviceAccessVerification(utf8Bytes(answer));
    } else if (message.method === 'verificationSuccess') {
      this.props.callback(HANDSHAKE_ACCEPTED);
    }
  }
}
