import { intParam, lazyScreen, param, type RouteGroup } from './Routes';

const none = () => ({});

/** The vision unit's cloud trainings, targets, reports, records and calibration, and its club sessions. */
export const tolvTrainingRoutes: RouteGroup = [
  ['/positionCalibration', lazyScreen(() => import('../../device/tolv/training/PositionCalibration'), none)],
  ['/fastTrain', lazyScreen(() => import('../../device/tolv/training/FastTrain'), none)],
  ['/singleTrain', lazyScreen(() => import('../../device/tolv/training/SingleTrain'), none)],
  ['/singleStart', lazyScreen(() => import('../../device/tolv/training/SingleStart'), none)],
  ['/myTarget', lazyScreen(() => import('../../device/tolv/training/MyTarget'), none)],
  [
    '/editTarget/:id',
    lazyScreen(
      () => import('../../device/tolv/training/EditTarget'),
      (ctx) => ({ id: intParam(ctx, 'id') }),
    ),
  ],
  [
    '/currentReport',
    lazyScreen(
      () => import('../../device/tolv/training/CurrentReport'),
      (ctx) => ({ reportId: param(ctx, 'reportId') ?? '' }),
    ),
  ],
  ['/historyReport', lazyScreen(() => import('../../device/tolv/training/HistoryReport'), none)],
  ['/trainRecord', lazyScreen(() => import('../../device/tolv/training/TrainRecord'), none)],
  [
    '/recordDetail/:id',
    lazyScreen(
      () => import('../../device/tolv/training/RecordDetail'),
      (ctx) => ({ id: intParam(ctx, 'id') }),
    ),
  ],
  ['/clubTrainingSetting', lazyScreen(() => import('../../device/tolv/club/ClubTrainingSetting'), none)],
  [
    '/clubTrainingInProgress',
    lazyScreen(
      () => import('../../device/tolv/club/ClubTrainingInProgress'),
      (ctx) => ({ goalId: param(ctx, 'goalId'), isRunning: param(ctx, 'isRunning') }),
    ),
  ],
  [
    '/clubTrainingEnd',
    lazyScreen(
      () => import('../../device/tolv/club/ClubTrainingEnd'),
      (ctx) => ({ goalId: param(ctx, 'goalId'), resData: param(ctx, 'resData') }),
    ),
  ],
];
