/*
 * Carries out the button of the success screen. The first press takes the outcome left in
 * AddDeviceController and announces the changed device list; every press then either goes straight
 * back or queries the current device's record, makes it the current device and opens it. The
 * outcome is kept in this state's own fields, so a press after a failed query works from the same
 * values.
 */
import { platform } from '../../platform/Platform';
import type { HttpResult } from '../../cloud/HttpService';
import { querySingleDevices } from '../../cloud/api';
import { Get } from '../../core/controllers/registry';
import { eventBus } from '../../core/events/eventBus';
import { UpdateDevicesEvent } from '../../core/events/events';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import type { NavigateOptions } from '../../core/router/Navigator';
import { ScreenState } from '../../core/screen/ScreenState';
import { AddDeviceController } from '../../link/operations/AddDeviceController';
import { bindingNavigation } from '../bindingNavigation';
import { replyData } from '../connect/ConnectFlowState';
import { openZephRecord } from '../share/ApplyJoinDeviceShareState';
import { chooseDevice } from '../../core/currentDevice';

export interface TaskSuccessServices {
  querySingleDevices(deviceName: string, productKey: string): Promise<HttpResult | undefined>;
  navigate(path: string, opts?: NavigateOptions): void;
  popUntil(name: string): void;
  showLoading(): void;
  dismissLoading(): void;
}

export const taskSuccessServices: TaskSuccessServices = {
  querySingleDevices: (deviceName, productKey) => querySingleDevices({ deviceName, productKey }),
  navigate: (path, opts) => bindingNavigation.navigate(path, opts),
  popUntil: (name) => bindingNavigation.popUntil(name),
  showLoading: () => platform().overlay.showLoading(),
  dismissLoading: () => platform().overlay.dismissLoading(),
};

/** "配网成功": back to where adding started, and the robot opened unless that flow said otherwise. */
export class TaskSuccessState extends ScreenState<{ services: TaskSuccessServices }> {
  /** The record read once; a failed query leaves the screen with its button to try again. */
  private notified = false;
  private backPage = '/appHome';
  private autoWake = true;

  async onStart(): Promise<void> {
    const { services } = this.props;
    const controller = Get.put(AddDeviceController, () => new AddDeviceController());
    if (!this.notified) {
      this.notified = true;
      // Both values are copied before initCallbackResult runs; a second press skips this block and
      // relies on the copies.
      this.backPage = controller.result.backPage;
      this.autoWake = controller.result.isAutoWake;
      eventBus.fire(new UpdateDevicesEvent(this.backPage));
      controller.initCallbackResult();
    }
    if (!this.autoWake) {
      services.popUntil(this.backPage);
      return;
    }
    let reply: HttpResult | undefined;
    services.showLoading();
    try {
      reply = await services.querySingleDevices(
        Global.currentDeviceName ?? '',
        Global.currentProductKey ?? '',
      );
    } catch (err) {
      LogUtil.error('device query', err);
    } finally {
      // In finally, so the loading overlay closes after a failed query too.
      services.dismissLoading();
    }
    const record = reply?.success === true ? replyData(reply) : undefined;
    // Without a record the screen stays, and the next press goes directly to the query. If the
    // screen was left meanwhile, a late answer must not move the user.
    if (!record || !this.mounted) return;
    chooseDevice({ info: record, skinCode: record.skinCode });
    // Pop first, then open: the robot's page then lies directly on the page where adding began.
    services.popUntil(this.backPage);
    openZephRecord(record, services.navigate);
  }
}
