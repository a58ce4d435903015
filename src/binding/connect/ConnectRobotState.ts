import type { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { LogUtil } from '../../core/LogUtil';
import { ConnectFlowState, replyData, type ConnectServices } from './ConnectFlowState';

/**
 * What the pages of the devices with a start page share (Wesk, table, vision
 * unit): the product record for the header and picture, and the start button.
 */
export abstract class ConnectRobotState<
  S extends ConnectServices = ConnectServices,
> extends ConnectFlowState<S> {
  productInfo: DeviceInfoModel | undefined;
  /** The device's start page. */
  protected abstract readonly startPath: string;

  protected async fetchProductInfo(series = this.device.series): Promise<void> {
    try {
      const reply = await this.props.services.queryProductInfoBySeries(series);
      if (reply?.success !== true || !this.mounted) return;
      const record = replyData(reply);
      this.setState(() => {
        this.productInfo = record;
      });
    } catch (err) {
      LogUtil.error('product record', err);
    }
  }

  /** The outcome of a bind: accepted shows success; refused ends on the server's message. */
  protected async addDevice(sn: string, onRefused: (message: string | undefined) => void): Promise<void> {
    const reply = await this.sendBind(sn);
    if (reply === undefined) return;
    this.cleanWatchdog();
    if (reply === 'thrown') {
      this.onFailed({ disconnect: this.disconnectsOnRefusal });
      return;
    }
    if (reply.success === true) {
      this.setState(() => {
        this.status = 'success';
      });
      return;
    }
    onRefused(reply.message);
  }

  protected get disconnectsOnRefusal(): boolean {
    return true;
  }

  /** "开始体验". */
  onStart(): void {
    void this.openBoundDevice(this.startPath);
  }
}
