import { lazyScreen, param, type RouteGroup } from './Routes';

/** The content paths built so far, in definition order; each takes its record's id from the path. */
export const contentRoutes: RouteGroup = [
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
    '/message',
    lazyScreen(
      () => import('../../content/message/Message'),
      () => ({}),
    ),
  ],
];
