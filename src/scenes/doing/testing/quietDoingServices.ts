import { LiveRecorder } from '../../../cloud/work/liveWork';
import type { SceneController } from '../../controller/SceneController';
import type { SceneDoingServices } from '../SceneDoingState';

const nothing = () => undefined;

/** A running exam kept nowhere. */
class QuietRecorder extends LiveRecorder {
  override begin(): void {}
  override note(): void {}
  override record(): void {}
  override end(): Promise<void> {
    return Promise.resolve();
  }
}

/** Services of the running screen that reach nothing: for views and measurements that need no outside. */
export function quietDoingServices(
  controller: () => SceneController,
  decode: SceneDoingServices['decode'] = () => null,
): SceneDoingServices {
  return {
    controller,
    keepAwake: nothing,
    allowSleep: nothing,
    play: nothing,
    releaseAudio: nothing,
    heartBeat: nothing,
    stopUnit: nothing,
    startUnit: nothing,
    reconnectUnit: () => Promise.resolve(true),
    decode,
    transferArgument: () => [],
    startRobot: () => Promise.resolve(''),
    serving: { runningTrain: () => Promise.resolve(undefined), stop: () => Promise.resolve(true), toast: nothing },
    live: (work) => new QuietRecorder({ kind: 'sceneExam', owner: '', device: '' }, work),
    stopRobot: () => Promise.resolve(),
    saveReport: () => Promise.resolve(undefined),
    uploadBalls: nothing,
    refreshList: nothing,
    replace: nothing,
    close: nothing,
    toast: nothing,
    showLoading: nothing,
    dismissLoading: nothing,
    now: () => '2026-12-27 10:00:00',
  };
}
