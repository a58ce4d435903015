import type { HttpResult } from '../../cloud/HttpService';
import type { Images } from '../../core/DeviceInfoModel';
import { LogUtil } from '../../core/LogUtil';
import { WeskUtil } from '../../link/maths/WeskUtil';
import type { ZephMessage } from '../../link/protocols/zephProtocol';
import { BleZEPHService } from '../../link/services/BleZEPHService';
import { CONNECT_FAILED_TOAST, NO_RECORD_MESSAGE, replyData, type ConnectServices } from './ConnectFlowState';
import { ConnectRobotState } from './ConnectRobotState';
import { chooseDevice } from '../../core/currentDevice';

export interface ZephLink {
  requestAccessInfo(): void;
  sendVerification(answer: number[]): void;
  requestDeviceInfo(): void;
  stopHeart(): void;
  decode(data: readonly number[]): ZephMessage;
  privateKey(sn: string, code: string): string;
}

export const zephLink: ZephLink = {
  requestAccessInfo: () => void BleZEPHService.getInstance().getDeviceAccessInfo(),
  sendVerification: (answer) => void BleZEPHService.getInstance().getDeviceAccessVerification(answer),
  requestDeviceInfo: () => void BleZEPHService.getInstance().getDeviceInfo(),
  stopHeart: () => BleZEPHService.getInstance().stopHeart(),
  decode: (data) => BleZEPHService.getInstance().switchToMethod(data),
  privateKey: (sn, code) => WeskUtil.getInstance().getPrivateKey(sn, code),
};

export interface ConnectZephServices extends ConnectServices {
  zeph: ZephLink;
  showLoading(): void;
  dismissLoading(): void;
  /** "开始配网": the Wi-Fi step in this page's place, over the same connection. */
  openNetwork(images: Images | undefined): void;
}

/**
 * Connects a Zeph robot and passes its handshake; the cloud is asked whether it
 * may be added, and the robot is bound later, once provisioning has put it on
 * the network.
 */
export class ConnectZephState extends ConnectRobotState<ConnectZephServices> {
  protected readonly identityDelayMs = 1000;
  protected readonly startPath = '';
  /** The failed view's title line. */
  text = CONNECT_FAILED_TOAST;

  constructor(
    props: ConstructorParameters<typeof ConnectRobotState<ConnectZephServices>>[0],
    /** The product chosen in the wizard; its series names the header. */
    private readonly productSeries: string | undefined,
  ) {
    super(props);
  }

  override initState(): void {
    void this.fetchProductInfo(this.productSeries ?? '');
    super.initState();
  }

  protected requestIdentity(): void {
    this.props.services.zeph.requestAccessInfo();
  }

  protected override onLinkLost(): void {
    this.props.services.zeph.stopHeart();
  }

  /** A robot that never tells its serial is let go. */
  protected override onWatchdog(): void {
    this.onFailed({ disconnect: true });
  }

  protected onDeviceData(data: number[]): void {
    const zeph = this.props.services.zeph;
    const message = zeph.decode(data);
    switch (message.method) {
      case 'deviceAccessInfo':
        zeph.sendVerification([
          ...new TextEncoder().encode(zeph.privateKey(message.data.sn, message.data.code)),
        ]);
        return;
      case 'verificationSuccess':
        zeph.requestDeviceInfo();
        return;
      case 'deviceInfo':
        if (this.status !== 'loading' || !this.takeIdentity(message.data.sn)) return;
        this.cleanWatchdog();
        this.setState(() => {
          this.status = 'success';
        });
        void this.beforeBind(message.data.sn);
        return;
      default:
    }
  }

  private async beforeBind(sn: string): Promise<void> {
    const { services } = this.props;
    const series = this.series;
    services.showLoading();
    let reply: HttpResult | undefined;
    try {
      reply = await services.queryDevicesInfoBeforeBind(sn);
    } catch (err) {
      LogUtil.error('before bind', err);
    } finally {
      services.dismissLoading();
    }
    if (!this.mounted || series !== this.series) return;
    const record = replyData(reply);
    if (reply?.success === true && record) {
      chooseDevice({ info: record, deviceName: sn });
      return;
    }
    this.retry = 2;
    // Accepted without a record, the robot could be neither provisioned nor bound by it.
    this.text = reply?.success === true ? NO_RECORD_MESSAGE : (reply?.message ?? CONNECT_FAILED_TOAST);
    this.onFailed({ disconnect: true });
  }

  protected override disconnectDevice(): void {
    this.props.services.zeph.stopHeart();
    super.disconnectDevice();
  }

  /** "开始配网". */
  override onStart(): void {
    if (this.status !== 'success') return;
    this.stopListening();
    this.props.services.openNetwork(this.productInfo?.images);
  }
}
