/*
 * Checks how the cloud operations treat the values their callers hand them, at two levels. The
 * helpers that encode and demand values are called directly first; then whole operations run
 * against a simulated cloud whose request log is read back. Two long tables drive the operations:
 * one passes an awkward value and expects it encoded right after a fixed path prefix, the other
 * leaves out a needed value and expects a rejection before anything is sent. The world variable is
 * shared by the tests and set again before each one, because the assertions read the request and
 * overlay logs from their beginning.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../platform/http/HttpPort';
import { Api } from './Api';
import { ApiOrbita } from './ApiOrbita';
import { ApiTableTennis } from './ApiTableTennis';
import { idList, need, segment } from './apiValues';
import { queryActivityDetail } from './content';
import { catalogueWorld, type CatalogueWorld } from '../testing/contractHarness';
import {
  queryCoachDetail,
  queryCollectionDetail,
  queryCourseChapter,
  queryCourseDetail,
  queryCourseOperation,
} from './course';
import {
  closeMachineShare,
  machineShareDetail,
  machineToStop,
  machineToUse,
  machineUsed,
  queryMachineShareList,
  querySingleDevices,
} from './device';
import {
  deleteMyScene,
  deleteSceneUserRecord,
  getExamSceneInfoByCode,
  getMySceneById,
  getSceneUserRecord,
} from './exam';
import { MissingValueError } from './MissingValueError';
import { queryProductInfoBySeries } from './product';
import { quietLogs } from '../testing/testWorld';

describe('caller values in a path', () => {
  // Each row pairs a raw value with its exact text in the path. In "x/../y" the slashes become %2F
  // while the dots stay as they are, so the text remains one segment and cannot climb to another
  // path. In "100%&+" the percent sign itself becomes %25, which lets the receiver decode the
  // value back without loss. The number 42 is accepted and written as text.
  it.each([
    { value: 'plain-01', sent: 'plain-01' },
    { value: 'a b', sent: 'a%20b' },
    { value: 'x/../y', sent: 'x%2F..%2Fy' },
    { value: 'q?mainAccount=other#frag', sent: 'q%3FmainAccount%3Dother%23frag' },
    { value: '100%&+', sent: '100%25%26%2B' },
    { value: 'fan@lumastrand.test', sent: 'fan%40lumastrand.test' },
    { value: '发球机', sent: '%E5%8F%91%E7%90%83%E6%9C%BA' },
    { value: 42, sent: '42' },
  ])('sends $value as $sent', ({ value, sent }) => {
    // The first two arguments name the operation and the value for the error; they leave no trace
    // in a successful result.
    expect(segment('op', 'id', value)).toBe(sent);
  });

  // A comma between ids is a separator and stays literal, while a comma inside an id becomes %2C.
  // The list 1, "a b", "c,d" therefore still reads as three ids. In a ready-joined text each comma
  // separates, so an id that contains one has to be passed in a list.
  it('joins ids with a literal comma, each id encoded on its own', () => {
    expect(idList('op', 'ids', [1, 'a b', 'c,d'])).toBe('1,a%20b,c%2Cd');
    // A text is taken as joined already.
    expect(idList('op', 'ids', 'x y,z')).toBe('x%20y,z');
  });

  // The empty text is refused here although a body may carry it: in a path it would leave nothing
  // after the last slash and so address something else. NaN has to be caught too, since turning it
  // into text would give the plausible segment "NaN".
  it.each([
    { name: 'undefined', value: undefined },
    { name: 'null', value: null },
    { name: 'the empty text', value: '' },
    { name: 'NaN', value: Number.NaN },
  ])('refuses $name as a path value', ({ value }) => {
    // The helper throws at once instead of returning a promise, so the call is wrapped in a
    // function. Comparing with a built error checks its message as well as the fact that something
    // was thrown.
    expect(() => segment('Api.getBallArgs', 'groupId', value)).toThrow(
      new MissingValueError('Api.getBallArgs', 'groupId'),
    );
  });

  // One bad id refuses the whole list; it is not skipped. "a,,b" splits into "a", an empty id and
  // "b", and sending only the two good ones would act on a different set than the caller named.
  it.each([
    { name: 'no list', ids: undefined },
    { name: 'an empty list', ids: [] },
    { name: 'an empty id among others', ids: 'a,,b' },
    { name: 'a null id', ids: [1, null as unknown as number] },
  ])('refuses $name of ids', ({ ids }) => {
    expect(() => idList('op', 'ids', ids)).toThrow(MissingValueError);
  });

  // Body keys follow a looser rule than path values: an empty text, zero and false are real
  // answers there, so a check by truthiness would break this test. Only null and undefined count
  // as missing.
  it('takes "" and 0 and false as values of body keys, but not null or undefined', () => {
    expect(need('op', { a: '', b: 0, c: false }, 'a', 'b', 'c')).toEqual({ a: '', b: 0, c: false });
    expect(() => need('op', { a: null }, 'a')).toThrow(new MissingValueError('op', 'a'));
    // When the whole parameter object is absent, the caller still gets the missing-value error and
    // not a TypeError from reading a property of undefined.
    expect(() => need('op', undefined as { a?: string } | undefined, 'a')).toThrow(MissingValueError);
  });
});

let w: CatalogueWorld;

quietLogs();
// This hook stands outside the groups, so it runs before every test in the file, the plain helper
// tests included. The operations are not handed a client by the tests, so the world has to be in
// place before a call is made.
beforeEach(() => {
  w = catalogueWorld();
});

/** A value every path must carry encoded: a space, a slash, a query and a fragment. */
const TRICKY = 'a b/c?d=1#e';
/**
 * Works out to "a%20b%2Fc%3Fd%3D1%23e". Left raw, the slash would add a segment, the question mark
 * would start a query and the hash would cut off the rest as a fragment.
 */
const ENCODED = encodeURIComponent(TRICKY);

describe('every operation that appends a caller value encodes it', () => {
  // The rows are built while tests are being collected, before the hook has made a world, so each
  // call is wrapped in a function and runs only inside its test. A prefix ends exactly where the
  // caller's value begins. Operations that take several ids get a list of one, which adds no
  // comma, so the same encoded text fits all rows. An operation newly added with a value in its
  // path needs its own row here.
  it.each([
    {
      name: 'Api.checkRegisterAccount',
      call: () => Api.checkRegisterAccount(TRICKY),
      prefix: '/v3/verifyCode/checkUsername/',
    },
    {
      name: 'Api.queryAccountFindMode',
      call: () => Api.queryAccountFindMode(TRICKY),
      prefix: '/v3/securityQuestion/queryUserSecurityMethod/',
    },
    {
      name: 'Api.queryAccountQuestion',
      call: () => Api.queryAccountQuestion(TRICKY),
      prefix: '/v3/securityQuestion/queryUserSecurityQuestionByMainAccount/',
    },
    {
      name: 'Api.queryUserHasSecurityQuestion',
      // This operation sends the name twice, encoded in the path and as bare text in the body.
      // Only the path is compared here.
      call: () => Api.queryUserHasSecurityQuestion(TRICKY),
      prefix: '/v3/securityQuestion/ifUserHasSecurityQuestion/',
    },
    { name: 'Api.getByUserCode', call: () => Api.getByUserCode(TRICKY), prefix: '/v3/user/getByUserCode/' },
    {
      name: 'Api.getOtaContent',
      call: () => Api.getOtaContent(TRICKY),
      prefix: '/v3/app/contentData/getOtaContent/',
    },
    {
      name: 'queryProductInfoBySeries',
      call: () => queryProductInfoBySeries(TRICKY),
      prefix: '/v2/app/productSeries/detailByProductSeries/',
    },
    { name: 'machineShareDetail', call: () => machineShareDetail(TRICKY), prefix: '/v3/machineShare/query/' },
    {
      name: 'queryMachineShareList',
      call: () => queryMachineShareList(TRICKY),
      prefix: '/v3/machineShare/list/',
    },
    {
      name: 'closeMachineShare',
      call: () => closeMachineShare([TRICKY]),
      prefix: '/v3/machineShare/cancel/',
    },
    { name: 'machineUsed', call: () => machineUsed(TRICKY), prefix: '/v3/machineShare/getMachineUse/' },
    { name: 'machineToUse', call: () => machineToUse(TRICKY), prefix: '/v3/machineShare/machineUse/' },
    { name: 'machineToStop', call: () => machineToStop(TRICKY), prefix: '/v3/machineShare/machineStop/' },
    {
      name: 'Api.queryGroupSeriesById',
      call: () => Api.queryGroupSeriesById(TRICKY),
      prefix: '/v1/product/queryGroupSeriesById/',
    },
    { name: 'Api.getBallArgs', call: () => Api.getBallArgs(TRICKY), prefix: '/v1/product/' },
    { name: 'Api.addGroup', call: () => Api.addGroup(TRICKY), prefix: '/v1/product/addGroup/' },
    { name: 'Api.topicAddCollect', call: () => Api.topicAddCollect(TRICKY), prefix: '/v1/topic/addCollect/' },
    {
      name: 'Api.queryUserGroupSettingConfig',
      call: () => Api.queryUserGroupSettingConfig(TRICKY),
      prefix: '/v1/product/queryGroupCustomerParam/',
    },
    {
      name: 'Api.getGroupRecordAmount',
      call: () => Api.getGroupRecordAmount(TRICKY),
      prefix: '/v3/content/app/clinic/groupRecordAmount/',
    },
    {
      name: 'ApiOrbita.getTrainAnalysis',
      call: () => ApiOrbita.getTrainAnalysis(TRICKY),
      prefix: '/v3/orbitaBusiness/getTrainAnalysis/',
    },
    {
      name: 'ApiOrbita.deleteTrainAnalysis',
      call: () => ApiOrbita.deleteTrainAnalysis([TRICKY]),
      prefix: '/v3/orbitaBusiness/deleteTrainAnalysis/',
    },
    {
      name: 'ApiOrbita.createReport',
      call: () => ApiOrbita.createReport([TRICKY]),
      prefix: '/v3/orbitaBusiness/createReport/',
    },
    {
      name: 'ApiOrbita.queryOrbitaReport',
      call: () => ApiOrbita.queryOrbitaReport(TRICKY),
      prefix: '/v3/orbitaBusiness/queryReport/',
    },
    {
      name: 'ApiOrbita.deleteReport',
      call: () => ApiOrbita.deleteReport([TRICKY]),
      prefix: '/v3/orbitaBusiness/deleteReport/',
    },
    {
      name: 'ApiOrbita.getPvpReportById',
      call: () => ApiOrbita.getPvpReportById(TRICKY),
      prefix: '/v3/orbitaBusiness/queryPvpReport/',
    },
    {
      name: 'ApiOrbita.deletePvpReport',
      call: () => ApiOrbita.deletePvpReport([TRICKY]),
      prefix: '/v3/orbitaBusiness/deletePvpReport/',
    },
    {
      name: 'ApiTableTennis.queryTrainRecord',
      call: () => ApiTableTennis.queryTrainRecord(TRICKY),
      prefix: '/v3/ballTable/queryDescTrainRecord/',
    },
    {
      name: 'ApiTableTennis.listZjUser',
      call: () => ApiTableTennis.listZjUser(TRICKY),
      prefix: '/v3/ballTable/queryZjUser/',
    },
    {
      name: 'ApiTableTennis.listEmigratedUser',
      call: () => ApiTableTennis.listEmigratedUser(TRICKY),
      prefix: '/v3/ballTable/listEmigratedUser/',
    },
    {
      name: 'ApiTableTennis.getBattleAnalysisReportById',
      call: () => ApiTableTennis.getBattleAnalysisReportById(TRICKY),
      prefix: '/v3/ballTable/queryBattleAnalysisReport/',
    },
    {
      name: 'ApiTableTennis.deleteBattleAnalysisReport',
      call: () => ApiTableTennis.deleteBattleAnalysisReport([TRICKY]),
      prefix: '/v3/ballTable/deleteBattleAnalysisReport/',
    },
    {
      name: 'ApiTableTennis.queryBattleShoot',
      call: () => ApiTableTennis.queryBattleShoot(TRICKY),
      prefix: '/v3/ballTable/queryBattleShoot/',
    },
    {
      name: 'ApiTableTennis.deleteBattleShoot',
      call: () => ApiTableTennis.deleteBattleShoot([TRICKY]),
      prefix: '/v3/ballTable/deleteBattleShoot/',
    },
    {
      name: 'getExamSceneInfoByCode',
      call: () => getExamSceneInfoByCode(TRICKY),
      prefix: '/v3/scene/getScene/',
    },
    { name: 'getMySceneById', call: () => getMySceneById(TRICKY), prefix: '/v3/scene/getMyScene/' },
    { name: 'deleteMyScene', call: () => deleteMyScene(TRICKY), prefix: '/v3/scene/deleteMyScene/' },
    {
      name: 'deleteSceneUserRecord',
      call: () => deleteSceneUserRecord(TRICKY),
      prefix: '/v3/scene/deleteSceneUserRecord/',
    },
    {
      name: 'Api.listByParentId',
      call: () => Api.listByParentId(TRICKY),
      prefix: '/resource/app/tags/listByParentId/',
    },
    { name: 'Api.getProductDetail', call: () => Api.getProductDetail(TRICKY), prefix: '/v3/app/product/' },
    { name: 'Api.socialhubDetail', call: () => Api.socialhubDetail(TRICKY), prefix: '/v3/app/topic/' },
    { name: 'queryActivityDetail', call: () => queryActivityDetail(TRICKY), prefix: '/v3/app/topic/' },
    { name: 'Api.getClinic', call: () => Api.getClinic(TRICKY), prefix: '/v3/content/app/clinic/query/' },
    {
      name: 'queryCoachDetail',
      call: () => queryCoachDetail(TRICKY),
      prefix: '/v3/content/app/coach/query/',
    },
    {
      name: 'queryCollectionDetail',
      call: () => queryCollectionDetail(TRICKY),
      prefix: '/v3/content/app/compilation/query/',
    },
    {
      name: 'queryCourseDetail',
      call: () => queryCourseDetail(TRICKY),
      prefix: '/v3/content/app/course/query/',
    },
    {
      name: 'queryCourseOperation',
      call: () => queryCourseOperation(TRICKY),
      prefix: '/v3/content/app/course/queryOperation/',
    },
    {
      name: 'queryCourseChapter',
      call: () => queryCourseChapter(TRICKY),
      prefix: '/v3/content/app/chapter/query/',
    },
    {
      name: 'Api.queryEvaluationByIds',
      call: () => Api.queryEvaluationByIds([TRICKY]),
      prefix: '/v3/app/syn/comment/',
    },
    {
      name: 'Api.queryCourseNameByIds',
      call: () => Api.queryCourseNameByIds([TRICKY]),
      prefix: '/v3/app/syn/course/',
    },
  ])('$name', async ({ call, prefix }) => {
    // The reply is ignored, because only the request that went out matters. A rejected promise
    // would still fail the test.
    await call();
    // A refused delete reads after itself: the operation's own request is the one sent first.
    const sent = w.world.cloud.requests.find((r) => r.path.startsWith(prefix));
    // If no request starts with the prefix, the optional access gives undefined and this
    // comparison fails, so a call that sent nothing cannot pass.
    expect(sent?.path).toBe(prefix + ENCODED);
    // Guards the question mark in the value: sent raw, it would split off "d=1" and the query
    // would no longer be empty.
    expect(sent?.query).toEqual({});
  });

  it('keeps the account of the security answers inside its one query value', async () => {
    const urls: string[] = [];
    const http = w.world.http;
    const send = http.send.bind(http);
    // The sender is wrapped to note the URL exactly as written, since the cloud's own log holds
    // the query already decoded. Binding keeps the original method attached to its object, and
    // passing the call on lets the request complete normally.
    http.send = (request: HttpRequest) => {
      urls.push(request.url);
      return send(request);
    };
    await Api.checkAccountQuestion('a&b=c d', [{ answer: '李', questionKey: 'q1' }]);
    // Unencoded, the ampersand would end the value early: the account would arrive as "a", with a
    // second parameter "b" holding "c d". Comparing the whole array also proves that exactly one
    // request was sent.
    expect(urls).toEqual([
      `${w.world.cloud.baseUrl}/v3/securityQuestion/checkSecurityQuestion?mainAccount=a%26b%3Dc%20d`,
    ]);
    // Decoding gives back the original text, so the value was encoded once; a double encoding
    // would still show percent signs here.
    expect(w.world.cloud.lastRequest()?.query).toEqual({ mainAccount: 'a&b=c d' });
  });

  it('hands the simulated cloud the value itself, so an encoded name still finds its record', async () => {
    w.account.devices.push({
      deviceName: 'SN 01/α',
      productKey: 'pk-brynt',
      type: '1',
      relation: 'OWNER',
      online: true,
    });
    // The share is stored under the raw device name, with its space, slash and Greek letter. The
    // lookup succeeds only if the encoded path segment is decoded back to this same key.
    w.catalogue.binding.shares.set('SN 01/α', {
      id: 3,
      deviceName: 'SN 01/α',
      password: '1',
      ownerId: 1001,
      users: [],
    });
    // Only the listed fields are compared, so other fields in the reply do not matter.
    expect(await machineShareDetail('SN 01/α')).toMatchObject({
      success: true,
      data: { id: 3, deviceName: 'SN 01/α' },
    });
  });
});

describe('an operation missing a value it needs sends nothing', () => {
  // The cast lets undefined through parameters typed as plain text, imitating a caller whose value
  // is missing at run time.
  const missing = undefined as unknown as string;
  // The key column is the name the error must carry, so the other arguments in a row are normally
  // filled in to leave one cause. In checkAccountQuestion the path is built before the answers are
  // looked at, which is why the account is the one reported.
  it.each([
    { name: 'Api.checkRegisterAccount', call: () => Api.checkRegisterAccount(missing), key: 'account' },
    { name: 'Api.checkAccountQuestion', call: () => Api.checkAccountQuestion(null, []), key: 'account' },
    {
      name: 'Api.loginByPassword',
      call: () => Api.loginByPassword({ username: null, password: 'x' }),
      key: 'username',
    },
    { name: 'Api.sendSmsForLogin', call: () => Api.sendSmsForLogin(missing), key: 'phone' },
    { name: 'Api.checkUserPassword', call: () => Api.checkUserPassword(null), key: 'password' },
    { name: 'Api.getByUserCode', call: () => Api.getByUserCode(''), key: 'userCode' },
    { name: 'Api.uploadFile (no form)', call: () => Api.uploadFile(null), key: 'form' },
    { name: 'Api.uploadFile (no "file" entry)', call: () => Api.uploadFile(new FormData()), key: 'file' },
    {
      name: 'Api.operateinformation (an entry without "whether")',
      // The list itself is present and not empty; the gap lies inside an entry, so the check has
      // to reach into each one.
      call: () =>
        Api.operateinformation([
          { businessId: 1, businessTypeCode: 'course', operationTypeCode: 'good', whether: undefined },
        ]),
      key: 'whether',
    },
    { name: 'Api.getUserOssToken', call: () => Api.getUserOssToken(null), key: 'fields' },
    {
      name: 'querySingleDevices',
      call: () => querySingleDevices({ deviceName: undefined }),
      key: 'deviceName',
    },
    {
      name: 'Api.bindDevice',
      call: () => Api.bindDevice({ deviceName: 'ZEPH0002', productKey: null, appVersion: '1' }),
      key: 'productKey',
    },
    { name: 'machineToUse', call: () => machineToUse(null), key: 'deviceName' },
    { name: 'closeMachineShare', call: () => closeMachineShare([]), key: 'deviceNames' },
    { name: 'Api.getBallArgs', call: () => Api.getBallArgs(Number.NaN), key: 'groupId' },
    {
      name: 'Api.deleteDefinedSelfById',
      call: () => Api.deleteDefinedSelfById(undefined, 'BRYNT'),
      key: 'id',
    },
    {
      name: 'Api.beginPlayV2 (no device)',
      // The zero mode and the empty list of points count as given, so the device is what gets
      // reported.
      call: () => Api.beginPlayV2({ device: undefined, allCountSum: 1, modeValue: 0, points: [] }),
      key: 'device',
    },
    {
      name: 'Api.pausePlayV2 (a device without its product key)',
      call: () => Api.pausePlayV2({ device: { deviceName: 'ZEPH0001', productKey: missing }, trainId: 't' }),
      key: 'productKey',
    },
    {
      name: 'Api.querySyncGroupList (before its own overlay)',
      call: () => Api.querySyncGroupList({ deviceName: null, productKey: 'pk', type: 1, devicePosition: 2 }),
      key: 'deviceName',
    },
    {
      name: 'ApiOrbita.pause',
      call: () => ApiOrbita.pause({ deviceName: 'T', productKey: 'pk', trainingId: null }),
      key: 'trainingId',
    },
    { name: 'ApiOrbita.deleteReport', call: () => ApiOrbita.deleteReport('7,,8'), key: 'reportIds' },
    {
      name: 'ApiTableTennis.getSubjectStatusV2',
      call: () => ApiTableTennis.getSubjectStatusV2(missing),
      key: 'productSeries',
    },
    {
      name: 'ApiTableTennis.saveTrainRecord',
      call: () => ApiTableTennis.saveTrainRecord(null),
      key: 'record',
    },
    { name: 'getSceneUserRecord', call: () => getSceneUserRecord(undefined), key: 'recordId' },
    { name: 'queryCourseDetail', call: () => queryCourseDetail(null), key: 'courseId' },
    { name: 'Api.querySocialHub', call: () => Api.querySocialHub(1, undefined), key: 'pageSize' },
  ])('$name', async ({ call, key }) => {
    // Turns the outcome into a value: a success becomes undefined and fails the next check, a
    // rejection becomes the error to inspect. An operation that threw directly instead of
    // returning a rejected promise would fail the test at this line.
    const error = await call().then(
      () => undefined,
      (err: unknown) => err,
    );
    expect(error).toBeInstanceOf(MissingValueError);
    expect(error).toMatchObject({ key });
    // Together with the overlay check below this fixes the order inside an operation: values are
    // checked first, then the overlay opens and the request goes out. A check made too late would
    // leave an entry in one of the logs even though the error itself was right.
    expect(w.world.cloud.requests).toEqual([]);
    expect(w.world.overlay.loadingLog).toEqual([]);
  });
});
