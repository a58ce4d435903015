import type { HandlerContext } from '../../core/router/Navigator';
import { lazyScreen, type RouteGroup } from './Routes';

const pending = () => import('../../ui/components/PendingPage');

/** The scene's own name where the caller handed one over, else the screen's. */
function titled(fallback: string) {
  return (ctx: HandlerContext) => {
    const name = ctx.args?.name;
    return { title: typeof name === 'string' && name ? name : fallback, page: ctx.settings.name };
  };
}

/**
 * The test-scene paths, in definition order. Their screens come with the scene run; until then
 * each opens an empty page under its bar, so a tap on a template or a saved scene lands somewhere.
 */
export const scenesRoutes: RouteGroup = [
  ['/sceneDoing', lazyScreen(pending, titled('场景测试'))],
  ['/sceneAdd/:code', lazyScreen(pending, titled('新建场景'))],
  ['/sceneEdit/:sceneId', lazyScreen(pending, titled('我的场景'))],
  ['/sceneDeviceSelect', lazyScreen(pending, titled('选择设备'))],
  ['/sceneRecordList/:sceneId', lazyScreen(pending, titled('测试记录'))],
  ['/sceneRecordDetail/:id', lazyScreen(pending, titled('测试记录'))],
  ['/sceneReport', lazyScreen(pending, titled('场景报告'))],
  ['/inputUserInfo', lazyScreen(pending, titled('考生信息'))],
];
