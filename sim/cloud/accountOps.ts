import { fail, ok, type SimCloud } from './SimCloud';
import type { SimCloudData } from './SimCloudData';
import {
  accountByName,
  accountId,
  EXPIRED_MESSAGE,
  idsOf,
  jsonBody,
  num,
  sessionReply,
  signedIn,
} from './simOpsKit';

/** Sign-in, sign-out, the profile and the user's counters. */
export function registerAccountOps(cloud: SimCloud, data: SimCloudData): void {
  cloud.handleAll({
    'POST /auth/app/login/userlogin': (req) => {
      const { username, password } = jsonBody(req);
      // The account name, or a phone or e-mail address bound to the account.
      const account = accountByName(data, username);
      if (!account || account.password !== password) return fail(500, '账号或密码错误');
      return sessionReply(data, account);
    },

    'POST /auth/app/login/loginOut': (req) => {
      const token = req.header('Authorization');
      if (token === undefined || !data.sessions.delete(token)) return fail(401, EXPIRED_MESSAGE);
      return ok();
    },

    'POST /v3/user/queryData': signedIn(data, (_req, account) => ok(account.profile)),

    'POST /v3/userData/operation/countByUserId': signedIn(data, (req, account) => {
      const { userId } = jsonBody(req);
      // A profile page sends the id of its path, as text.
      const asked = typeof userId === 'string' && /^\d+$/.test(userId) ? Number(userId) : userId;
      const who = typeof asked === 'number' ? data.account(asked) : account;
      const follows = data.marks.filter(
        (m) => m.businessTypeCode === 'user' && m.operationTypeCode === 'focus',
      );
      if (!who) {
        // A coach without an account of the simulated cloud counts as his record says.
        const coach = data.coaches.find((c) => c.userId === asked);
        if (!coach) return ok({ focusNum: 0, goodNum: 0, fansNum: 0 });
        return ok({
          focusNum: num(coach.focusedNum),
          goodNum: num(coach.goodNum),
          fansNum: num(coach.fansNum) + follows.filter((m) => m.businessId === String(asked)).length,
        });
      }
      // The personal centre's follows and likes count as they are made, as their lists show them.
      const id = String(accountId(who));
      const likes = data.marks.filter((m) => m.userId === accountId(who) && m.operationTypeCode === 'good');
      return ok({
        focusNum: who.counts.focusNum + follows.filter((m) => m.userId === accountId(who)).length,
        goodNum: who.counts.goodNum + likes.length,
        fansNum: who.counts.fansNum + follows.filter((m) => m.businessId === id).length,
      });
    }),

    // One entry per asked business code; scene reports are asked as "scene_report" and answered as "scene".
    'GET /v3/report/getReportInfo/:codes': signedIn(data, (req, account) =>
      ok(
        idsOf(req.params.codes).map((asked) => {
          const businessCode = asked === 'scene_report' ? 'scene' : asked;
          return { businessCode, unreadNum: data.unreadOf(account, businessCode) };
        }),
      ),
    ),
  });
}
