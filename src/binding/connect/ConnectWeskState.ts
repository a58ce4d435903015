/*
 * Connects a Wesk robot through a chain of replies: access info leads to a verification answer,
 * its acceptance to a device info request, and the serial in that reply to addDevice. Each decoded
 * message triggers the next request, so the robot's replies set the order and no step counter is
 * kept. The heartbeat is stopped both when the link is lost and when the page disconnects.
 */
import { BleWESKService } from '../../link/services/BleWESKService';
import { WeskUtil } from '../../link/maths/WeskUtil';
import type { WeskMessage } from '../../link/protocols/weskProtocol';
import type { ConnectServices } from './ConnectFlowState';
import { ConnectRobotState } from './ConnectRobotState';

/** The Wesk robot's side of the exchange: the access handshake, then its identity. */
export interface WeskLink {
  requestAccessInfo(): void;
  sendVerification(answer: number[]): void;
  requestDeviceInfo(): void;
  stopHeart(): void;
  decode(data: readonly number[]): WeskMessage | undefined;
  privateKey(sn: string, code: string): string;
}

export const weskLink: WeskLink = {
  requestAccessInfo: () => void BleWESKService.getInstance().getDeviceAccessInfo(),
  sendVerification: (answer) => void BleWESKService.getInstance().getDeviceAccessVerification(answer),
  requestDeviceInfo: () => void BleWESKService.getInstance().getDeviceInfo(),
  stopHeart: () => BleWESKService.getInstance().stopHeart(),
  decode: (data) => BleWESKService.getInstance().switchToMethod(data),
  privateKey: (sn, code) => WeskUtil.getInstance().getPrivateKey(sn, code),
};

export interface ConnectWeskServices extends ConnectServices {
  wesk: WeskLink;
}

/** Connects a Wesk robot, passes its handshake, binds its serial once. */
export class ConnectWeskState extends ConnectRobotState<ConnectWeskServices> {
  protected readonly identityDelayMs = 2000;
  protected readonly startPath = '/weskWake';

  override initState(): void {
    // Not awaited, so connecting does not wait for the product query.
    void this.fetchProductInfo();
    super.initState();
  }

  protected requestIdentity(): void {
    this.props.services.wesk.requestAccessInfo();
  }

  protected override onLinkLost(): void {
    this.props.services.wesk.stopHeart();
  }

  protected onDeviceData(data: number[]): void {
    const wesk = this.props.services.wesk;
    const message = wesk.decode(data);
    // An undefined result from decode matches no case, so the data is dropped without effect.
    switch (message?.method) {
      case 'deviceAccessInfo':
        // The answer is the key string as UTF-8 bytes: a key of 'A1' would go out as [65, 49].
        wesk.sendVerification([
          ...new TextEncoder().encode(wesk.privateKey(message.data.sn, message.data.code)),
        ]);
        return;
      case 'verificationSuccess':
        wesk.requestDeviceInfo();
        return;
      case 'deviceInfo':
        // Status is tested first, so takeIdentity is not called outside 'loading'; a false from it
        // means nothing is bound.
        if (this.status !== 'loading' || !this.takeIdentity(message.data.sn)) return;
        void this.addDevice(message.data.sn, (text) => {
          // Set before onFailed, so whatever that call redraws already sees the value.
          this.retry = 2;
          this.onFailed({ message: text, disconnect: true });
        });
        return;
      default:
    }
  }

  protected override disconnectDevice(): void {
    // The heartbeat ends while the link still exists; the base class then drops the link.
    this.props.services.wesk.stopHeart();
    super.disconnectDevice();
  }
}
