/*
 * Binds the shared ServeSession to this robot. The services object connects the session to
 * navigation, clock, dialogs, wake lock, socket and robot commands, and the rules object sets how
 * it ends; ServeState merely hands both to the base class, where the session logic lives.
 */
import { SkinUtil } from '../ui/theme/SkinUtil';
import { platform } from '../platform/Platform';
import { onAppLifecycle } from '../ui/components/appLifecycle';
import { AppSocketService } from '../link/socket/AppSocketService';
import { CommonFun } from '../link/zeph/CommonFun';
import {
  ServeSession,
  refreshRobotProcess,
  type ServeRoute,
  type ServeRules,
  type ServeSessionServices,
} from '../link/zeph/ServeSession';
import { leaveZeph, zephNavigation } from './zephNavigation';

export { BACK_QUESTION, BAD_SERVE_ROUTE as BAD_ROUTE, ROBOT_OFFLINE } from '../link/zeph/ServeSession';

export type ServeServices = ServeSessionServices;

export const serveServices: ServeServices = {
  nav: zephNavigation,
  // A monotonic clock: changing the system time does not shift it, so differences between two
  // readings stay valid.
  now: () => performance.now(),
  confirm: (message, onConfirm) => void SkinUtil.myConfirmDialog(onConfirm, () => undefined, message),
  // The platform may offer no wake lock, in which case nothing happens. A rejected request is
  // swallowed, so serving goes on even if the screen cannot be kept awake.
  keepAwake: (on) => {
    const lock = platform().wakeLock;
    void (on ? lock?.keepAwake() : lock?.allowSleep())?.catch(() => undefined);
  },
  onLifecycle: (listener) => onAppLifecycle(listener),
  // A socket that is still alive is reused; only a dead one is initialised again.
  openSocket: () => {
    const socket = AppSocketService.getInstance();
    if (!socket.isAlive) socket.initSocket();
  },
  pause: (trainId, done) => CommonFun.pauseGroupPlay(trainId, done),
  resume: (trainId, done) => CommonFun.continueGroupPlay(trainId, done),
  stop: (trainId, done) => CommonFun.stopGroupPlay(trainId, done),
  refreshProcess: (robot) => refreshRobotProcess(robot),
};

/** The robot's own serve: "free" changes nothing, the stop's answer closes it, back returns to the app home. */
const serveRules: ServeRules = {
  closeOnFree: false,
  closeOnStop: true,
  ownTrainOnly: true,
  leave: (nav) => leaveZeph(nav),
};

export interface ServeProps extends ServeRoute {
  /**
   * Replaces the whole set of services, not single entries; when omitted, serveServices is used.
   */
  services?: ServeServices;
}

/** "/serve/:totalTime/:trainId/:groupType?point=": the serve session with the robot's own rules. */
export class ServeState extends ServeSession {
  /**
   * The spread comes first so that the defaulted services and the fixed rules win over anything of
   * the same name in the props.
   */
  constructor(props: ServeProps) {
    super({ ...props, services: props.services ?? serveServices, rules: serveRules });
  }
}
