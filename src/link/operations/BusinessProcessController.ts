import { Api } from '../../cloud/api/Api';
import { BusinessServeProcess } from '../../cloud/models/BusinessServeProcess';
import { readEachRow } from '../../core/json';
import { Observable } from '../../core/controllers/Observable';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { appNavigator } from '../../core/router/appNavigator';

export const TRAINING_STOPPED = '训练已停止';
export const CONTINUE_OR_STOP = '您还有训练未完成，是否继续训练？';

/** The page the continue-or-stop dialog is shown over. */
const HOME = '/appHome';

/** What the continue-or-stop dialog needs of the UI kit and the navigator; replaceable by tests. */
export const businessProcessUi = {
  async confirm(
    message: string,
    okText: string,
    cancelText: string,
    onOk: () => void,
    onCancel: () => void,
  ): Promise<void> {
    const { ComLayer } = await import('../../ui/components/ComLayer');
    await ComLayer.CenterConfirmLayer(onOk, message, { okText, cancelText, cancelFn: onCancel });
  },
  /**
   * Opens the path over the page `over` where it is on the stack, whatever stands above it there
   * (the home's pop-up adverts): leaving the course returns to that page, not to them.
   */
  open(path: string, over?: string): void {
    if (over !== undefined && appNavigator.names.includes(over)) appNavigator.popUntil(over);
    appNavigator.navigate(path).catch((err: unknown) => LogUtil.error(`could not open ${path}`, err));
  },
};

/** Whether the user has a course training running on a robot; it can continue or stop it. */
export class BusinessProcessController extends Observable {
  process = new BusinessServeProcess();
  processing = false;

  /** Refreshes the running course training from the cloud. */
  async queryBusinessProcess(): Promise<void> {
    const result = await Api.queryRunningTrain();
    const rows = result?.success && Array.isArray(result.data) ? result.data : [];
    if (rows.length === 0) return this.clearProcess();
    const processes = readEachRow(rows, BusinessServeProcess.fromJson, (err, i) =>
      LogUtil.log(`运行中的业务 ${i} 无法读取`, err.message),
    );
    for (const p of processes) {
      if (p.businessType !== 'course') continue;
      this.process = p;
      this.processing = true;
    }
    this.notifyListeners();
  }

  clearProcess(): void {
    this.processing = false;
    this.process = new BusinessServeProcess();
    this.notifyListeners();
  }

  /** Stops the running process on its own device; resolves once the cloud has stopped it or refused. */
  stopProcess(): Promise<void> {
    return this.stop(this.process.businessCode, this.process.deviceName, this.process.productKey);
  }

  /** The continue-or-stop dialog for a running course training. */
  async showDialogTrain(process: BusinessServeProcess): Promise<void> {
    await businessProcessUi.confirm(
      CONTINUE_OR_STOP,
      '继续训练',
      '停止训练',
      () => businessProcessUi.open(`/courseDetail/${process.businessInfo?.courseId ?? ''}`, HOME),
      // The home page has made the process's device the current one.
      () => void this.stop(process.businessCode, Global.currentDeviceName, Global.currentProductKey),
    );
  }

  private async stop(
    trainId: string | undefined,
    deviceName: string | undefined,
    productKey: string | undefined,
  ): Promise<void> {
    await Api.stopPlayV2(
      { device: { deviceName: deviceName ?? '', productKey: productKey ?? '' }, trainId: trainId ?? '' },
      () => {
        Global.showToast(TRAINING_STOPPED);
        this.clearProcess();
      },
    );
  }
}
