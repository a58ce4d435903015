import { lazyScreen, param, type RouteGroup } from './Routes';

/** The club data: saved analyses, their details and the coach reports built from them. */
export const tolvClubRoutes: RouteGroup = [
  [
    '/clubTrainingAnalysisIndex',
    lazyScreen(() => import('../../device/tolv/clubAnalysis/ClubTrainingAnalysisIndex'), () => ({})),
  ],
  [
    '/clubTrainingAnalysisList',
    lazyScreen(() => import('../../device/tolv/clubAnalysis/ClubTrainingAnalysisList'), () => ({})),
  ],
  [
    '/clubTrainingDetail',
    lazyScreen(
      () => import('../../device/tolv/clubAnalysis/ClubTrainingDetail'),
      (ctx) => ({ id: param(ctx, 'id') ?? '', title: param(ctx, 'title') ?? '' }),
    ),
  ],
  ['/clubCreateReport', lazyScreen(() => import('../../device/tolv/clubAnalysis/ClubCreateReport'), () => ({}))],
  [
    '/clubReportEvaluation',
    lazyScreen(
      () => import('../../device/tolv/clubAnalysis/ClubReportEvaluation'),
      (ctx) => ({ reportId: param(ctx, 'reportId') ?? '' }),
    ),
  ],
  [
    '/clubCreateReportDetail',
    lazyScreen(
      () => import('../../device/tolv/clubAnalysis/ClubCreateReportDetail'),
      (ctx) => ({ reportId: param(ctx, 'reportId') ?? '' }),
    ),
  ],
  ['/clubTrainingReport', lazyScreen(() => import('../../device/tolv/clubAnalysis/ClubTrainingReports'), () => ({}))],
  [
    '/clubTrainingSecAnalysis',
    lazyScreen(
      () => import('../../device/tolv/clubAnalysis/ClubTrainingSecAnalysis'),
      (ctx) => ({ secList: param(ctx, 'secList'), analysisIds: param(ctx, 'analysisIds') }),
    ),
  ],
];
