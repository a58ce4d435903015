/*
 * Maps the Wesk paths to handlers that load a screen on demand and turn the path's parameters into
 * its props. Plain entries are a single lazyScreen. The entries for addCustomGroup,
 * groupBallAdjustment and trainingArgs first check their values on each navigation, then hand the
 * same context either to the real screen or to a pending page that shows the error. Both sides of
 * such a pair rely on the same check, so the choice and the message agree.
 */
import type { HandlerContext } from '../../core/router/Navigator';
import { editorValues, requiredId } from '../../wesk/weskRouteValues';
import { lazyScreen, param, type RouteGroup } from './Routes';

const none = () => ({});
const pending = () => import('../../ui/components/PendingPage');

/** One mounting's group lists, loaded with the list screens' module. */
function groupList(kind: 'table' | 'clamped' | 'standing' | 'extension') {
  return lazyScreen(
    () => import('../../wesk/WeskGroupList'),
    () => ({ kind }),
  );
}

/** A screen of the Wesk editors, shown as pending until they come; a bad value is named on it. */
function editorPage(
  title: string,
  page: string,
  check: (ctx: HandlerContext) => string | { error: string } | object,
) {
  return lazyScreen(pending, (ctx) => {
    const checked = check(ctx);
    // A check answers an accepted string, an accepted object or { error }, and only the last sets
    // an error here. The typeof test has to come first, because `in` throws on a plain string.
    const error = typeof checked === 'object' && 'error' in checked ? String(checked.error) : undefined;
    return { title, page, error };
  });
}

/**
 * The '' fallback keeps the prop a string for the type; the path entry comes here only after
 * requiredId has answered a string for the same id.
 */
const ballAdjustment = lazyScreen(
  () => import('../../wesk/GroupBallAdjustment'),
  (ctx) => ({ id: param(ctx, 'id') ?? '', args: ctx.args }),
);
const badBallAdjustment = editorPage('球性调整', 'GroupBallAdjustment', (ctx) =>
  requiredId(param(ctx, 'id')),
);

const customGroupAdd = lazyScreen(
  () => import('../../wesk/WeskCustomGroupAdd'),
  (ctx) => {
    const values = editorValues((name) => param(ctx, name));
    // The entry sends only values without an error here, so the angle 0 branch mainly satisfies
    // the type. args is spread last and would win over a value of the same name.
    return { ...('error' in values ? { angle: 0 } : values), args: ctx.args };
  },
);
const badEditor = editorPage('自定义组合', 'WeskCustomGroupAdd', (ctx) =>
  editorValues((name) => param(ctx, name)),
);

const trainingArgs = lazyScreen(
  () => import('../../wesk/WeskTrainingArgsSettings'),
  (ctx) => ({ groupId: param(ctx, 'groupId') ?? '', args: ctx.args }),
);
const badTrainingArgs = editorPage('发球设置', 'WeskTrainingArgsSettings', (ctx) =>
  requiredId(param(ctx, 'groupId')),
);

/** The sixteen Wesk paths, in definition order. */
export const weskRoutes: RouteGroup = [
  ['/weskWake', lazyScreen(() => import('../../wesk/WeskWake'), none)],
  ['/weskHome', lazyScreen(() => import('../../wesk/WeskHome'), none)],
  [
    '/weskSettings',
    lazyScreen(
      () => import('../../wesk/WeskSettings'),
      (ctx) => ({ from: param(ctx, 'from') }),
    ),
  ],
  ['/wesk/dropPointAdjustment', lazyScreen(() => import('../../wesk/WeskDropPointAdjustment'), none)],
  ['/wesk/groupListStanding', groupList('standing')],
  ['/wesk/groupListTable', groupList('table')],
  ['/wesk/groupListClamped', groupList('clamped')],
  ['/wesk/groupListExtension', groupList('extension')],
  [
    '/wesk/serveSettingSystem/:groupSeriesId',
    lazyScreen(
      () => import('../../wesk/ServeSettingSystem'),
      (ctx) => ({ groupSeriesId: param(ctx, 'groupSeriesId') ?? '' }),
    ),
  ],
  [
    '/wesk/serveSettingCustom/:groupSeriesId/:type',
    lazyScreen(
      () => import('../../wesk/ServeSettingCustom'),
      (ctx) => ({ groupSeriesId: param(ctx, 'groupSeriesId') ?? '', type: param(ctx, 'type') ?? '' }),
    ),
  ],
  ['/wesk/chooseLocation', lazyScreen(() => import('../../wesk/WeskChooseLocation'), none)],
  [
    '/wesk/addCustomGroup',
    (ctx) => {
      // Checked before either screen is chosen, so a bad value does not request the editor's
      // module. The chosen handler then reads the values again from the same ctx.
      const values = editorValues((name) => param(ctx, name));
      return 'error' in values ? badEditor(ctx) : customGroupAdd(ctx);
    },
  ],
  [
    '/wesk/publishTrainingCamp',
    lazyScreen(
      () => import('../../wesk/WeskPublishTrainingCamp'),
      (ctx) => ({ groupId: param(ctx, 'groupId'), args: ctx.args }),
    ),
  ],
  [
    '/wesk/groupBallAdjustment/:id',
    (ctx) =>
      typeof requiredId(param(ctx, 'id')) === 'string' ? ballAdjustment(ctx) : badBallAdjustment(ctx),
  ],
  ['/weskOta', lazyScreen(() => import('../../wesk/WeskOta'), none)],
  [
    '/wesk/trainingArgs',
    (ctx) =>
      typeof requiredId(param(ctx, 'groupId')) === 'string' ? trainingArgs(ctx) : badTrainingArgs(ctx),
  ],
];
