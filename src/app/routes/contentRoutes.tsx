import { lazyScreen, param, type RouteGroup } from './Routes';

/** The content paths, in definition order; those with an id take it from the path. */
export const contentRoutes: RouteGroup = [
  [
    '/message',
    lazyScreen(
      () => import('../../content/message/Message'),
      () => ({}),
    ),
  ],
  [
    '/coachDetail/:id',
    lazyScreen(
      () => import('../../content/coach/CoachDetail'),
      (ctx) => ({ id: param(ctx, 'id') }),
    ),
  ],
  [
    '/collectionDetail/:id',
    lazyScreen(
      () => import('../../content/collection/CollectionDetail'),
      (ctx) => ({ id: param(ctx, 'id') }),
    ),
  ],
  [
    '/listOfPeopleIndex',
    lazyScreen(
      () => import('../../content/ranking/ListOfPeopleIndex'),
      () => ({}),
    ),
  ],
  [
    '/content',
    lazyScreen(
      () => import('../../content/centre/ContentIndex'),
      () => ({}),
    ),
  ],
  [
    // Callers also send "/content/product/?id=" and the id; the query fills the same parameter.
    '/content/product/:id',
    lazyScreen(
      () => import('../../content/product/ProductDetail'),
      (ctx) => ({ id: param(ctx, 'id') }),
    ),
  ],
  [
    '/content/information/:id',
    lazyScreen(
      () => import('../../content/information/InformationDetail'),
      (ctx) => ({ id: param(ctx, 'id') }),
    ),
  ],
  [
    '/activityDetail/:id',
    lazyScreen(
      () => import('../../content/activity/ActivityDetail'),
      (ctx) => ({ id: param(ctx, 'id') }),
    ),
  ],
];
