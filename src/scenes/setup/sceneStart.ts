import { LogUtil } from '../../core/LogUtil';
import type { SceneController } from '../controller/SceneController';
import { NO_LOCATION } from './SceneSettingState';

/**
 * "开始考试" on a new or saved scene: the checks first, and no device is
 * contacted unless they pass; the unit's start answer opens the run. True once the
 * unit was asked to start, the run then waiting for its answer.
 */
export async function handleStartScene(
  controller: SceneController,
  toast: (m: string) => void,
): Promise<boolean> {
  if (!(await controller.checkEnvironment())) return false;
  const unit = controller.unit;
  if (!unit) {
    toast('请选择一台Orbita');
    return false;
  }
  // A saved scene reads its unit's side as it opens: a quick start must not take it for none.
  await controller.configured;
  if (!unit.deviceLocation) {
    toast(NO_LOCATION);
    return false;
  }
  try {
    return await controller.onInitScene();
  } catch (err) {
    LogUtil.log('场景设备准备失败', err);
    return false;
  }
}
