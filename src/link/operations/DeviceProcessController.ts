/*
 * Keeps the robot's last known serve process and a running flag, and tells listeners about changes
 * to either. A cloud query replaces both together, while the setters change one and leave the
 * other as it was.
 */
import { Api } from '../../cloud/api/Api';
import type { BusinessDeviceBody } from '../../cloud/api/serveApi';
import { DeviceServeProcess } from '../../cloud/models/DeviceServeProcess';
import { isJsonMap, JsonTypeError } from '../../core/json';
import { Observable } from '../../core/controllers/Observable';
import { LogUtil } from '../../core/LogUtil';

const RUNNING_ORDERS: readonly string[] = ['start', 'pause', 'continue'];

/** The Zeph robot's current serve process and whether it runs. */
export class DeviceProcessController extends Observable {
  process = new DeviceServeProcess();
  processing = false;

  /** Refreshes from the cloud; an answer without a process leaves the last one and "not running". */
  async queryDeviceProcess(body: BusinessDeviceBody): Promise<void> {
    // Cleared before the request, so listeners see "not running" while it is pending and each
    // early return below leaves it so.
    this.setProcessing(false);
    const result = await Api.queryDeviceProcess(body);
    if (!result?.success || !isJsonMap(result.data)) return;
    let process: DeviceServeProcess;
    try {
      process = DeviceServeProcess.fromJson(result.data);
    } catch (err) {
      // Only an answer of the wrong shape is logged and dropped; other errors reach the caller.
      if (!(err instanceof JsonTypeError)) throw err;
      LogUtil.log('设备进程无法读取', err.message);
      return;
    }
    if (!process.processInfo) return;
    this.process = process;
    // A paused serve counts as running; a missing order becomes '' and does not.
    this.processing = RUNNING_ORDERS.includes(process.processInfo.processOrder ?? '');
    this.notifyListeners();
  }

  setDeviceProcess(process: DeviceServeProcess): void {
    this.process = process;
    this.notifyListeners();
  }

  setProcessing(processing: boolean): void {
    this.processing = processing;
    this.notifyListeners();
  }
}
