/*
 * Maps the test-scene paths to screens imported on demand and builds their props from two sources:
 * text in the path or query, read with param, and values in the route arguments, which have no
 * checked type. The small helpers narrow those arguments, so a screen gets a string or an array
 * even when the caller sent none. The device choice also receives a callback that opens the
 * add-device sheet.
 */
import type { HandlerContext } from '../../core/router/Navigator';
import type { DeviceChoiceGroup } from '../../scenes/model/SceneInfo';
import { lazyScreen, param, type RouteGroup } from './Routes';

/**
 * A missing name, or one that is not a string, becomes empty text.
 */
const nameArg = (ctx: HandlerContext) => (typeof ctx.args?.name === 'string' ? ctx.args.name : '');
/**
 * In a .tsx file the comma in the type parameter keeps it from being parsed as a JSX tag.
 */
const listArg = <T,>(ctx: HandlerContext, key: string): T[] => {
  // Only the array itself is checked: T is the caller's word for the elements, and the array is
  // passed on uncopied.
  const v = ctx.args?.[key];
  return Array.isArray(v) ? (v as T[]) : [];
};

/** "找不到设备？" on the device choice: the binding's add-device entry in a bottom sheet, loaded on use. */
function openAddDevice(): void {
  // Both modules load in parallel and the sheet opens once both are there. A failed import or an
  // error while opening ends in the catch below, so the caller, which gets no promise, sees
  // nothing of it.
  void Promise.all([import('../../binding/add/AddDeviceEnter'), import('../../ui/components/ComLayer')])
    .then(([{ AddDeviceEnter }, { ComLayer }]) =>
      ComLayer.BottomSelectLayer((layer) => <AddDeviceEnter layer={layer} />),
    )
    .catch((err: unknown) => console.error('the add-device entry could not open', err));
}

/** The test-scene paths, in definition order; each screen loads with its path. */
export const scenesRoutes: RouteGroup = [
  [
    '/sceneDoing',
    lazyScreen(
      () => import('../../scenes/doing/SceneDoing'),
      () => ({}),
    ),
  ],
  [
    '/sceneAdd/:code',
    lazyScreen(
      () => import('../../scenes/setup/SceneAdd'),
      (ctx) => ({ code: param(ctx, 'code') ?? '', name: nameArg(ctx) }),
    ),
  ],
  [
    '/sceneEdit/:sceneId',
    lazyScreen(
      () => import('../../scenes/setup/SceneEdit'),
      (ctx) => ({
        sceneId: param(ctx, 'sceneId') ?? '',
        name: nameArg(ctx),
        code: typeof ctx.args?.code === 'string' ? ctx.args.code : undefined,
      }),
    ),
  ],
  [
    '/sceneDeviceSelect',
    lazyScreen(
      () => import('../../scenes/setup/SceneDeviceSelect'),
      (ctx) => ({ deviceRuleList: listArg<DeviceChoiceGroup>(ctx, 'deviceRuleList'), openAddDevice }),
    ),
  ],
  [
    '/sceneRecordList/:sceneId',
    lazyScreen(
      () => import('../../scenes/record/SceneRecordList'),
      (ctx) => ({ sceneId: param(ctx, 'sceneId') ?? '' }),
    ),
  ],
  [
    '/sceneRecordDetail/:id',
    lazyScreen(
      () => import('../../scenes/record/SceneRecordDetail'),
      (ctx) => ({ id: param(ctx, 'id') ?? '', args: ctx.args }),
    ),
  ],
  [
    '/sceneReport',
    lazyScreen(
      () => import('../../scenes/record/SceneReportList'),
      () => ({}),
    ),
  ],
  [
    '/inputUserInfo',
    lazyScreen(
      () => import('../../scenes/record/InputUserInfo'),
      (ctx) => ({ params: param(ctx, 'params') }),
    ),
  ],
];
