import type { ChapterTrainModel } from '../../cloud/models/ChapterModel';
import type { BusinessServeProcess } from '../../cloud/models/BusinessServeProcess';
import type { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { Global } from '../../core/Global';
import { isJsonMap } from '../../core/json';
import type { BusinessProcessController } from '../../link/operations/BusinessProcessController';
import type { CoursePhone, RobotCommands } from '../courseServices';

export const CHOOSE_DEVICE_FIRST = '请先选择设备';
export const NEW_TRAINING_QUESTION = '当前训练未结束，是否仍要开始新训练？';
export const LAST_TRAINING_STOPPED = '上次训练已停止';

export interface TrainItemStartDeps {
  processController: BusinessProcessController;
  commands: RobotCommands;
  phone: CoursePhone;
  /** Opens the training screen; resolves with the map it closed with. */
  openTraining(
    item: ChapterTrainModel,
    device: DeviceInfoModel,
    running?: BusinessServeProcess,
  ): Promise<unknown>;
  onRefreshStatus(isEnd: boolean): void;
  /** The robot chosen for the course (the application's current device by default). */
  device?: () => DeviceInfoModel | undefined;
}

/** The training screen's "isEnd", false for anything else. */
export function isEndOf(result: unknown): boolean {
  return isJsonMap(result) && result.isEnd === true;
}

/**
 * A tap on a training item: resume its running training, or start it new —
 * after stopping another running training on the robot that runs it, or after
 * preparing the chosen robot.
 */
export async function startTrainItem(item: ChapterTrainModel, deps: TrainItemStartDeps): Promise<void> {
  const device = (deps.device ?? (() => Global.currentDeviceInfo))();
  if (!device) {
    deps.phone.toast(CHOOSE_DEVICE_FIRST);
    return;
  }
  const controller = deps.processController;
  const open = async (running?: BusinessServeProcess) => {
    const result = await deps.openTraining(item, device, running);
    deps.onRefreshStatus(isEndOf(result));
  };
  if (controller.processing) {
    const running = controller.process;
    if (running.businessInfo?.chapterTrainId === item.id) {
      await open(running);
      return;
    }
    deps.phone.confirm(
      NEW_TRAINING_QUESTION,
      () => {
        // The running training is stopped where it runs, which need not be the chosen robot.
        const robot = { deviceName: running.deviceName ?? '', productKey: running.productKey ?? '' };
        void deps.commands.stop(robot, running.businessCode ?? '', () => {
          deps.phone.toast(LAST_TRAINING_STOPPED);
          controller.clearProcess();
          void open();
        });
      },
      { okText: '开始新训练', cancelText: '稍后再说' },
    );
    return;
  }
  const robot = { deviceName: device.deviceName ?? '', productKey: device.productKey ?? '' };
  let prepared = false;
  await deps.commands.init(robot, () => (prepared = true));
  if (prepared) await open();
}
