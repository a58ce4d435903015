import type { HttpResult } from '../../cloud/HttpService';
import { Global } from '../../core/Global';
import { isJsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import type { NavigateOptions } from '../../core/router/Navigator';
import { ScreenState } from '../../core/screen/ScreenState';

export type StepToken =
  'ConnectionState.waiting' | 'ConnectionState.done' | 'ConnectionState.success' | 'ConnectionState.bind';

/** Each row's text, and the list length below which it is still in progress. */
export const STEP_ROWS: Readonly<Record<StepToken, { text: string; doneAt: number }>> = {
  'ConnectionState.waiting': { text: '连接设备', doneAt: 2 },
  'ConnectionState.done': { text: '向设备传输信号', doneAt: 3 },
  'ConnectionState.success': { text: '设备连接网络', doneAt: 4 },
  'ConnectionState.bind': { text: '扩展程序初始化', doneAt: 5 },
};

export const BIND_POLL_MS = 3000;
export const BIND_POLLS = 15;
export const SUCCESS_DELAY_MS = 3000;
export const DOCUMENT_FAILED_TOAST = '获取文档链接出错了';

export type ProvisionFrom = 'add' | 'offline';

/** The bind request's body; the keys a road leaves out are not sent. */
export interface BindBody {
  deviceName: string;
  productKey: string;
  appVersion: string;
  bleNetworkName?: string;
  bleNetworkMac?: string;
}

/** The cloud and the navigator, as both provisioning roads use them. */
export interface ProvisionCloudServices {
  bindResult(deviceName: string, productKey: string): Promise<HttpResult | undefined>;
  bind(body: BindBody): Promise<HttpResult | undefined>;
  queryDocument(indexCode: string, productSeries: string | undefined): Promise<HttpResult | undefined>;
  toast(text: string): void;
  navigate(path: string, opts?: NavigateOptions): void;
}

export interface ProvisionProps {
  from: ProvisionFrom;
  services: ProvisionCloudServices;
}

/**
 * What provisioning over Bluetooth and by broadcast share: the step rows, the
 * cloud phase (polling until the cloud sees the robot, then one bind; a robot set
 * up again is not bound again), the failure state and the tutorial link.
 */
export abstract class ProvisionState<P extends ProvisionProps> extends ScreenState<P> {
  steps: StepToken[] = [];
  /** 0 running, -1 failed. */
  status: 0 | -1 = 0;
  pollsLeft = BIND_POLLS;
  bindingStarted = false;
  private cloudStarted = false;
  private cancelPoll: (() => void) | undefined;

  /** The help document's index: each road has its own tutorial. */
  protected abstract readonly helpIndex: string;
  protected abstract bindBody(): BindBody;
  /** Called once when the road fails, before the failure view shows. */
  protected onFail(): void {}
  /** Called once the bind request is about to go. */
  protected onBindStart(): void {}

  /** In progress while the list holds fewer entries than the row's fixed threshold. */
  inProgress(token: StepToken): boolean {
    return this.steps.length < STEP_ROWS[token].doneAt;
  }

  protected push(...tokens: StepToken[]): void {
    this.setState(() => this.steps.push(...tokens));
  }

  protected fail(): void {
    this.stopPoll();
    this.onFail();
    this.setState(() => (this.status = -1));
  }

  private stopPoll(): void {
    this.cancelPoll?.();
    this.cancelPoll = undefined;
  }

  /**
   * Runs once per screen. The cloud is polled until it sees the robot. A robot set
   * up again is bound already: `onOffline` checks its rows off, and success waits
   * only for the cloud to see it online (said earlier, its start page would find it
   * offline still).
   */
  protected startCloud(onOffline: () => void): void {
    if (this.cloudStarted) return;
    this.cloudStarted = true;
    LogUtil.log(`轮询开始 ${this.props.from}`);
    if (this.props.from === 'offline') onOffline();
    this.cancelPoll = this.setInterval(() => void this.pollOnce(), BIND_POLL_MS);
  }

  private async pollOnce(): Promise<void> {
    if (this.pollsLeft < 1) return;
    this.pollsLeft--;
    // No query after the last one, however slow its answer.
    if (this.pollsLeft < 1) this.stopPoll();
    let online = false;
    try {
      const reply = await this.props.services.bindResult(
        Global.currentDeviceName ?? '',
        Global.currentProductKey ?? '',
      );
      const data = reply?.success === true ? reply.data : undefined;
      online = isJsonMap(data) && data.online === true;
    } catch (err) {
      LogUtil.error('bind result', err);
    }
    if (!this.mounted || this.status === -1) return;
    if (online) {
      LogUtil.log(`查询到设备在线了 ${this.pollsLeft}`);
      this.stopPoll();
      if (this.props.from === 'offline') {
        this.pollsLeft = 0;
        this.succeed();
        return;
      }
      if (this.bindingStarted) {
        LogUtil.log('不允许绑定');
        return;
      }
      await this.bind();
      return;
    }
    if (this.pollsLeft < 1 && !this.bindingStarted) this.fail();
  }

  private async bind(): Promise<void> {
    this.bindingStarted = true;
    this.pollsLeft = 0;
    this.onBindStart();
    let ok = false;
    try {
      const reply = await this.props.services.bind(this.bindBody());
      ok = reply?.success === true;
    } catch (err) {
      LogUtil.error('bind', err);
    }
    if (!this.mounted) return;
    if (!ok) {
      this.fail();
      return;
    }
    this.push('ConnectionState.bind');
    this.succeed();
  }

  private succeed(): void {
    this.setTimeout(() => this.props.services.navigate('/taskSuccess', { replace: true }), SUCCESS_DELAY_MS);
  }

  /** "查看配网教程视频". */
  async openTutorial(): Promise<void> {
    const { services } = this.props;
    let id: unknown;
    try {
      const reply = await services.queryDocument(this.helpIndex, Global.currentDeviceInfo?.productSeries);
      const data = reply?.success === true ? reply.data : undefined;
      id = isJsonMap(data) ? data.documentId : undefined;
    } catch (err) {
      LogUtil.error('tutorial', err);
    }
    if ((typeof id !== 'string' && typeof id !== 'number') || id === '') {
      services.toast(DOCUMENT_FAILED_TOAST);
      return;
    }
    services.navigate(
      `/deviceHelpDocumentDetail/${encodeURIComponent(String(id))}?pageTitle=${encodeURIComponent('配网教程')}`,
    );
  }

  protected override onDispose(): void {
    this.stopPoll();
  }
}
