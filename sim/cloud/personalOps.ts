/*
 * Simulates the signed-in user's own area of a cloud service in memory: profile, notices,
 * feedback, favourites, follows, rankings and uploads. One function registers the routes on a
 * simulated cloud, and its handlers close over two stores: the shared cloud data, which holds
 * accounts, coaches and marks, and a state object for what belongs only here. Most routes go
 * through a sign-in wrapper that passes the caller's account to the handler. Follow, fan,
 * favourite and like lists are computed from the marks on every request, so a changed mark shows
 * in the next reply. Notices and feedback are seeded per account the first time they are read.
 */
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

/**
 * Given explicitly to both bare replies of the credentials route, which do not go through `ok` or
 * `fail`.
 */
const JSON_TYPE = { 'content-type': 'application/json;charset=UTF-8' };

/** The profile keys the sign-in record carries too: saving the profile changes both. */
const USER_KEYS: readonly string[] = ['avatar', 'email', 'phone', 'gender', 'name', 'nickname', 'isNotice'];

/**
 * What the personal-centre operations keep, per account where it is the user's
 * own. Favourites, likes and follows are `SimCloudData.marks`, which every list
 * of the items shows.
 */
export class SimPersonalState {
  /**
   * Keyed by account id and filled lazily: read it through `noticesOf`, because a direct lookup
   * finds nothing until that account's list has been seeded.
   */
  readonly notices = new Map<number, JsonObject[]>();
  /**
   * Keyed by account id, newest entry first; `feedbackOf` seeds it, so the same rule applies as
   * for notices.
   */
  readonly feedback = new Map<number, JsonObject[]>();
  /**
   * Holds one registration per account id; a later registration replaces the earlier one.
   */
  readonly pushRegistrations = new Map<number, string>();
  /** Files stored by the upload, by URL. */
  readonly files = new Map<string, { fileName: string; size: number }>();
  /**
   * Served whole to the preference screen, and also used to turn saved label codes back into code
   * and name pairs.
   */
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
  /**
   * Not readonly on purpose of use: the version route reads this field at request time, so
   * assigning a new object changes the answer even after the routes are registered.
   */
  newestVersion: JsonObject = {
    currenVersion: '1.0.0',
    versionNo: 'v1.0.0',
    optimization: '',
    isSkip: true,
    updateContent: '',
    updateUrl: '',
  };
  /** Coupons as the list sends them: a used one, one without a price, one of 19.9 whose terms carry a script. */
  readonly vouchers: JsonObject[] = [
    {
      id: 1,
      name: '训练营体验券',
      price: 19.9,
      status: 'unused',
      expirationDate: '2030-12-31 23:59:59',
      cardNumber: 'QV20300001',
      exchangeCode: 'EX-7788',
      information:
        '<p>仅限<b>训练营</b>使用</p><img src="x" onerror="window.__couponScript=1"><script>window.__couponScript=1</script>',
    },
    {
      id: 2,
      name: '课程兑换券',
      status: 'unused',
      expirationDate: '2030-06-30',
      cardNumber: 'QV20300002',
      exchangeCode: 'EX-1122',
      information: '<p>兑换任意一节课程</p>',
    },
    {
      id: 3,
      name: '球台体验券',
      price: 50,
      status: 'used',
      expirationDate: '2024-06-30 23:59:59',
      cardNumber: 'QV20240003',
      exchangeCode: 'EX-0003',
      information: '',
    },
  ];
  /**
   * Browsing history, newest first; "status" is worked out from the favourites when an entry
   * leaves it out. Two entries share one id as a course and a product.
   */
  readonly history: JsonObject[] = [
    {
      businessId: 'course-1',
      businessTypeCode: 'course',
      name: '正手攻球第1课',
      introduction: '从握拍到正手攻球',
      tags: ['入门', '正手'],
      enable: true,
      createTime: '2026-12-02 10:00:00',
    },
    {
      businessId: 'course-1',
      businessTypeCode: 'productmsg',
      name: 'Zeph 发球机',
      introduction: '家用发球机',
      tags: ['发球机'],
      enable: true,
      createTime: '2026-12-02 09:30:00',
    },
    {
      businessId: 'coach-wang',
      businessTypeCode: 'coach',
      name: '王教练',
      introduction: '国家二级运动员',
      tags: ['进攻'],
      enable: false,
      createTime: '2026-12-01 18:00:00',
    },
    {
      businessId: 'topic-1',
      businessTypeCode: 'topic',
      name: '握拍的要点',
      introduction: '横拍与直拍',
      tags: [],
      createTime: '2026-12-01 08:00:00',
    },
    {
      businessId: 'course-2',
      businessTypeCode: 'course',
      name: '正手攻球第2课',
      introduction: null,
      tags: ['入门'],
      enable: true,
      createTime: '2026-11-30 20:00:00',
    },
  ];
  /** Pictures the service's replies to feedback carry. */
  replyPictures: string[] = ['/images/guide-1.svg', '/images/guide-2.svg'];
  /**
   * One source of numbers for notices, feedback entries and fallback upload addresses, so the id a
   * given entry gets depends on what was created before it.
   */
  readonly ids = new SimIds(100);

  /**
   * Adds `count` players (ids from 2001, nicknames "球友1"…) that the account `userId`
   * follows and that follow it back; answers their ids.
   */
  addFollowedPlayers(data: SimCloudData, count: number, userId: number): number[] {
    const ids: number[] = [];
    for (let i = 1; i <= count; i++) {
      // Numbering starts again at 2001 on every call, so call this once per data set; a second
      // call would push accounts whose ids are already there.
      const id = 2000 + i;
      data.accounts.push({
        username: `player${i}`,
        password: 'x',
        user: { id, nickname: `球友${i}` },
        profile: { id },
        counts: { focusNum: 0, goodNum: 0, fansNum: 0 },
        unreadReports: [],
        devices: [],
        parts: [],
      });
      // The target id is stored as text, because marks hold business ids as strings and the lists
      // compare them that way.
      const focus = (from: number, to: number) =>
        data.setMark(
          { userId: from, businessId: String(to), businessTypeCode: 'user', operationTypeCode: 'focus' },
          true,
        );
      // Both directions are needed: the first mark puts the player among those the user follows,
      // the second puts the player among the user's fans.
      focus(userId, id);
      focus(id, userId);
      ids.push(id);
    }
    return ids;
  }

  /** Feedback of an account, with one the service has answered (with pictures) on first use. */
  feedbackOf(account: SimAccount): JsonObject[] {
    const id = accountId(account);
    let list = this.feedback.get(id);
    if (!list) {
      // The reply pictures are serialised at this moment, so `replyPictures` has to be changed
      // before an account's feedback is first read; later changes do not reach a list already
      // seeded.
      list = [
        {
          // A fixed id, so a link to it ("/suggestDetail?id=1") opens it whatever was numbered first.
          id: 1,
          content: '发球机的发球频率能否再调快一些？',
          mobile: text(account.user.phone),
          hasPicture: true,
          // The cloud keeps the picture lists as JSON text.
          picUrls: JSON.stringify(['/images/guide-1.svg', '/images/guide-2.svg', '/images/guide-3.svg']),
          feedType: 1,
          status: 1,
          reply: '感谢您的建议，下个版本将支持更高的频率。',
          replyPictureUrls: JSON.stringify(this.replyPictures),
          createTime: '2026-11-20 09:00:00',
        },
      ];
      // Stored before it is returned, so every caller gets the same array and an entry added by
      // the submit route is seen by the list and detail routes.
      this.feedback.set(id, list);
    }
    return list;
  }

  /** Notices of an account, with a welcome notice on first use. */
  noticesOf(account: SimAccount): JsonObject[] {
    const id = accountId(account);
    let list = this.notices.get(id);
    // Tests for a missing list, not an empty one: an account that has removed all its notices
    // keeps its empty array and is not given the welcome notices again.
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
      // The stored array is the one handed out, which is why the read routes can mark notices read
      // by changing the entries in place.
      this.notices.set(id, list);
    }
    return list;
  }
}

/** A user as the follow and fan lists show one. */
function userCard(account: SimAccount): JsonObject {
  // Missing values become null because JSON leaves out undefined properties; this way each card
  // carries the same keys. The id is given under both `id` and `userId`.
  return {
    id: account.user.id ?? null,
    userId: account.user.id ?? null,
    userDesc: account.profile.userDesc ?? null,
    enable: true,
    nickname: account.user.nickname ?? null,
    avatar: account.user.avatar ?? null,
    userCode: account.profile.userCode ?? null,
  };
}

/** Profile, notices, feedback, favourites, follows, likes, rankings and the two uploads. */
export function registerPersonalOps(cloud: SimCloud, data: SimCloudData, state: SimPersonalState): void {
  // Binds the data to the sign-in wrapper, so the handlers below receive the request together with
  // the account it belongs to.
  const user = (handler: Parameters<typeof signedIn>[1]) => signedIn(data, handler);
  // Ids are compared as text, so a notice id sent as a number or as a string of digits finds the
  // same notice.
  const noticeIds = (req: Parameters<Parameters<typeof signedIn>[1]>[0]) =>
    new Set(listBody(req).map((id) => text(id)));
  /** A marked item as the favourites and likes lists show it: its own record with its business type. */
  const rowsOf = (account: SimAccount, marks: SimMark[]): JsonObject[] =>
    marks.map((m) => {
      // The mark stores only a type and an id, so the record is looked up afresh each time; a type
      // without items, or an id no longer among them, leaves `item` undefined.
      const item = data.itemsOf(m.businessTypeCode)?.find((r) => text(r.id) === m.businessId);
      // The mark's own fields are spread last so that they win over fields of the same name in the
      // item. An item that cannot be found still gives a row, with just its id and the mark's
      // fields.
      return {
        ...(item ? data.asSeenBy(account, m.businessTypeCode, item) : { id: m.businessId }),
        businessId: m.businessId,
        businessTypeCode: m.businessTypeCode,
        operationTypeCode: m.operationTypeCode,
      };
    });
  const follows = (account: SimAccount, id: unknown): boolean =>
    data.marksOf(accountId(account), 'user', 'focus').some((m) => m.businessId === text(id));
  /** A followed user's card: an account's, or a coach's (coaches are users without a sign-in here). */
  const cardOf = (businessId: string): JsonObject | undefined => {
    // Business ids of followed users may not be numeric: 'coach-wang' falls back to -1, which is
    // meant to match no account, and the search goes on to the coaches.
    const person = data.account(num(businessId, -1));
    if (person) return userCard(person);
    // A coach is known by `userId` where there is one and by `id` otherwise; the card built below
    // uses the same order, so its id equals the one in the mark.
    const coach = data.coaches.find((c) => text(c.userId ?? c.id) === businessId);
    if (!coach) return undefined;
    // Takes the stored `isFocused` out of the card, since whether a coach is followed depends on
    // who is asking; the caller adds the flag where its list needs it.
    const { isFocused: _shown, ...card } = coach;
    // Marks the removed value as deliberately unused.
    void _shown;
    return { ...card, id: coach.userId ?? coach.id ?? null, userId: coach.userId ?? coach.id ?? null };
  };
  // Marks that match neither an account nor a coach are dropped here, before paging, so totals
  // count only the cards that can be shown.
  const followed = (account: SimAccount): JsonObject[] =>
    data
      .marksOf(accountId(account), 'user', 'focus')
      .map((m) => cardOf(m.businessId))
      .filter((c): c is JsonObject => c !== undefined);
  // Each fan as the viewer sees them: followed back or not.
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
      .map((a) => ({ ...userCard(a), isFocused: follows(account, a.user.id) }));
  // The whole board in one reply, best first, each rank as text; the user's own row beside it.
  const rankEntry = (viewer: SimAccount, a: SimAccount, i: number): JsonObject => ({
    id: a.user.id ?? null,
    name: a.user.nickname ?? null,
    avatar: a.user.avatar ?? null,
    ranking: String(i + 1),
    tags: [{ nameCn: i === 0 ? '达人' : '球友' }],
    userDesc: `累计 ${(data.accounts.length - i) * 10} 分钟`,
    isFocused: follows(viewer, a.user.id),
  });
  // Builds the handler for one board. The rank is simply the position in `data.accounts`, so both
  // boards have the same order and `kind` only labels the rows. With three accounts the minutes
  // shown are 30, 20 and 10, from (3 - i) * 10.
  const ranking = (kind: string) =>
    user((_req, account) => {
      const list = data.accounts.map((a, i) => ({ ...rankEntry(account, a, i), kind }));
      // `indexOf` compares by reference, so this relies on the wrapper passing the very object
      // held in `data.accounts`; for any other object the own row is null.
      const own = data.accounts.indexOf(account);
      return ok({ ownRanking: own >= 0 ? rankEntry(account, account, own) : null, list });
    });

  cloud.handleAll({
    'PUT /v3/user/modifyData': user((req, account) => {
      const changes = jsonBody(req);
      // An array here ends the request early: other fields in the same body are not saved.
      if (Array.isArray(changes.sportsLabelCode)) {
        // The preference screen's save sets only the labels.
        const codes = changes.sportsLabelCode.map((c) => text(c));
        // A code that is not in the known list is kept rather than refused, with the code doubling
        // as its name: 'tennis' gives a label whose code and name are both 'tennis'.
        const labels = codes.map(
          (code) =>
            state.sportsLabels.find((l) => l.sportsLabelCode === code) ?? {
              sportsLabelCode: code,
              sportsLabelName: code,
            },
        );
        // Both keys are set together, since the profile carries the labels under two names and
        // readers of either must see the same list.
        account.profile.sportsLabel = labels;
        account.profile.sportsLabelVO = labels;
        return ok(null, '修改成功');
      }
      for (const [key, value] of Object.entries(changes)) {
        // A whole profile sent back leaves the labels and the user number as the cloud keeps them.
        if (
          key === 'id' ||
          key === 'token' ||
          key === 'userCode' ||
          key === 'sportsLabel' ||
          key === 'sportsLabelVO'
        )
          continue;
        account.profile[key] = json(value);
        // The sign-in record takes a key it already has, or one listed in `USER_KEYS`. The list
        // matters for a first save: an account without an `avatar` gets one here, while an
        // unlisted key such as `userDesc` stays in the profile alone unless the record already has
        // it.
        if (key in account.user || USER_KEYS.includes(key)) account.user[key] = json(value);
      }
      return ok(null, '修改成功');
    }),
    'POST /v3/user/querySportsLabel': user(() => ok(state.sportsLabels)),
    'GET /resource/app/area/list': () => ok(state.areas),
    'GET /v3/user/getByUserCode/:code': user((req) => {
      // An exact match with the path parameter, so differences in case count.
      const found = data.accounts.find((a) => a.profile.userCode === req.params.code);
      return found ? ok(userCard(found)) : fail(500, '用户不存在');
    }),
    'POST /v3/user/modify/NoticeStatus': user((req, account) => {
      // The body calls the value `status`, but it is kept as `isNotice`, in both the sign-in
      // record and the profile, just as a profile save would leave it.
      account.user.isNotice = json(jsonBody(req).status);
      account.profile.isNotice = json(jsonBody(req).status);
      return ok(null);
    }),
    'POST /v3/user/queryNewestVersion': () => ok(state.newestVersion),
    'GET /v3/user/voucher/list': user((req) =>
      ok(pageRows(state.vouchers, req.query.pageNum, req.query.pageSize)),
    ),

    'POST /v3/user/creatFeedback': user((req, account) => {
      const f = fieldsOf(req);
      let pictures: unknown;
      try {
        // The pictures arrive as JSON text inside a field; a request without the field is read as
        // an empty list.
        pictures = JSON.parse(text(f.picUrls, '[]'));
      } catch {
        return fail(500, '图片地址有误');
      }
      // Valid JSON is not enough: '{"a":1}' and '[1]' both parse but are refused, since the list
      // must hold only strings. The check comes before anything is stored, so a refused submission
      // leaves no entry.
      if (!Array.isArray(pictures) || pictures.some((u) => typeof u !== 'string'))
        return fail(500, '图片地址有误');
      // Going through `feedbackOf` seeds the answered example even when submitting is the
      // account's first action, so the new entry is added to it instead of replacing it.
      const list = state.feedbackOf(account);
      // Put at the front to keep the list newest first. A new entry has status 0 and no reply,
      // unlike the seeded one, which has status 1 and an answer.
      list.unshift({
        id: state.ids.take(),
        content: text(f.content),
        mobile: text(f.mobile),
        hasPicture: text(f.hasPicture) === 'true',
        picUrls: JSON.stringify(pictures),
        feedType: num(f.feedType, 1),
        status: 0,
        reply: null,
        replyPictureUrls: '',
        createTime: stamp(),
      });
      state.feedback.set(accountId(account), list);
      return ok(null, '提交成功');
    }),
    'POST /v3/user/queryFeedbackList': user((req, account) => {
      const { pageNum, pageSize } = jsonBody(req);
      return ok(pageRows(state.feedbackOf(account), pageNum, pageSize));
    }),
    'POST /v3/user/queryFeedbackDetail': user((req, account) => {
      // An id that is missing or not a number becomes -1, which no entry has, so the request ends
      // in the not-found answer.
      const id = num(fieldsOf(req).id, -1);
      const found = state.feedbackOf(account).find((f) => f.id === id);
      return found ? ok(found) : fail(500, '反馈不存在');
    }),

    'GET /v3/userData/notice/list': user((req, account) =>
      ok(pageRows(state.noticesOf(account), req.query.pageNum, req.query.pageSize)),
    ),
    'GET /v3/userData/notice/unReadCount': user((_req, account) =>
      ok(state.noticesOf(account).filter((n) => n.readStatus === false).length),
    ),
    'PUT /v3/userData/notice/readByIds': user((req, account) => {
      const ids = noticeIds(req);
      // Ids that match no notice of this account are ignored, and marking a read notice again
      // changes nothing.
      for (const n of state.noticesOf(account)) if (ids.has(text(n.noticeId))) n.readStatus = true;
      return ok(null);
    }),
    'PUT /v3/userData/notice/removeByIds': user((req, account) => {
      const ids = noticeIds(req);
      // Filtering makes a new array, so it must be stored back in the map; without that the next
      // read would return the old list.
      state.notices.set(
        accountId(account),
        state.noticesOf(account).filter((n) => !ids.has(text(n.noticeId))),
      );
      // The cloud answers a deletion with true.
      return ok(true);
    }),
    'PUT /v3/userData/notice/readmsg': user((_req, account) => {
      // Needs no ids: every notice of the account becomes read, which brings the unread count to
      // 0.
      for (const n of state.noticesOf(account)) n.readStatus = true;
      return ok(null);
    }),
    'POST /v3/userData/notice/platform': user((req, account) => {
      state.pushRegistrations.set(accountId(account), text(jsonBody(req).registrationId));
      return ok(null);
    }),

    'POST /v3//userData/operation/checkOperated': user((req, account) => {
      // One entry per asked operation, its state in "whether".
      const asked = listBody(req) as Record<string, unknown>[];
      // Answers in the order asked, one result per entry. The id is echoed in the form it was
      // sent, while the comparison uses its text.
      return ok(
        asked.map((entry) => ({
          businessId: json(entry.businessId ?? null),
          businessTypeCode: text(entry.businessTypeCode),
          operationTypeCode: text(entry.operationTypeCode),
          whether: data
            .marksOf(accountId(account), text(entry.businessTypeCode), text(entry.operationTypeCode))
            .some((m) => m.businessId === text(entry.businessId)),
        })),
      );
    }),
    'POST /v3/userData/operation/operateInformation': user((req, account) => {
      const userId = accountId(account);
      // Inside this loop `raw` is the entry from the body and hides the imported `raw` reply
      // helper.
      for (const raw of listBody(req) as Record<string, unknown>[]) {
        // The owner comes from the signed-in account, not from the body, so an entry can only
        // change the caller's own marks. Any `whether` other than true or 0, including a missing
        // one, clears the mark.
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
    'POST /v3/userData/operation/queryListForCollect': user((req, account) => {
      const { businessTypeCode, pageNum, pageSize } = jsonBody(req);
      return ok(
        pageRows(
          rowsOf(account, data.marksOf(accountId(account), text(businessTypeCode), 'collect')),
          pageNum,
          pageSize,
        ),
      );
    }),
    'POST /v3/userData/operation/queryCollectCount': user((_req, account) =>
      ok({
        productmsg: data.marksOf(accountId(account), 'productmsg', 'collect').length,
        topic: data.marksOf(accountId(account), 'topic', 'collect').length,
      }),
    ),
    'POST /v3/userData/operation/queryListForFocus': user((req, account) => {
      // Rows unfollowed since page 1 have left the list: the page starts that many rows earlier.
      const { pageNum, pageSize, offset } = jsonBody(req);
      // Worked out here because the start below is shifted and `pageRows` takes no offset; a size
      // that is missing, zero or negative becomes 10.
      const size = num(pageSize, 10) > 0 ? num(pageSize, 10) : 10;
      const rows = followed(account).map((r) => ({ ...r, isFocused: true }));
      // Page 3 with size 10 and offset 2 starts at row 18 instead of 20, so the two rows that
      // moved up are not skipped. The outer limit of 0 matters on page 1, where a negative start
      // would make `slice` count from the end.
      const start = Math.max(0, (Math.max(1, num(pageNum, 1)) - 1) * size - num(offset, 0));
      // The total is the number followed now, after any unfollowing, not the number when page 1
      // was read.
      return ok({ rows: rows.slice(start, start + size), total: rows.length });
    }),
    'POST /v3/userData/operation/queryListForFans': user((req, account) =>
      ok(pageRows(fans(account), jsonBody(req).pageNum, jsonBody(req).pageSize)),
    ),
    'POST /v3/userData/operation/queryFocusByName': user((req, account) => {
      const { pageNum, pageSize, name } = jsonBody(req);
      // The name filter runs before paging, so pages are cut from the matches and not from the
      // full list.
      return ok(pageRows(matching(followed(account), ['nickname'], name), pageNum, pageSize));
    }),
    'POST /v3/userData/operation/queryFansByName': user((req, account) => {
      const { pageNum, pageSize, name } = jsonBody(req);
      return ok(pageRows(matching(fans(account), ['nickname'], name), pageNum, pageSize));
    }),
    'POST /v3/userData/operation/queryListForGood': user((req, account) => {
      const { businessTypeCode, pageNum, pageSize } = jsonBody(req);
      // Filters the marks directly because the type is optional here: left out, likes of every
      // type are listed together, whereas `marksOf` is asked for one type at a time.
      const liked = data.marks.filter(
        (m) =>
          m.userId === accountId(account) &&
          m.operationTypeCode === 'good' &&
          (businessTypeCode === undefined || m.businessTypeCode === businessTypeCode),
      );
      return ok(pageRows(rowsOf(account, liked), pageNum, pageSize));
    }),
    'POST /v3/userData/operation/queryHistoryList': user((req, account) => {
      const { pageNum, pageSize } = jsonBody(req);
      // Type and id must both match: collecting 'course-1' as a course does not mark the product
      // that shares its id.
      const collected = (e: JsonObject) =>
        data
          .marksOf(accountId(account), text(e.businessTypeCode), 'collect')
          .some((m) => m.businessId === text(e.businessId));
      // An entry with its own `status` passes unchanged; the others are copied with 1 or 0 for the
      // caller, so the stored history never takes on one account's favourites.
      const rows = state.history.map((e) => ('status' in e ? e : { ...e, status: collected(e) ? 1 : 0 }));
      const page = pageRows(rows, pageNum, pageSize);
      const size = num(pageSize, 10) > 0 ? num(pageSize, 10) : 10;
      // Adds the page count to the usual page reply, using the size rule above: five entries at
      // size 2 give 3 pages, and a missing size counts as 10.
      return ok({ ...page, pages: Math.ceil(rows.length / size) });
    }),
    'POST /v3/userData/practiceRanking': ranking('practice'),
    'POST /v3/userData/studyRanking': ranking('study'),

    'POST /v3/file/upload': user(async (req) => {
      const file = req.form?.file;
      // A form field named `file` that holds plain text arrives as a string and is refused like a
      // missing one.
      if (file === undefined || typeof file === 'string') return fail(500, '请选择文件');
      // The file is kept on the media host, as a real cloud keeps it: its address outlives the page.
      const blob = req.raw instanceof FormData ? req.raw.get('file') : null;
      // The fallback address, used when nothing stores the bytes. The number keeps two uploads of
      // the same name apart, and encoding keeps characters such as spaces or slashes from altering
      // the path: 'a b.png' ends in 'a%20b.png'.
      let url = `${cloud.baseUrl.replace(/\/$/, '')}/files/${state.ids.take()}-${encodeURIComponent(file.fileName)}`;
      // Storing needs both the real file from the raw form and a cloud that provides `storeFile`;
      // without either, the upload still succeeds but only its name and size are recorded.
      if (blob instanceof Blob && cloud.storeFile) {
        try {
          // The address returned by the store replaces the fallback, and the caller's own
          // authorization header goes along with the bytes.
          url = await cloud.storeFile(
            new Uint8Array(await blob.arrayBuffer()),
            file.fileName,
            req.header('Authorization'),
          );
        } catch {
          // Returns before the file is recorded, so a failed store leaves no entry in
          // `state.files`.
          return fail(500, '上传失败');
        }
      }
      // Keyed by the final address, the same one the reply gives, so an entry can be found by the
      // URL the caller received.
      state.files.set(url, { fileName: file.fileName, size: file.size });
      return ok({ url, fileName: file.fileName });
    }),
    // Not an envelope: the storage service answers its credentials bare.
    'POST /oss/getCredit': (req) => {
      // Looks the account up itself instead of using the `user` wrapper, so that a caller who is
      // not signed in gets a bare 401 too.
      const account = data.accountOfToken(req.header('Authorization'));
      if (!account) return raw(401, JSON.stringify({ message: '未登录' }), JSON_TYPE);
      // Only the security token and the echoed `tokenName` depend on the caller; the expiry is
      // 3600_000 ms, one hour, after the request.
      const credentials = {
        accessKeyId: 'STS.sim-access',
        accessKeySecret: 'sim-secret',
        securityToken: `sim-security-${accountId(account)}`,
        tokenName: text(fieldsOf(req).tokenName),
        expiration: stamp(new Date(Date.now() + 3600_000)),
      };
      return raw(200, JSON.stringify(credentials), JSON_TYPE);
    },
  });
}
