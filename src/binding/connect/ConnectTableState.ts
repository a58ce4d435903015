/*
 * Connects a table over Bluetooth and binds it: a decoded deviceInfo message yields the serial,
 * the cloud is asked about that serial, and only a usable record leads on to addDevice. The
 * service singleton sits behind TableLink, so the state can run on a substitute link. The status,
 * mounted and series fields from the base class decide whether a message or reply that arrives
 * late still counts.
 */
import type { HttpResult } from '../../cloud/HttpService';
import { appConfig } from '../../platform/config';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { BleDeskService } from '../../link/protocols/BleDeskService';
import type { PraxMessage } from '../../link/protocols/praxProtocol';
import { NO_RECORD_MESSAGE, replyData, type ConnectServices } from './ConnectFlowState';
import { ConnectRobotState } from './ConnectRobotState';

export interface TableLink {
  requestDeviceInfo(): void;
  decode(data: readonly number[]): PraxMessage | null;
}

export const tableLink: TableLink = {
  requestDeviceInfo: () => void BleDeskService.getInstance().getDeviceInfo(),
  decode: (data) => BleDeskService.getInstance().switchToMethod(data),
};

export interface ConnectTableServices extends ConnectServices {
  table: TableLink;
}

/** The app's version as the before-bind query names it. */
export const bindAppVersion = (): string => `v${appConfig.appVersion}`;

/** Connects a smart table, asks the cloud about its serial, then binds it. */
export class ConnectTableState extends ConnectRobotState<ConnectTableServices> {
  protected readonly identityDelayMs = 2000;
  protected readonly startPath = '/tableTennisWake';

  protected requestIdentity(): void {
    this.props.services.table.requestDeviceInfo();
  }

  protected onDeviceData(data: number[]): void {
    const message = this.props.services.table.decode(data);
    // A null from decode and messages of other kinds stop here, as does a deviceInfo that comes
    // once the page has left 'loading', so it cannot start another query.
    if (message?.method !== 'deviceInfo' || this.status !== 'loading') return;
    if (!this.takeIdentity(message.data.sn)) return;
    void this.beforeBind(message.data.sn);
  }

  private async beforeBind(sn: string): Promise<void> {
    const series = this.series;
    let reply: HttpResult | undefined;
    try {
      reply = await this.props.services.queryDevicesInfoBeforeBind(sn);
    } catch (err) {
      LogUtil.error('before bind', err);
    }
    // The query may outlast the page or its attempt; a reply whose copied series no longer matches
    // the current one is dropped.
    if (!this.mounted || series !== this.series) return;
    const record = replyData(reply);
    // A thrown query also lands here, with reply undefined and so no message to show.
    if (reply?.success !== true || !record) {
      this.retry = 2;
      this.onFailed({
        message: reply?.success === true ? NO_RECORD_MESSAGE : reply?.message,
        disconnect: true,
      });
      return;
    }
    this.setState(() => {
      this.productInfo = record;
    });
    await this.addDevice(sn, (text) => this.onFailed({ message: text, disconnect: true }));
  }

  /** The table is named by the current values the scan list set. */
  protected override disconnectDevice(): void {
    // A missing part becomes an empty string: name 'T1' without an id gives 'T1-&-'.
    const key = `${Global.currentBleName ?? ''}-&-${Global.currentBleId ?? ''}`;
    this.props.services.disconnect(key).catch((err: unknown) => LogUtil.error('disconnect', err));
  }
}
