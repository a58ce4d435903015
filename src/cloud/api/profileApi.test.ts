/*
 * Pins the requests that the personal-centre operations of `Api` send, and how a few of them
 * behave against the simulated cloud. A table of contracts pairs a call with the method, path,
 * body and loading overlay it should produce, and one parameterised test passes the rows to
 * `expectContract`. Further tests chain operations to check that state in the cloud follows, such
 * as the unread count or a follow. The storage credential is tested separately, because it
 * bypasses the common client and its requests are recorded at the HTTP port. The tests share one
 * world variable, which is assigned before each test runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../platform/http/HttpPort';
import { HttpStatusError, HttpTransportError } from '../../platform/http/HttpPort';
import { Global } from '../../core/Global';
import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS } from '../HttpService';
import { raw } from '../../../sim/cloud/SimCloud';
import { Api } from './Api';
import {
  catalogueWorld,
  expectContract,
  type CatalogueWorld,
  type Contract,
} from '../testing/contractHarness';
import { quietLogs } from '../testing/testWorld';

/**
 * Still unset while the contract table is built, so rows that need the world take it as the
 * argument of their `call` or `setup`.
 */
let w: CatalogueWorld;

quietLogs();
beforeEach(() => {
  // Built anew before each test because tests change what they are given: they mark notices read,
  // wrap `http.send` and replace a cloud answer.
  w = catalogueWorld();
});

/**
 * Spelled out again rather than imported, so a code dropped, added or moved in the request path
 * fails the contract. The order and the commas count, as the list is one path segment.
 */
const REPORT_CODES =
  'xl,prax_battle,orbita_train_analysis,orbita_report,orbita_pvp_report,scene_report,prax_battle_shoot';

/**
 * Looks up the id of the account's first notice when the test runs. The "readByIds" contract
 * expects this to be 100.
 */
const noticeId = (c: CatalogueWorld) => c.catalogue.personal.noticesOf(c.account)[0].noticeId as number;
/**
 * Gives the signed-in account one feedback entry with id 7, the id the detail contract asks for.
 */
const feedback = (c: CatalogueWorld) => {
  c.catalogue.personal.feedback.set(c.account.user.id as number, [{ id: 7, content: '很好用', reply: null }]);
};

/**
 * Builds a new form for each call, since `uploadFile` replaces the form's "file" entry in place
 * and a shared form would carry that change into the next test.
 */
function pictureForm(): FormData {
  const form = new FormData();
  form.append('file', new File([new Uint8Array([0xff, 0xd8, 0xff])], 'avatar.jpg', { type: 'image/jpeg' }));
  return form;
}

const contracts: Contract[] = [
  {
    name: 'Api.queryUserData',
    call: () => Api.queryUserData(),
    method: 'POST',
    path: '/v3/user/queryData',
    json: {},
    overlay: false,
  },
  {
    name: 'Api.updateUserData (whole profile)',
    // The profile is the body itself, with no wrapper and no added fields.
    call: () => Api.updateUserData({ id: 1001, nickname: '球友', gender: 1 }),
    method: 'PUT',
    path: '/v3/user/modifyData',
    json: { id: 1001, nickname: '球友', gender: 1 },
    overlay: true,
  },
  {
    name: 'Api.updateUserData (sport labels)',
    // Same path as the whole profile, but only the labels are sent; no other profile field may be
    // filled in.
    call: () => Api.updateUserData({ sportsLabelCode: ['pingpong', 'running'] }),
    method: 'PUT',
    path: '/v3/user/modifyData',
    json: { sportsLabelCode: ['pingpong', 'running'] },
    overlay: true,
  },
  {
    name: 'Api.querySportsLabel',
    call: () => Api.querySportsLabel(),
    method: 'POST',
    path: '/v3/user/querySportsLabel',
    json: {},
    overlay: false,
  },
  {
    name: 'Api.getAreaList',
    call: () => Api.getAreaList(),
    method: 'GET',
    path: '/resource/app/area/list',
    overlay: false,
  },
  {
    name: 'Api.getByUserCode',
    call: () => Api.getByUserCode('U1001'),
    method: 'GET',
    path: '/v3/user/getByUserCode/U1001',
    overlay: false,
  },
  {
    name: 'Api.noticeStatus',
    // Uses `false` on purpose: the required-value check must treat it as a given value, or notices
    // could not be switched off.
    call: () => Api.noticeStatus({ status: false }),
    method: 'POST',
    path: '/v3/user/modify/NoticeStatus',
    json: { status: false },
    overlay: true,
  },
  {
    name: 'Api.queryNewestVersion',
    call: () => Api.queryNewestVersion(),
    method: 'POST',
    path: '/v3/user/queryNewestVersion',
    json: { appOs: 'android' },
    overlay: false,
  },
  {
    name: 'Api.queryVoucherList',
    // Query values are compared as text: page 2 becomes "2", and the fixed page size of 10 becomes
    // "10".
    call: () => Api.queryVoucherList({ pageNum: 2 }),
    method: 'GET',
    path: '/v3/user/voucher/list',
    query: { pageNum: '2', pageSize: '10' },
    overlay: false,
  },
  {
    name: 'Api.saveFeedback',
    // A form carries only text, so `true` is expected as "true" and the added `feedType` 1 as "1".
    // `picUrls` is JSON text already and must not be encoded a second time.
    call: () =>
      Api.saveFeedback({
        content: '发球很稳',
        hasPicture: true,
        mobile: '13800000000',
        picUrls: '["https://cdn.lumastrand.test/f/1.png"]',
      }),
    method: 'POST',
    path: '/v3/user/creatFeedback',
    form: {
      content: '发球很稳',
      hasPicture: 'true',
      mobile: '13800000000',
      picUrls: '["https://cdn.lumastrand.test/f/1.png"]',
      feedType: '1',
    },
    overlay: true,
  },
  {
    name: 'Api.queryFeedback',
    call: () => Api.queryFeedback({ pageNum: 1 }),
    method: 'POST',
    path: '/v3/user/queryFeedbackList',
    json: { pageSize: 10, pageNum: 1 },
    overlay: false,
  },
  {
    name: 'Api.getFeedbackById',
    setup: feedback,
    // The operation passes no options, yet the overlay is expected: form posts show it unless told
    // otherwise, unlike the plain JSON posts in this table.
    call: () => Api.getFeedbackById({ id: 7 }),
    method: 'POST',
    path: '/v3/user/queryFeedbackDetail',
    form: { id: '7' },
    overlay: true,
  },
  {
    name: 'Api.queryNoticeList',
    // One request has to cover the whole list, hence page 1 with size 9999 instead of the usual
    // 10.
    call: () => Api.queryNoticeList(),
    method: 'GET',
    path: '/v3/userData/notice/list',
    query: { pageNum: '1', pageSize: '9999' },
    overlay: false,
  },
  {
    name: 'Api.queryUnReadCount',
    call: () => Api.queryUnReadCount(),
    method: 'GET',
    path: '/v3/userData/notice/unReadCount',
    overlay: false,
  },
  {
    name: 'Api.readByIds',
    // Takes the world as `c` because the id exists only once the world is built. The body is the
    // bare list, not an object around it.
    call: (c) => Api.readByIds([noticeId(c)]),
    method: 'PUT',
    path: '/v3/userData/notice/readByIds',
    json: [100],
    overlay: true,
  },
  {
    name: 'Api.removeByIds',
    call: () => Api.removeByIds([101, 102]),
    method: 'PUT',
    path: '/v3/userData/notice/removeByIds',
    json: [101, 102],
    overlay: true,
  },
  {
    name: 'Api.noticeReadmsg',
    // Has no `json` entry because the operation sends no body; it applies to all notices, so there
    // are no ids to name.
    call: () => Api.noticeReadmsg(),
    method: 'PUT',
    path: '/v3/userData/notice/readmsg',
    overlay: true,
  },
  {
    name: 'Api.noticePlatform',
    call: () => Api.noticePlatform({ registrationId: 'push-1' }),
    method: 'POST',
    path: '/v3/userData/notice/platform',
    json: { registrationId: 'push-1', platformType: 'android' },
    overlay: false,
  },
  {
    name: 'Api.queryReportUnReadCount',
    call: () => Api.queryReportUnReadCount(),
    method: 'GET',
    path: `/v3/report/getReportInfo/${REPORT_CODES}`,
    overlay: false,
  },
  {
    name: 'Api.countByUserId (own)',
    // With no argument the body must leave `userId` out altogether, not send it as null.
    call: () => Api.countByUserId(),
    method: 'POST',
    path: '/v3/userData/operation/countByUserId',
    json: { operationTypeCodeList: ['good', 'focus', 'fans'] },
    overlay: false,
  },
  {
    name: 'Api.countByUserId (another user)',
    call: () => Api.countByUserId({ userId: 1001 }),
    method: 'POST',
    path: '/v3/userData/operation/countByUserId',
    json: { userId: 1001, operationTypeCodeList: ['good', 'focus', 'fans'] },
    overlay: false,
  },
  {
    name: 'Api.queryUserOperation',
    // The double slash after "/v3" is intended. Tidying it here or in the operation would change
    // the path the cloud is asked for.
    call: () => Api.queryUserOperation(1002),
    method: 'POST',
    path: '/v3//userData/operation/checkOperated',
    json: [{ businessId: 1002, businessTypeCode: 'user', operationTypeCode: 'focus' }],
    overlay: false,
  },
  {
    name: 'Api.operateinformation',
    // Two entries of different kinds, one setting and one clearing its mark, show that the list
    // goes out in order and that `whether: false` passes the check made on each entry.
    call: () =>
      Api.operateinformation([
        { businessId: 'course-1', businessTypeCode: 'course', operationTypeCode: 'collect', whether: true },
        { businessId: 1002, businessTypeCode: 'user', operationTypeCode: 'focus', whether: false },
      ]),
    method: 'POST',
    path: '/v3/userData/operation/operateInformation',
    json: [
      { businessId: 'course-1', businessTypeCode: 'course', operationTypeCode: 'collect', whether: true },
      { businessId: 1002, businessTypeCode: 'user', operationTypeCode: 'focus', whether: false },
    ],
    overlay: false,
  },
  {
    name: 'Api.queryListForCollect',
    // Here the caller chooses the page size, so 500 is expected and not the fixed 10 of the other
    // lists.
    call: () => Api.queryListForCollect({ businessTypeCode: 'course', pageNum: 1, pageSize: 500 }),
    method: 'POST',
    path: '/v3/userData/operation/queryListForCollect',
    json: { businessTypeCode: 'course', operationTypeCode: 'collect', pageNum: 1, pageSize: 500 },
    overlay: false,
  },
  {
    name: 'Api.queryProductCollectCount',
    call: () => Api.queryProductCollectCount(),
    method: 'POST',
    path: '/v3/userData/operation/queryCollectCount',
    json: {},
    overlay: false,
  },
  {
    name: 'Api.queryListForFocus',
    call: () => Api.queryListForFocus({ pageNum: 1, offset: 0 }),
    method: 'POST',
    path: '/v3/userData/operation/queryListForFocus',
    json: { operationTypeCode: 'focus', pageNum: 1, pageSize: 10, offset: 0 },
    overlay: false,
  },
  {
    name: 'Api.queryListForFans',
    // Fans are sent with the operation code "focus" as well; only the path tells this list from
    // the follows.
    call: () => Api.queryListForFans({ pageNum: 1 }),
    method: 'POST',
    path: '/v3/userData/operation/queryListForFans',
    json: { operationTypeCode: 'focus', pageNum: 1, pageSize: 10 },
    overlay: false,
  },
  {
    name: 'Api.queryFocusByName',
    call: () => Api.queryFocusByName({ pageNum: 1, name: '王' }),
    method: 'POST',
    path: '/v3/userData/operation/queryFocusByName',
    json: { pageNum: 1, pageSize: 10, name: '王' },
    overlay: false,
  },
  {
    name: 'Api.queryFansByName',
    // Shares its body builder with `queryFocusByName`, so the path is the one thing that would
    // show the two being mixed up.
    call: () => Api.queryFansByName({ pageNum: 1, name: '王' }),
    method: 'POST',
    path: '/v3/userData/operation/queryFansByName',
    json: { pageNum: 1, pageSize: 10, name: '王' },
    overlay: false,
  },
  {
    name: 'Api.queryListForGood (all)',
    // "all" is a value for the caller only: it must not reach the cloud, so `businessTypeCode` is
    // missing from the body. The page falls back to 1.
    call: () => Api.queryListForGood('all'),
    method: 'POST',
    path: '/v3/userData/operation/queryListForGood',
    json: { operationTypeCode: 'good', pageNum: 1, pageSize: 10 },
    overlay: false,
  },
  {
    name: 'Api.queryListForGood (one kind)',
    call: () => Api.queryListForGood('course'),
    method: 'POST',
    path: '/v3/userData/operation/queryListForGood',
    json: { operationTypeCode: 'good', pageNum: 1, pageSize: 10, businessTypeCode: 'course' },
    overlay: false,
  },
  {
    name: 'Api.queryHistoryList',
    call: () => Api.queryHistoryList({ pageNum: 3 }),
    method: 'POST',
    path: '/v3/userData/operation/queryHistoryList',
    json: { pageSize: 10, pageNum: 3 },
    overlay: false,
  },
  {
    name: 'Api.practiceRanking',
    call: () => Api.practiceRanking({ cycleTime: 'week' }),
    method: 'POST',
    path: '/v3/userData/practiceRanking',
    json: { cycleTime: 'week' },
    overlay: false,
  },
  {
    name: 'Api.studyRanking',
    call: () => Api.studyRanking({ cycleTime: 'month' }),
    method: 'POST',
    path: '/v3/userData/studyRanking',
    json: { cycleTime: 'month' },
    overlay: false,
  },
  {
    name: 'Api.uploadFile (profile picture)',
    call: () => Api.uploadFile(pictureForm()),
    method: 'POST',
    path: '/v3/file/upload',
    multipart: ['file'],
    overlay: true,
  },
  {
    name: 'Api.uploadFile (feedback, no overlay)',
    // Same upload as above, except that the caller's `isShowLoading: false` overrides the default
    // overlay.
    call: () => Api.uploadFile(pictureForm(), { isShowLoading: false }),
    method: 'POST',
    path: '/v3/file/upload',
    multipart: ['file'],
    overlay: false,
  },
];

describe('personal-centre operations reach the cloud as catalogued', () => {
  it.each(contracts)('$name', (c) => expectContract(w, c));
});

describe('notices, follows and uploads on the simulated cloud', () => {
  it('reads one notice and then all of them, the unread count following', async () => {
    // Asks the cloud again on each call, so the 2, 1 and 0 below are its own counts after each
    // step, not a cached number.
    const count = async () => ((await Api.queryUnReadCount()) as { data: number }).data;
    expect(await count()).toBe(2);
    await Api.readByIds([noticeId(w)]);
    expect(await count()).toBe(1);
    await Api.noticeReadmsg();
    expect(await count()).toBe(0);
  });

  it('follows a user, finds the follow, and clears it again', async () => {
    // Only one user is asked about, so the answer is the first element of the list.
    const followed = async () =>
      ((await Api.queryUserOperation(1001)) as { data: { whether: boolean }[] }).data[0].whether;
    await Api.operateinformation([
      { businessId: 1001, businessTypeCode: 'user', operationTypeCode: 'focus', whether: true },
    ]);
    expect(await followed()).toBe(true);
    // Clearing sends the same entry with `whether` false; there is no separate operation for it.
    await Api.operateinformation([
      { businessId: 1001, businessTypeCode: 'user', operationTypeCode: 'focus', whether: false },
    ]);
    expect(await followed()).toBe(false);
  });

  it('answers an upload with the stored file URL', async () => {
    const result = await Api.uploadFile(pictureForm());
    expect(result).toMatchObject({
      success: true,
      data: { url: expect.stringContaining('avatar.jpg') as unknown },
    });
  });

  // A caller names every photo "avatar.jpeg" whatever it holds; the cloud serves it as named.
  it.each([
    [
      'a PNG named as a JPEG goes as the PNG it is',
      [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
      /avatar\.png$/,
    ],
    [
      'an SVG is refused by the host, not stored as a JPEG',
      [...new TextEncoder().encode('<svg/>')],
      undefined,
    ],
  ])('%s', async (_n, content, stored) => {
    // The blob has no type and its name says JPEG, so the content is all that can reveal the real
    // kind.
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(content)]), 'avatar.jpeg');
    const result = (await Api.uploadFile(form)) as { success: boolean; data?: { url?: string } };
    // A refusal arrives as an ordinary reply with `success` false; the call itself does not
    // reject. For the PNG, the pattern demands that the extension is replaced: "avatar.jpeg.png"
    // would not match.
    if (stored === undefined) expect(result.success).toBe(false);
    else expect(result.data?.url).toMatch(stored);
  });
});

describe('the storage credential', () => {
  // Call it before the operation under test. The returned array is live and fills as requests go
  // out.
  function recordRequests(): HttpRequest[] {
    const seen: HttpRequest[] = [];
    const http = w.world.http;
    // Keeps the original function bound to its object. Calling `http.send` inside the replacement
    // would call the replacement again without end.
    const send = http.send.bind(http);
    http.send = (request) => {
      // Recorded before sending, so a request that then fails is still in the list.
      seen.push(request);
      return send(request);
    };
    return seen;
  }

  it('goes out form-encoded with the session token and the client time-outs, and comes back raw', async () => {
    const seen = recordRequests();
    const body = await Api.getUserOssToken({ tokenName: 'android' });
    expect(body).toMatchObject({
      securityToken: expect.stringMatching(/^sim-security-/) as unknown,
      tokenName: 'android',
    });
    expect(seen).toHaveLength(1);
    // `toMatchObject` ignores extra headers, which is why the headers that must be absent need
    // their own checks below.
    expect(seen[0]).toMatchObject({
      method: 'POST',
      url: 'https://cloud.lumastrand.test/oss/getCredit',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: w.token },
      body: 'tokenName=android',
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
    });
    // Still outside the common client: no device, version, overlay or toast.
    expect(seen[0].headers).not.toHaveProperty('sn');
    expect(seen[0].headers).not.toHaveProperty('versionNo');
    expect(w.world.overlay.loadingLog).toEqual([]);
  });

  it('raises an error status and a transport failure to the caller, and answers nothing for an empty body', async () => {
    // An empty token must drop the `Authorization` header entirely, not send it blank. The cloud
    // then answers with an error status, which becomes the rejection.
    Global.token = '';
    await expect(Api.getUserOssToken({ tokenName: 'android' })).rejects.toBeInstanceOf(HttpStatusError);
    expect(w.world.cloud.lastRequest()?.headers).not.toHaveProperty('Authorization');

    w.world.connectivity.set('none');
    await expect(Api.getUserOssToken({ tokenName: 'android' })).rejects.toBeInstanceOf(HttpTransportError);
    // The connection and the token are put back so that the last case gets a real reply and not
    // one of the two earlier failures.
    w.world.connectivity.set('wifi');

    Global.token = w.token;
    // Status 200 passes the status check, and the empty text has to give `undefined` before any
    // JSON parsing is tried.
    w.world.cloud.replace('POST', '/oss/getCredit', () => raw(200, ''));
    await expect(Api.getUserOssToken({ tokenName: 'android' })).resolves.toBeUndefined();
    // Covers all three cases above: errors go to the caller alone, and the user sees no toast.
    expect(w.world.overlay.toasts).toEqual([]);
  });
});
