import type { HandlerContext } from '../../core/router/Navigator';
import { intParam, lazyScreen, param, type RouteGroup } from './Routes';

/** A real number as the whole text says it; anything else is NaN (the screen says so). */
function realParam(ctx: HandlerContext, name: string): number {
  const text = param(ctx, name) ?? '';
  return text.trim() === '' ? Number.NaN : Number(text);
}

/** A whole number as the whole text says it; anything else is NaN. */
function wholeParam(ctx: HandlerContext, name: string): number {
  const n = realParam(ctx, name);
  return Number.isInteger(n) ? n : Number.NaN;
}

/** "/combinedPublish?groupId=": the group published, with the balls handed over as arguments. */
export function combinedPublishProps(ctx: HandlerContext): {
  args: HandlerContext['args'];
  input: { groupId: number };
} {
  return { args: ctx.args, input: { groupId: wholeParam(ctx, 'groupId') } };
}

/** A path segment as its sender encoded it; one that is no valid encoding stays as it came. */
function decodedParam(ctx: HandlerContext, name: string): string {
  const text = param(ctx, name) ?? '';
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * "/serve/:totalTime/:trainId/:groupType?point=": minutes as a real number, the business
 * code as text (its sender encodes it, since the cloud may put any character in it), two
 * whole numbers.
 */
export function serveProps(ctx: HandlerContext): {
  totalTime: number;
  trainId: string;
  groupType: number;
  point: number;
} {
  return {
    totalTime: realParam(ctx, 'totalTime'),
    trainId: decodedParam(ctx, 'trainId'),
    groupType: wholeParam(ctx, 'groupType'),
    point: wholeParam(ctx, 'point'),
  };
}

/** "/ballAdjustment?param=": the JSON text exactly as the router decoded it, once. */
export function ballAdjustmentParam(ctx: HandlerContext): string | undefined {
  return param(ctx, 'param');
}

/** The Zeph robot's paths, in definition order. */
export const zephRoutes: RouteGroup = [
  [
    '/zephSettings',
    lazyScreen(
      () => import('../../zeph/ZephSettings'),
      (ctx) => ({ showUnload: param(ctx, 'showUnload') }),
    ),
  ],
  [
    '/zephStart',
    lazyScreen(
      () => import('../../zeph/ZephStart'),
      () => ({}),
    ),
  ],
  [
    '/zephHome',
    lazyScreen(
      () => import('../../zeph/ZephHome'),
      () => ({}),
    ),
  ],
  [
    '/calPosition',
    lazyScreen(
      () => import('../../zeph/CalPosition'),
      () => ({}),
    ),
  ],
  [
    '/calPositionSec',
    lazyScreen(
      () => import('../../zeph/CalPositionSec'),
      () => ({}),
    ),
  ],
  [
    '/calPositionNext',
    lazyScreen(
      () => import('../../zeph/CalPositionNext'),
      (ctx) => ({ type: param(ctx, 'type') ?? '' }),
    ),
  ],
  [
    '/userDefinedSetting',
    lazyScreen(
      () => import('../../zeph/UserDefinedSetting'),
      (ctx) => ({ type: param(ctx, 'type') }),
    ),
  ],
  ['/combinedPublish', lazyScreen(() => import('../../zeph/CombinedPublish'), combinedPublishProps)],
  [
    '/argsSettings/:point',
    lazyScreen(
      () => import('../../zeph/ArgsSettings'),
      (ctx) => ({ point: wholeParam(ctx, 'point') }),
    ),
  ],
  ['/serve/:totalTime/:trainId/:groupType', lazyScreen(() => import('../../zeph/Serve'), serveProps)],
  [
    '/groupIntroduce/:groupId',
    lazyScreen(
      () => import('../../zeph/GroupIntroduce'),
      (ctx) => ({ groupId: param(ctx, 'groupId') ?? '' }),
    ),
  ],
  [
    '/userDefinedPortfolio/:operation',
    lazyScreen(
      () => import('../../zeph/UserDefinedPortfolio'),
      (ctx) => ({
        operation: param(ctx, 'operation') ?? '',
        modeValid: Number.isInteger(intParam(ctx, 'mode')),
      }),
    ),
  ],
  [
    '/ballAdjustment',
    lazyScreen(
      () => import('../../zeph/BallAdjustment'),
      (ctx) => ({ param: ballAdjustmentParam(ctx) }),
    ),
  ],
  [
    '/syncGroup',
    lazyScreen(
      () => import('../../zeph/SyncGroup'),
      () => ({}),
    ),
  ],
];
