/*
 * Pairs each personal-centre path with a function that imports its screen and a function that
 * builds the screen's props from the route context. The import sits inside a function, so building
 * this table loads no screen module. Most screens take no props; the exceptions read a query or
 * path value as text, turn a path value into a number, or receive the route arguments object as it
 * came.
 */
import { lazyScreen, param, type RouteGroup } from './Routes';

/**
 * Shared props function for the screens that read nothing from the route; each call returns a
 * fresh empty object, so no two screens share one.
 */
const none = () => ({});

/** A whole-number document id, or undefined for anything else ("abc", "1.5"). */
function wholeNumber(value: string | undefined): number | undefined {
  // The digits are tested before Number runs, because Number alone would accept more: it turns ""
  // into 0 and "1e3" into 1000. Here "42" gives 42 and "007" gives 7, while "", "-3" and "1e3"
  // give undefined. The length is not limited, so an id above Number.MAX_SAFE_INTEGER would be
  // rounded.
  return value !== undefined && /^\d+$/.test(value) ? Number(value) : undefined;
}

/** The personal centre's paths, in definition order. */
export const personalRoutes: RouteGroup = [
  ['/qrperson', lazyScreen(() => import('../../personal/QrPerson'), none)],
  ['/settings', lazyScreen(() => import('../../personal/settings/Settings'), none)],
  ['/suggestList', lazyScreen(() => import('../../personal/feedback/SuggestList'), none)],
  ['/suggestAdd', lazyScreen(() => import('../../personal/feedback/SuggestAdd'), none)],
  [
    '/suggestDetail',
    lazyScreen(
      () => import('../../personal/feedback/SuggestDetail'),
      (ctx) => ({ id: param(ctx, 'id') }),
    ),
  ],
  ['/courseCollect', lazyScreen(() => import('../../personal/collect/CourseCollect'), none)],
  ['/trainCollect', lazyScreen(() => import('../../personal/collect/TrainCollect'), none)],
  ['/compilationCollect', lazyScreen(() => import('../../personal/collect/CompilationCollect'), none)],
  ['/productCollect', lazyScreen(() => import('../../personal/collect/ProductCollect'), none)],
  ['/publish', lazyScreen(() => import('../../personal/lists/Publish'), none)],
  ['/follow', lazyScreen(() => import('../../personal/follow/Follow'), none)],
  ['/fans', lazyScreen(() => import('../../personal/follow/Fans'), none)],
  ['/favour', lazyScreen(() => import('../../personal/lists/Favour'), none)],
  ['/about', lazyScreen(() => import('../../personal/settings/About'), none)],
  ['/openSourceLicences', lazyScreen(() => import('../../personal/settings/OpenSourceLicences'), none)],
  [
    '/update',
    lazyScreen(
      () => import('../../personal/settings/Update'),
      (ctx) => ({ args: ctx.args }),
    ),
  ],
  ['/helpCenter', lazyScreen(() => import('../../personal/help/HelpCenter'), none)],
  [
    '/helpCenterDetail/:documentId',
    lazyScreen(
      () => import('../../personal/help/HelpCenterDetail'),
      (ctx) => ({ documentId: wholeNumber(param(ctx, 'documentId')) }),
    ),
  ],
  ['/privacyCenter', lazyScreen(() => import('../../personal/legal/PrivacyCenter'), none)],
  ['/serviceAgreement', lazyScreen(() => import('../../personal/legal/ServiceAgreement'), none)],
  ['/privacyPolicy', lazyScreen(() => import('../../personal/legal/PrivacyPolicy'), none)],
  ['/personal', lazyScreen(() => import('../../personal/PersonalIndex'), none)],
  ['/personal/footprint', lazyScreen(() => import('../../personal/footprint/Footprint'), none)],
  ['/general/report', lazyScreen(() => import('../../personal/GeneralReport'), none)],
  ['/personalInfo', lazyScreen(() => import('../../personal/info/PersonalInfo'), none)],
  ['/personal/preference', lazyScreen(() => import('../../personal/info/Preference'), none)],
  ['/coupon', lazyScreen(() => import('../../personal/coupon/Coupon'), none)],
];
