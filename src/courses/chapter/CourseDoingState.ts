/*
 * Backs a floating control over a running training: it follows the process held by the shared
 * controller and sends pause, continue and stop to the robot named in that process. Each handler
 * awaits its command and leaves requerying, closing and refreshing to the command's done callback.
 * A command that finishes without calling back therefore leaves the dialog open and the process as
 * it was.
 */
import type { BusinessServeProcess } from '../../cloud/models/BusinessServeProcess';
import { Get } from '../../core/controllers/registry';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import { BusinessProcessController } from '../../link/operations/BusinessProcessController';
import {
  coursePhone,
  robotCommands,
  type CoursePhone,
  type RobotCommands,
  type RobotRef,
} from '../courseServices';

export const TRAINING_STOPPED = '训练已停止';

export interface CourseDoingServices {
  commands: RobotCommands;
  phone: CoursePhone;
}

export const courseDoingServices: CourseDoingServices = { commands: robotCommands, phone: coursePhone };

/** The robot a running course process runs on. */
export function processRobot(process: BusinessServeProcess): RobotRef {
  // A missing name or key becomes an empty string, because RobotRef needs both as strings.
  return { deviceName: process.deviceName ?? '', productKey: process.productKey ?? '' };
}

/**
 * The floating "课程进行中" control: shown while a course training runs; pauses,
 * continues and stops it on the robot that runs it.
 */
export class CourseDoingState extends ScreenState<{ onRefresh: () => void; services?: CourseDoingServices }> {
  readonly processController = Get.put(BusinessProcessController, () => new BusinessProcessController());

  private get services(): CourseDoingServices {
    return this.props.services ?? courseDoingServices;
  }

  initState(): void {
    // `shown` and `paused` read the controller live, so without this listener they would change
    // with no redraw.
    this.addDisposer(this.processController.addListener(() => this.setState()));
  }

  get shown(): boolean {
    return this.processController.processing;
  }

  get paused(): boolean {
    return this.processController.process.action === 'pause';
  }

  private requery(): void {
    // Not awaited, so closing the dialog does not wait for the answer; a failed query is logged
    // instead of becoming an unhandled rejection.
    void this.processController.queryBusinessProcess().catch((err: unknown) => LogUtil.error('process', err));
  }

  async onPause(close: () => void): Promise<void> {
    // One read serves both arguments, so the robot and the business code come from the same
    // process.
    const p = this.processController.process;
    await this.services.commands.pause(processRobot(p), p.businessCode ?? '', () => {
      this.requery();
      close();
    });
  }

  async onContinue(close: () => void): Promise<void> {
    const p = this.processController.process;
    await this.services.commands.resume(processRobot(p), p.businessCode ?? '', () => {
      close();
      this.requery();
    });
  }

  async onStop(close: () => void): Promise<void> {
    const p = this.processController.process;
    await this.services.commands.stop(processRobot(p), p.businessCode ?? '', () => {
      this.services.phone.toast(TRAINING_STOPPED);
      this.requery();
      // Only a stop refreshes the page beneath; pausing and continuing just requery.
      this.props.onRefresh();
      close();
    });
  }
}
