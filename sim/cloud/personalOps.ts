import type { JsonObject } from '../../src/core/json';
import { fail, ok, raw, type SimCloud } from './SimCloud';
import type { SimAccount, SimCloudData, SimMark } from './SimCloudData';
import {
  accountId,
  fieldsOf,
  json,
  jsonBody,
  listBody,
  matching,
  num,
  pageRows,
  signedIn,
  SimIds,
  stamp,
  text,
} from './simOpsKit';

const JSON_TYPE = { 'content-type': 'application/json;charset=UTF-8' };

/** The profile keys the sign-in record carries too: saving the profile changes both. */
const USER_KEYS: readonly string[] = ['avatar', 'email', 'phone', 'gender', 'name', 'nickname', 'isNotice'];

/**
 * What the personal-centre operations keep, per account where it is the user's
 * own. Favourites, likes and follows are `SimCloudData.marks`, which every list
 * of the items shows.
 */
export class SimPersonalState {
  readonly notices = new Map<number, JsonObject[]>();
  readonly feedback = new Map<number, JsonObject[]>();
  readonly pushRegistrations = new Map<number, string>();
  /** Files stored by the upload, by URL. */
  readonly files = new Map<string, { fileName: string; size: number }>();
  readonly sportsLabels: JsonObject[] = [
    { sportsLabelCode: 'pingpong', sportsLabelName: '乒乓球' },
    { sportsLabelCode: 'badminton', sportsLabelName: '羽毛球' },
    { sportsLabelCode: 'running', sportsLabelName: '跑步' },
  ];
  readonly areas: JsonObject[] = [
    {
      province: '广东省',
      provinceCode: '440000',
      cities: [
        { city: '广州市', cityCode: '440100' },
        { city: '深圳市', cityCode: '440300' },
      ],
    },
    { province: '北京市', provinceCode: '110000', cities: [{ city: '北京市', cityCode: '110100' }] },
  ];
  newestVersion: JsonObject = {
    currenVersion: '1.0.0',
    versionNo: 'v1.0.0',
    optimization: '',
    isSkip: true,
    updateContent: '',
    updateUrl: '',
  };
  readonly vouchers: JsonObject[] = [
    { id: 1, voucherName: '训练营体验券', amount: 50, status: 0, expireTime: '2030-12-31 23:59:59' },
  ];
  readonly history: JsonObject[] = [
    {
      businessId: 'course-1',
      businessTypeCode: 'course',
      title: '正手攻球第1课',
      createTime: '2026-12-01 10:00:00',
    },
  ];
  readonly ids = new SimIds(100);

  /** Notices of an account, with a welcome notice on first use. */
  noticesOf(account: SimAccount): JsonObject[] {
    const id = accountId(account);
    let list = this.notices.get(id);
    if (!list) {
      list = [
        {
          noticeId: this.ids.take(),
          noticeTitle: '欢迎使用',
          noticeContent: '欢迎加入乒乓训练',
          readStatus: false,
          createTime: stamp(),
        },
        {
          noticeId: this.ids.take(),
          noticeTitle: '新课程上线',
          noticeContent: '正手攻球系列已上线',
          readStatus: false,
          createTime: stamp(),
        },
      ];
      this.notices.set(id, list);
    }
    return list;
  }
}

/** A user as the follow and fan lists show one. */
function userCard(account: SimAccount): JsonObject {
  return {
    userId: account.user.id ?? null,
    nickname: account.user.nickname ?? null,
    avatar: account.user.avatar ?? null,
    userCode: account.profile.userCode ?? null,
  };
}

/** Profile, notices, feedback, favourites, follows, likes, rankings and the two uploads. */
export function registerPersonalOps(cloud: SimCloud, data: SimCloudData, state: SimPersonalState): void {
  const user = (handler: Parameters<typeof signedIn>[1]) => signedIn(data, handler);

  cloud.handle(
    'PUT',
    '/v3/user/modifyData',
    user((req, account) => {
      const changes = jsonBody(req);
      for (const [key, value] of Object.entries(changes)) {
        if (key === 'id' || key === 'token') continue;
        account.profile[key] = json(value);
        if (key in account.user || USER_KEYS.includes(key)) account.user[key] = json(value);
      }
      return ok(null, '修改成功');
    }),
  );
  cloud.handle(
    'POST',
    '/v3/user/querySportsLabel',
    user(() => ok(state.sportsLabels)),
  );
  cloud.handle('GET', '/resource/app/area/list', () => ok(state.areas));
  cloud.handle(
    'GET',
    '/v3/user/getByUserCode/:code',
    user((req) => {
      const found = data.accounts.find((a) => a.profile.userCode === req.params.code);
      return found ? ok(userCard(found)) : fail(500, '用户不存在');
    }),
  );
  cloud.handle(
    'POST',
    '/v3/user/modify/NoticeStatus',
    user((req, account) => {
      account.user.isNotice = json(jsonBody(req).status);
      account.profile.isNotice = json(jsonBody(req).status);
      return ok(null);
    }),
  );
  cloud.handle('POST', '/v3/user/queryNewestVersion', () => ok(state.newestVersion));
  cloud.handle(
    'GET',
    '/v3/user/voucher/list',
    user((req) => ok(pageRows(state.vouchers, req.query.pageNum, req.query.pageSize))),
  );

  cloud.handle(
    'POST',
    '/v3/user/creatFeedback',
    user((req, account) => {
      const f = fieldsOf(req);
      let pictures: unknown;
      try {
        pictures = JSON.parse(text(f.picUrls, '[]'));
      } catch {
        return fail(500, '图片地址有误');
      }
      const list = state.feedback.get(accountId(account)) ?? [];
      list.unshift({
        id: state.ids.take(),
        content: text(f.content),
        mobile: text(f.mobile),
        hasPicture: text(f.hasPicture) === 'true',
        picUrls: json(pictures),
        feedType: num(f.feedType, 1),
        reply: null,
        createTime: stamp(),
      });
      state.feedback.set(accountId(account), list);
      return ok(null, '提交成功');
    }),
  );
  cloud.handle(
    'POST',
    '/v3/user/queryFeedbackList',
    user((req, account) => {
      const { pageNum, pageSize } = jsonBody(req);
      return ok(pageRows(state.feedback.get(accountId(account)) ?? [], pageNum, pageSize));
    }),
  );
  cloud.handle(
    'POST',
    '/v3/user/queryFeedbackDetail',
    user((req, account) => {
      const id = num(fieldsOf(req).id, -1);
      const found = (state.feedback.get(accountId(account)) ?? []).find((f) => f.id === id);
      return found ? ok(found) : fail(500, '反馈不存在');
    }),
  );

  cloud.handle(
    'GET',
    '/v3/userData/notice/list',
    user((req, account) => ok(pageRows(state.noticesOf(account), req.query.pageNum, req.query.pageSize))),
  );
  cloud.handle(
    'GET',
    '/v3/userData/notice/unReadCount',
    user((_req, account) => ok(state.noticesOf(account).filter((n) => n.readStatus === false).length)),
  );
  const noticeIds = (req: Parameters<Parameters<typeof signedIn>[1]>[0]) =>
    new Set(listBody(req).map((id) => text(id)));
  cloud.handle(
    'PUT',
    '/v3/userData/notice/readByIds',
    user((req, account) => {
      const ids = noticeIds(req);
      for (const n of state.noticesOf(account)) if (ids.has(text(n.noticeId))) n.readStatus = true;
      return ok(null);
    }),
  );
  cloud.handle(
    'PUT',
    '/v3/userData/notice/removeByIds',
    user((req, account) => {
      const ids = noticeIds(req);
      state.notices.set(
        accountId(account),
        state.noticesOf(account).filter((n) => !ids.has(text(n.noticeId))),
      );
      // The cloud answers a deletion with true.
      return ok(true);
    }),
  );
  cloud.handle(
    'PUT',
    '/v3/userData/notice/readmsg',
    user((_req, account) => {
      for (const n of state.noticesOf(account)) n.readStatus = true;
      return ok(null);
    }),
  );
  cloud.handle(
    'POST',
    '/v3/userData/notice/platform',
    user((req, account) => {
      state.pushRegistrations.set(accountId(account), text(jsonBody(req).registrationId));
      return ok(null);
    }),
  );

  cloud.handle(
    'POST',
    '/v3//userData/operation/checkOperated',
    user((req, account) => {
      const [entry] = listBody(req) as Record<string, unknown>[];
      const followed = data
        .marksOf(accountId(account), 'user', 'focus')
        .some((m) => m.businessId === text(entry?.businessId));
      return ok(followed);
    }),
  );
  cloud.handle(
    'POST',
    '/v3/userData/operation/operateInformation',
    user((req, account) => {
      const userId = accountId(account);
      for (const raw of listBody(req) as Record<string, unknown>[]) {
        const mark: SimMark = {
          userId,
          businessId: text(raw.businessId),
          businessTypeCode: text(raw.businessTypeCode),
          operationTypeCode: text(raw.operationTypeCode),
        };
        // true sets the mark; the screens' numbers give the state before: 0 sets, 1 clears.
        data.setMark(mark, raw.whether === true || raw.whether === 0);
      }
      return ok(true);
    }),
  );
  /** A marked item as the favourites and likes lists show it: its own record with its business type. */
  const rowsOf = (account: SimAccount, marks: SimMark[]): JsonObject[] =>
    marks.map((m) => {
      const item = data.itemsOf(m.businessTypeCode)?.find((r) => text(r.id) === m.businessId);
      return {
        ...(item ? data.asSeenBy(account, m.businessTypeCode, item) : { id: m.businessId }),
        businessId: m.businessId,
        businessTypeCode: m.businessTypeCode,
        operationTypeCode: m.operationTypeCode,
      };
    });
  cloud.handle(
    'POST',
    '/v3/userData/operation/queryListForCollect',
    user((req, account) => {
      const { businessTypeCode, pageNum, pageSize } = jsonBody(req);
      return ok(
        pageRows(
          rowsOf(account, data.marksOf(accountId(account), text(businessTypeCode), 'collect')),
          pageNum,
          pageSize,
        ),
      );
    }),
  );
  cloud.handle(
    'POST',
    '/v3/userData/operation/queryCollectCount',
    user((_req, account) =>
      ok({
        productmsg: data.marksOf(accountId(account), 'productmsg', 'collect').length,
        topic: data.marksOf(accountId(account), 'topic', 'collect').length,
      }),
    ),
  );
  const followed = (account: SimAccount): JsonObject[] =>
    data
      .marksOf(accountId(account), 'user', 'focus')
      .map((m) => data.account(num(m.businessId, -1)))
      .filter((a): a is SimAccount => a !== undefined)
      .map(userCard);
  const fans = (account: SimAccount): JsonObject[] =>
    data.marks
      .filter(
        (m) =>
          m.businessTypeCode === 'user' &&
          m.operationTypeCode === 'focus' &&
          m.businessId === text(account.user.id),
      )
      .map((m) => data.account(m.userId))
      .filter((a): a is SimAccount => a !== undefined)
      .map(userCard);
  cloud.handle(
    'POST',
    '/v3/userData/operation/queryListForFocus',
    user((req, account) => ok(pageRows(followed(account), jsonBody(req).pageNum, jsonBody(req).pageSize))),
  );
  cloud.handle(
    'POST',
    '/v3/userData/operation/queryListForFans',
    user((req, account) => ok(pageRows(fans(account), jsonBody(req).pageNum, jsonBody(req).pageSize))),
  );
  cloud.handle(
    'POST',
    '/v3/userData/operation/queryFocusByName',
    user((req, account) => {
      const { pageNum, pageSize, name } = jsonBody(req);
      return ok(pageRows(matching(followed(account), ['nickname'], name), pageNum, pageSize));
    }),
  );
  cloud.handle(
    'POST',
    '/v3/userData/operation/queryFansByName',
    user((req, account) => {
      const { pageNum, pageSize, name } = jsonBody(req);
      return ok(pageRows(matching(fans(account), ['nickname'], name), pageNum, pageSize));
    }),
  );
  cloud.handle(
    'POST',
    '/v3/userData/operation/queryListForGood',
    user((req, account) => {
      const { businessTypeCode, pageNum, pageSize } = jsonBody(req);
      const liked = data.marks.filter(
        (m) =>
          m.userId === accountId(account) &&
          m.operationTypeCode === 'good' &&
          (businessTypeCode === undefined || m.businessTypeCode === businessTypeCode),
      );
      return ok(pageRows(rowsOf(account, liked), pageNum, pageSize));
    }),
  );
  cloud.handle(
    'POST',
    '/v3/userData/operation/queryHistoryList',
    user((req) => ok(pageRows(state.history, jsonBody(req).pageNum, jsonBody(req).pageSize))),
  );
  // The whole board in one reply, best first, each rank as text; the user's own row beside it.
  const rankEntry = (a: SimAccount, i: number): JsonObject => ({
    id: a.user.id ?? null,
    name: a.user.nickname ?? null,
    avatar: a.user.avatar ?? null,
    ranking: String(i + 1),
    tags: [{ nameCn: i === 0 ? '达人' : '球友' }],
    userDesc: `累计 ${(data.accounts.length - i) * 10} 分钟`,
    isFocused: false,
  });
  const ranking = (kind: string) =>
    user((_req, account) => {
      const list = data.accounts.map(rankEntry).map((e) => ({ ...e, kind }));
      const own = data.accounts.indexOf(account);
      return ok({ ownRanking: own >= 0 ? rankEntry(account, own) : null, list });
    });
  cloud.handle('POST', '/v3/userData/practiceRanking', ranking('practice'));
  cloud.handle('POST', '/v3/userData/studyRanking', ranking('study'));

  cloud.handle(
    'POST',
    '/v3/file/upload',
    user((req) => {
      const file = req.form?.file;
      if (file === undefined || typeof file === 'string') return fail(500, '请选择文件');
      const url = `${cloud.baseUrl.replace(/\/$/, '')}/files/${state.ids.take()}-${encodeURIComponent(file.fileName)}`;
      state.files.set(url, { fileName: file.fileName, size: file.size });
      return ok({ url, fileName: file.fileName });
    }),
  );
  // Not an envelope: the storage service answers its credentials bare.
  cloud.handle('POST', '/oss/getCredit', (req) => {
    const account = data.accountOfToken(req.header('Authorization'));
    if (!account) return raw(401, JSON.stringify({ message: '未登录' }), JSON_TYPE);
    const credentials = {
      accessKeyId: 'STS.sim-access',
      accessKeySecret: 'sim-secret',
      securityToken: `sim-security-${accountId(account)}`,
      tokenName: text(fieldsOf(req).tokenName),
      expiration: stamp(new Date(Date.now() + 3600_000)),
    };
    return raw(200, JSON.stringify(credentials), JSON_TYPE);
  });
}
