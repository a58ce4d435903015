import { lazyScreen, param, type RouteGroup } from './Routes';

/** The account's pages, in definition order; some callers write "loginAccount" without the "/". */
export const accountRoutes: RouteGroup = [
  [
    '/register',
    lazyScreen(
      () => import('../../account/Register'),
      (ctx) => ({ accountId: param(ctx, 'accountId') }),
    ),
  ],
  [
    '/loginAccount',
    lazyScreen(
      () => import('../../account/LoginAccount'),
      () => ({}),
    ),
  ],
  [
    '/bindAccount',
    lazyScreen(
      () => import('../../account/BindAccount'),
      (ctx) => ({ accountId: param(ctx, 'accountId'), type: param(ctx, 'type') }),
    ),
  ],
  [
    '/bindAccountLogin',
    lazyScreen(
      () => import('../../account/BindAccountLogin'),
      (ctx) => ({ accountId: param(ctx, 'accountId') }),
    ),
  ],
  [
    '/accountSecurity',
    lazyScreen(
      () => import('../../account/AccountSecurity'),
      () => ({}),
    ),
  ],
  [
    '/chooseFindMode',
    lazyScreen(
      () => import('../../account/ChooseFindMode'),
      (ctx) => ({ account: param(ctx, 'account'), modes: param(ctx, 'modes') }),
    ),
  ],
  [
    '/bindPhone',
    lazyScreen(
      () => import('../../account/BindPhone'),
      () => ({}),
    ),
  ],
  [
    '/bindEmail',
    lazyScreen(
      () => import('../../account/BindEmail'),
      () => ({}),
    ),
  ],
  [
    '/resultSuccess',
    lazyScreen(
      () => import('../../account/ResultSuccess'),
      (ctx) => ({ operation: param(ctx, 'operation') }),
    ),
  ],
  [
    '/changePwd',
    lazyScreen(
      () => import('../../account/ChangePwd'),
      () => ({}),
    ),
  ],
  [
    '/findBackPwd',
    lazyScreen(
      () => import('../../account/FindBackPwd'),
      () => ({}),
    ),
  ],
  [
    '/resetPwd',
    lazyScreen(
      () => import('../../account/ResetPassword'),
      (ctx) => ({ account: param(ctx, 'account'), authid: param(ctx, 'authid') }),
    ),
  ],
  [
    '/deleteAccount',
    lazyScreen(
      () => import('../../account/DeleteAccount'),
      () => ({}),
    ),
  ],
  [
    '/registerSuccess',
    lazyScreen(
      () => import('../../account/RegisterSuccess'),
      (ctx) => ({ operation: param(ctx, 'operation') }),
    ),
  ],
  [
    '/securityQuestion',
    lazyScreen(
      () => import('../../account/SecurityQuestion'),
      () => ({}),
    ),
  ],
  [
    '/chooseSafetyMode',
    lazyScreen(
      () => import('../../account/ChooseSafetyMode'),
      (ctx) => ({ operation: param(ctx, 'operation') }),
    ),
  ],
  [
    '/safetyCodeCheck',
    lazyScreen(
      () => import('../../account/SafetyCodeCheck'),
      (ctx) => ({
        operation: param(ctx, 'operation'),
        type: param(ctx, 'type'),
        phoneOrMail: param(ctx, 'phoneOrMail'),
      }),
    ),
  ],
  [
    '/securityQuestionCheck',
    lazyScreen(
      () => import('../../account/SecurityQuestionCheck'),
      (ctx) => ({ phoneOrMail: param(ctx, 'phoneOrMail') }),
    ),
  ],
  [
    '/passwordCheck',
    lazyScreen(
      () => import('../../account/PasswordCheck'),
      (ctx) => ({ operation: param(ctx, 'operation') }),
    ),
  ],
];
