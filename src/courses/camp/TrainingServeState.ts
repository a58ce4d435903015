import { Global } from '../../core/Global';
import {
  ServeSession,
  refreshRobotProcess,
  type ServeRoute,
  type ServeRules,
  type ServeSessionServices,
} from '../../link/zeph/ServeSession';
import {
  courseNavigation,
  coursePhone,
  robotCommands,
  type CourseNavigation,
  type CoursePhone,
  type RobotCommands,
  type RobotRef,
} from '../courseServices';

export { BAD_SERVE_ROUTE, ROBOT_OFFLINE } from '../../link/zeph/ServeSession';

export interface TrainingServeServices {
  commands: RobotCommands;
  nav: CourseNavigation;
  phone: CoursePhone;
  /** Asks the cloud for the robot's process again (a serve taken over, a robot back online). */
  refreshProcess?: (robot: RobotRef) => Promise<void>;
}

export const trainingServeServices: TrainingServeServices = {
  commands: robotCommands,
  nav: courseNavigation,
  phone: coursePhone,
};

/** The camp's phone and robot commands as the serve session asks for them. */
function sessionServices(s: TrainingServeServices): ServeSessionServices {
  return {
    nav: s.nav,
    now: () => s.phone.now(),
    confirm: (message, onConfirm) => s.phone.confirm(message, onConfirm),
    keepAwake: (on) => s.phone.keepAwake(on),
    onLifecycle: (listener) => s.phone.onLifecycle(listener),
    openSocket: () => s.phone.openSocket(),
    pause: (trainId, done, robot) => s.commands.pause(robot, trainId, () => done()),
    resume: (trainId, done, robot) => s.commands.resume(robot, trainId, () => done()),
    stop: (trainId, done, robot) => s.commands.stop(robot, trainId, done),
    refreshProcess: (robot) => (s.refreshProcess ?? refreshRobotProcess)(robot),
  };
}

/** A camp's serve: "free" closes it, a stop waits for that word, back closes only this page. */
const trainingServeRules: ServeRules = {
  closeOnFree: true,
  closeOnStop: false,
  ownTrainOnly: false,
  leave: (nav) => nav.pop(),
};

export interface TrainingServeProps extends ServeRoute {
  services?: TrainingServeServices;
}

/** "/trainingServe/:totalTime/:trainId/:groupType?point=": the serve session with the camp's rules. */
export class TrainingServeState extends ServeSession {
  constructor(props: TrainingServeProps) {
    super({
      ...props,
      services: sessionServices(props.services ?? trainingServeServices),
      rules: trainingServeRules,
    });
  }
}

/** The robot's current group name, the serving screen's title. */
export function serveTitle(): string {
  return Global.currentGroupName ?? '';
}
