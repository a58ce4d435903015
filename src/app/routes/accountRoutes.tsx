import type { RouteHandler } from '../../core/router/Navigator';
import { lazyScreen, type RouteGroup } from './Routes';

/** A screen of the account still to be built: its title on an empty page. */
function pending(title: string): RouteHandler {
  return lazyScreen(
    () => import('../home/TabPlaceholder'),
    () => ({ title }),
  );
}

/** The account's pages, in definition order; some callers write "loginAccount" without the "/". */
export const accountRoutes: RouteGroup = [
  ['/register', pending('注册')],
  [
    '/loginAccount',
    lazyScreen(
      () => import('../../account/LoginAccount'),
      () => ({}),
    ),
  ],
  ['/bindAccount', pending('账号相关')],
  ['/bindAccountLogin', pending('账号绑定')],
  ['/accountSecurity', pending('账号与安全')],
  ['/chooseFindMode', pending('找回密码')],
  ['/bindPhone', pending('绑定手机')],
  ['/bindEmail', pending('绑定邮箱')],
  ['/resultSuccess', pending('操作成功')],
  ['/changePwd', pending('修改密码')],
  ['/findBackPwd', pending('找回密码')],
  ['/resetPwd', pending('重置密码')],
  ['/deleteAccount', pending('注销账号')],
  ['/registerSuccess', pending('注册成功')],
  ['/securityQuestion', pending('密保问题')],
  ['/chooseSafetyMode', pending('身份验证')],
  ['/safetyCodeCheck', pending('安全验证')],
  ['/securityQuestionCheck', pending('密保验证')],
  ['/passwordCheck', pending('密码验证')],
];
