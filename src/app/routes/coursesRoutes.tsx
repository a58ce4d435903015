import type { HandlerContext } from '../../core/router/Navigator';
import { lazyScreen, param, type RouteGroup } from './Routes';

/** A path segment as its sender encoded it; one that is no valid encoding stays as it came. */
function decoded(ctx: HandlerContext, name: string): string {
  const text = param(ctx, name) ?? '';
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A number exactly as the whole text says it (NaN otherwise; the screens say so). */
function real(ctx: HandlerContext, name: string): number {
  const text = (param(ctx, name) ?? '').trim();
  return text === '' ? Number.NaN : Number(text);
}

function whole(ctx: HandlerContext, name: string): number {
  const n = real(ctx, name);
  return Number.isInteger(n) ? n : Number.NaN;
}

/** "/trainingServe/:totalTime/:trainId/:groupType?point=": minutes, the train id as text, two whole numbers. */
export function trainingServeProps(ctx: HandlerContext): {
  totalTime: number;
  trainId: string;
  groupType: number;
  point: number;
} {
  return {
    totalTime: real(ctx, 'totalTime'),
    trainId: decoded(ctx, 'trainId'),
    groupType: whole(ctx, 'groupType'),
    point: whole(ctx, 'point'),
  };
}

/** The course and training-camp paths. */
export const coursesRoutes: RouteGroup = [
  [
    '/course',
    lazyScreen(
      () => import('../../courses/CourseIndex'),
      (ctx) => ({ code: param(ctx, 'code'), filter: param(ctx, 'filter') }),
    ),
  ],
  [
    '/courseDetail/:id',
    lazyScreen(
      () => import('../../courses/CourseDetail'),
      (ctx) => ({ id: decoded(ctx, 'id') }),
    ),
  ],
  [
    '/trainingHome',
    lazyScreen(
      () => import('../../courses/camp/TrainingCampIndex'),
      (ctx) => ({ filter: param(ctx, 'filter') }),
    ),
  ],
  [
    '/trainingDetail/:id',
    lazyScreen(
      () => import('../../courses/camp/TrainingCampDetail'),
      (ctx) => ({ id: decoded(ctx, 'id') }),
    ),
  ],
  [
    '/trainingArgs',
    lazyScreen(
      () => import('../../courses/camp/TrainingArgsSettings'),
      (ctx) => ({
        id: param(ctx, 'id') ?? '',
        groupId: param(ctx, 'groupId') ?? '',
        point: whole(ctx, 'point'),
      }),
    ),
  ],
  [
    '/trainingServe/:totalTime/:trainId/:groupType',
    lazyScreen(() => import('../../courses/camp/TrainingServe'), trainingServeProps),
  ],
];
