import { Api } from '../../cloud/api/Api';
import { HttpService } from '../../cloud/HttpService';
import { Get } from '../../core/controllers/registry';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { DeviceProcessController } from '../operations/DeviceProcessController';

export const SERVING_TEXT = '设备正在发球中';
export const STOP_FAILED_TEXT = '设备未能停止发球，请重试';

/** What a settings page asks of the robot once a start of its own was not seen accepted. */
export interface ServingFoundServices {
  /** The train the robot runs now, or undefined when it is free (or cannot be asked). */
  runningTrain(): Promise<string | undefined>;
  /** Stops that train; true once the cloud says the robot stopped. */
  stop(trainId: string): Promise<boolean>;
  toast(message: string): void;
}

const currentRobot = () => ({
  deviceName: Global.currentDeviceName ?? '',
  productKey: Global.currentProductKey ?? '',
});

/** What the robot `robot` names serves, and its stop. */
export const servingFoundServicesFor = (
  robot: () => { deviceName: string; productKey: string },
): ServingFoundServices => {
  // The current robot's is the shared process, so its home shows the same serve when the user
  // goes back; another robot's is read apart and leaves it alone.
  const processOf = () =>
    robot().deviceName === (Global.currentDeviceName ?? '')
      ? Get.put(DeviceProcessController, () => new DeviceProcessController())
      : new DeviceProcessController();
  return {
    async runningTrain() {
      const process = processOf();
      await process.queryDeviceProcess({ device: robot() });
      return process.processing ? (process.process.processInfo?.businessCode ?? '') : undefined;
    },
    async stop(trainId) {
      let stopped = false;
      await Api.stopPlayV2({ device: robot(), trainId }, () => (stopped = true));
      if (stopped) processOf().setProcessing(false);
      return stopped;
    },
    toast: (message) => Global.showToast(message),
  };
};

export const servingFoundServices: ServingFoundServices = servingFoundServicesFor(currentRobot);

/**
 * A start whose acceptance never came back (its answer lost, or refused because the robot
 * already serves) may still have reached the robot: the page asks what the robot does, and
 * while it serves shows so with a stop in place of the start, which it would refuse.
 */
export class ServingFound {
  /** The train found running; undefined while the robot is not known to serve. */
  trainId: string | undefined;
  stopping = false;

  constructor(
    private readonly changed: () => void,
    private readonly services: ServingFoundServices = servingFoundServices,
  ) {}

  get found(): boolean {
    return this.trainId !== undefined;
  }

  /** Asks the robot; a failed ask leaves the page as it was (its start stays offered). */
  async check(): Promise<void> {
    let train: string | undefined;
    try {
      train = await this.services.runningTrain();
    } catch (err) {
      LogUtil.error('robot process', err);
      return;
    }
    // Found serving, the page says what became of the start: the request layer's word of the
    // lost answer (or of the refusal, "already training") would only contradict it.
    if (train !== undefined) HttpService.getInstance().failureShownInPlace();
    if (train === this.trainId) return;
    this.trainId = train;
    this.changed();
  }

  /** "停止": the robot's serve ends, then the start is offered again. */
  async stop(): Promise<void> {
    const train = this.trainId;
    if (train === undefined || this.stopping) return;
    this.stopping = true;
    this.changed();
    let stopped = false;
    try {
      stopped = await this.services.stop(train);
    } catch (err) {
      LogUtil.error('stop', err);
    }
    this.stopping = false;
    if (stopped) this.trainId = undefined;
    // Refused: perhaps it had stopped meanwhile; only a robot still serving is a failed stop.
    else await this.check();
    if (!stopped && this.found) this.services.toast(STOP_FAILED_TEXT);
    this.changed();
  }
}
