/*
 * Maps the training, target, report and club-session paths to screens that are imported on demand.
 * The target and record details read their path id through intParam, while the current report
 * takes its id as text, with an empty string when it is absent. The club-session screens receive
 * their parameters unconverted, so a missing one reaches them as undefined and even isRunning
 * arrives as text, not as a boolean.
 */
import { intParam, lazyScreen, param, type RouteGroup } from './Routes';

/**
 * Props function shared by the screens that take nothing from the route; the entries that need a
 * value write their own instead.
 */
const none = () => ({});

/** The vision unit's cloud trainings, targets, reports, records and calibration, and its club sessions. */
export const tolvTrainingRoutes: RouteGroup = [
  ['/positionCalibration', lazyScreen(() => import('../../tolv/training/PositionCalibration'), none)],
  ['/fastTrain', lazyScreen(() => import('../../tolv/training/FastTrain'), none)],
  ['/singleTrain', lazyScreen(() => import('../../tolv/training/SingleTrain'), none)],
  ['/singleStart', lazyScreen(() => import('../../tolv/training/SingleStart'), none)],
  ['/myTarget', lazyScreen(() => import('../../tolv/training/MyTarget'), none)],
  [
    '/editTarget/:id',
    lazyScreen(
      () => import('../../tolv/training/EditTarget'),
      (ctx) => ({ id: intParam(ctx, 'id') }),
    ),
  ],
  [
    '/currentReport',
    lazyScreen(
      () => import('../../tolv/training/CurrentReport'),
      (ctx) => ({ reportId: param(ctx, 'reportId') ?? '' }),
    ),
  ],
  ['/historyReport', lazyScreen(() => import('../../tolv/training/HistoryReport'), none)],
  ['/trainRecord', lazyScreen(() => import('../../tolv/training/TrainRecord'), none)],
  [
    '/recordDetail/:id',
    lazyScreen(
      () => import('../../tolv/training/RecordDetail'),
      (ctx) => ({ id: intParam(ctx, 'id') }),
    ),
  ],
  ['/clubTrainingSetting', lazyScreen(() => import('../../tolv/club/ClubTrainingSetting'), none)],
  [
    '/clubTrainingInProgress',
    lazyScreen(
      () => import('../../tolv/club/ClubTrainingInProgress'),
      (ctx) => ({
        goalId: param(ctx, 'goalId'),
        isRunning: param(ctx, 'isRunning'),
        since: param(ctx, 'since'),
        kept: param(ctx, 'kept'),
      }),
    ),
  ],
  [
    '/clubTrainingEnd',
    lazyScreen(
      () => import('../../tolv/club/ClubTrainingEnd'),
      (ctx) => ({ goalId: param(ctx, 'goalId'), resData: param(ctx, 'resData') }),
    ),
  ],
];
