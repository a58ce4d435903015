import { lazyScreen, param, type RouteGroup } from './Routes';

/** The club data: saved analyses, their details and the coach reports built from them. */
export const tolvClubRoutes: RouteGroup = [
  [
    '/clubTrainingAnalysisIndex',
    lazyScreen(
      () => import('../../tolv/clubAnalysis/ClubTrainingAnalysisIndex'),
      () => ({}),
    ),
  ],
  [
    '/clubTrainingAnalysisList',
    lazyScreen(
      () => import('../../tolv/clubAnalysis/ClubTrainingAnalysisList'),
      () => ({}),
    ),
  ],
  [
    '/clubTrainingDetail',
    lazyScreen(
      () => import('../../tolv/clubAnalysis/ClubTrainingDetail'),
      (ctx) => ({ id: param(ctx, 'id') ?? '', title: param(ctx, 'title') ?? '' }),
    ),
  ],
  [
    '/clubCreateReport',
    lazyScreen(
      () => import('../../tolv/clubAnalysis/ClubCreateReport'),
      () => ({}),
    ),
  ],
  [
    '/clubReportEvaluation',
    lazyScreen(
      () => import('../../tolv/clubAnalysis/ClubReportEvaluation'),
      (ctx) => ({ reportId: param(ctx, 'reportId') ?? '' }),
    ),
  ],
  [
    '/clubCreateReportDetail',
    lazyScreen(
      () => import('../../tolv/clubAnalysis/ClubCreateReportDetail'),
      (ctx) => ({ reportId: param(ctx, 'reportId') ?? '' }),
    ),
  ],
  [
    '/clubTrainingReport',
    lazyScreen(
      () => import('../../tolv/clubAnalysis/ClubTrainingReports'),
      () => ({}),
    ),
  ],
  [
    '/clubTrainingSecAnalysis',
    lazyScreen(
      () => import('../../tolv/clubAnalysis/ClubTrainingSecAnalysis'),
      (ctx) => ({ secList: param(ctx, 'secList'), analysisIds: param(ctx, 'analysisIds') }),
    ),
  ],
];
