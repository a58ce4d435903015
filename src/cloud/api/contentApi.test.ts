/*
 * Pins down the request behind each content and course operation, then plays a few of them against
 * a simulated cloud. The contracts table pairs a call with the HTTP method, path, query or JSON
 * body and overlay flag it should produce, and one parameterised test hands each row to the
 * harness. The second suite instead checks answers: it puts state in first, by a direct push or
 * through the API, and reads it back. Both suites share one world variable, which is set again
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../core/Global';
import { Api } from './Api';
import { queryActivityDetail, queryGlobalSearch } from './content';
import { catalogueWorld, expectContract, type CatalogueWorld, type Contract } from '../testing/contractHarness';
import {
  queryCoachCollectionList,
  queryCoachDetail,
  queryCoachList,
  queryCollectionDetail,
  queryCourseChapter,
  queryCourseDetail,
  queryCourseList,
  queryCourseOperation,
  queryCourseScoreList,
  submitCourseScore,
} from './course';
import { quietLogs } from '../testing/testWorld';

/**
 * Unset while the table below is being built, so the rows don't refer to it; tests read it once
 * the hook has run.
 */
let w: CatalogueWorld;

quietLogs();
// Runs for each table row too, since every row becomes a test of its own.
beforeEach(() => {
  w = catalogueWorld();
});

/**
 * Each call is wrapped in a function, so its request starts inside the test, after the hook, and
 * not while the module loads. Expected query values are text, whereas JSON bodies keep their
 * numbers. The overlay is true just for the operations that pass the loading option.
 */
const contracts: Contract[] = [
  {
    name: 'Api.queryAdvertisement (banner)',
    // The caller gives three values; appOs is added by the operation.
    call: () => Api.queryAdvertisement({ appVersion: '1.0.0', position: 'banner', subjectCode: 'home' }),
    method: 'GET',
    path: '/v3/app/advertisement/queryAdvertisement',
    query: { appVersion: '1.0.0', position: 'banner', subjectCode: 'home', appOs: 'android' },
    overlay: false,
  },
  {
    name: 'Api.queryAdvertisement (pop)',
    // Without a subjectCode the operation passes undefined, and the key is expected to be absent
    // from the query, not sent empty.
    call: () => Api.queryAdvertisement({ appVersion: '1.0.0', position: 'pop' }),
    method: 'GET',
    path: '/v3/app/advertisement/queryAdvertisement',
    query: { appVersion: '1.0.0', position: 'pop', appOs: 'android' },
    overlay: false,
  },
  {
    name: 'Api.queryAdvertisementIgnoreUserToken',
    // The operation hands position over as the one-element list ['app'], which is expected in the
    // query as plain "app".
    call: () => Api.queryAdvertisementIgnoreUserToken({ appVersion: 'v1.0.0' }),
    method: 'GET',
    path: '/v3/app/advertisement/queryAdvertisementIgnoreUserToken',
    query: { appVersion: 'v1.0.0', position: 'app', appOs: 'android' },
    overlay: false,
  },
  {
    name: 'Api.listTags (always "productTag")',
    call: () => Api.listTags(),
    method: 'GET',
    path: '/resource/app/tags/list/productTag',
    overlay: false,
  },
  {
    name: 'Api.listByParentId',
    // Letters and underscores pass through URI encoding unchanged, so the code appears in the path
    // as given.
    call: () => Api.listByParentId('orbita_mechanic'),
    method: 'GET',
    path: '/resource/app/tags/listByParentId/orbita_mechanic',
    overlay: false,
  },
  {
    name: 'Api.queryDocumentList (app)',
    call: () => Api.queryDocumentList({ type: 'app', indexCode: 'support' }),
    method: 'GET',
    path: '/v1/support/queryDocumentIndex',
    query: { type: 'app', indexCode: 'support' },
    overlay: false,
  },
  {
    name: 'Api.queryDocumentList (device)',
    call: () => Api.queryDocumentList({ type: 'device', indexCode: 'setUpBle', productSeries: 'BRYNT' }),
    method: 'GET',
    path: '/v1/support/queryDocumentIndex',
    query: { type: 'device', indexCode: 'setUpBle', productSeries: 'BRYNT' },
    overlay: false,
  },
  {
    name: 'Api.queryDocumentById',
    // The numeric id 1 is expected as the text '1', because a query string carries no number type.
    call: () => Api.queryDocumentById({ documentId: 1 }),
    method: 'GET',
    path: '/v1/support/queryDocumentById',
    query: { documentId: '1' },
    overlay: false,
  },
  {
    name: 'Api.queryDocumentByDocument ("bluetoothError" unless given)',
    // Works with no argument at all, since the parameter defaults to an empty object. The fallback
    // code replaces null and undefined only; an empty string would be sent as it is.
    call: () => Api.queryDocumentByDocument(),
    method: 'GET',
    path: '/v1/support/queryDocumentByDocument',
    query: { documentCode: 'bluetoothError' },
    overlay: false,
  },
  {
    name: "Api.queryDocumentByDocument (the caller's code and series)",
    call: () => Api.queryDocumentByDocument({ documentCode: 'bluetoothPic', productSeries: 'BRYNT' }),
    method: 'GET',
    path: '/v1/support/queryDocumentByDocument',
    query: { documentCode: 'bluetoothPic', productSeries: 'BRYNT' },
    overlay: false,
  },
  {
    name: 'Api.queryDocumentByCodeAndProductSeries',
    // The picture code is fixed by the operation, and the series travels under the key model, not
    // productSeries as in the neighbouring document calls.
    call: () => Api.queryDocumentByCodeAndProductSeries({ model: 'BRYNT' }),
    method: 'GET',
    path: '/v1/support/queryDocumentByCodeAndProductSeries',
    query: { documentCode: 'bluetoothPic', model: 'BRYNT' },
    overlay: false,
  },
  {
    name: 'Api.getProductDetail',
    call: () => Api.getProductDetail(1),
    method: 'GET',
    path: '/v3/app/product/1',
    overlay: false,
  },
  {
    name: 'Api.queryContentProductList',
    // Page 1 and size 100 come from the operation, so a caller cannot ask for products past the
    // first hundred.
    call: () => Api.queryContentProductList({ typeId: 1 }),
    method: 'POST',
    path: '/v3/app/product/queryProductList',
    json: { typeId: 1, pageNum: 1, pageSize: 100 },
    overlay: false,
  },
  {
    name: 'Api.querySocialHub',
    // The arguments are positional, page number first. The differing values 2 and 10 make a swap
    // of the two show up.
    call: () => Api.querySocialHub(2, 10),
    method: 'POST',
    path: '/v3/app/topic/queryTopicList',
    json: { pageNum: 2, pageSize: 10 },
    overlay: false,
  },
  {
    name: 'Api.socialhubDetail',
    call: () => Api.socialhubDetail(1),
    method: 'GET',
    path: '/v3/app/topic/1',
    overlay: false,
  },
  {
    name: "queryActivityDetail (the topics' path)",
    // Shares its request builder with the social hub detail above. The operation name and key
    // differ between the two but serve only the error for a missing id, so they leave no trace in
    // the request.
    call: () => queryActivityDetail(2),
    method: 'GET',
    path: '/v3/app/topic/2',
    overlay: false,
  },
  {
    name: 'queryGlobalSearch',
    call: () => queryGlobalSearch({ criteria: '正手', businessType: 'course', pageNum: 1, pageSize: 10 }),
    method: 'POST',
    path: '/v3/content/app/home/list',
    json: { criteria: '正手', businessType: 'course', pageNum: 1, pageSize: 10 },
    overlay: false,
  },
  {
    name: 'Api.getGroupIntroduce',
    call: () => Api.getGroupIntroduce({ groupId: 301, productKey: 'pk-brynt' }),
    method: 'GET',
    path: '/v3/app/templateContent/queryTemplateContent',
    query: { groupId: '301', productKey: 'pk-brynt' },
    overlay: false,
  },
  {
    name: 'Api.clinicList',
    // The caller gives four values, while groupName, productSeries, point and sortTypeCode go out
    // as empty strings every time.
    call: () => Api.clinicList({ pageNum: 1, pageSize: 10, tags: ['footwork'], sortType: 1 }),
    method: 'POST',
    path: '/v3/content/app/clinic/list',
    json: {
      pageNum: 1,
      pageSize: 10,
      groupName: '',
      productSeries: '',
      tags: ['footwork'],
      point: '',
      sortTypeCode: '',
      sortType: 1,
    },
    overlay: false,
  },
  {
    name: 'Api.queryClinicPublic',
    // The query object is posted as passed, so userId reaches the body although only the two
    // paging keys are checked.
    call: () => Api.queryClinicPublic({ pageNum: 1, pageSize: 10, userId: 1001 }),
    method: 'POST',
    path: '/v3/content/app/clinic/my/list',
    json: { pageNum: 1, pageSize: 10, userId: 1001 },
    overlay: false,
  },
  {
    name: 'Api.getClinic (no query)',
    call: () => Api.getClinic(7),
    method: 'GET',
    path: '/v3/content/app/clinic/query/7',
    overlay: false,
  },
  {
    name: 'Api.getClinicTag',
    call: () => Api.getClinicTag(),
    method: 'POST',
    path: '/v3/content/app/clinic/tag',
    json: {},
    overlay: false,
  },
  {
    name: 'Api.addClinic',
    // Only clinicName and groupId are required here. The action ids stay one joined string in the
    // body, unlike ids in a path, which are split and encoded one by one.
    call: () =>
      Api.addClinic({
        clinicName: '步法训练营',
        pathPicture: 'https://cdn.lumastrand.test/c.png',
        actionTypeids: '1,2',
        handType: 1,
        batType: 2,
        clinicDesc: '每天三十分钟',
        groupId: 301,
      }),
    method: 'POST',
    path: '/v3/content/app/clinic/add',
    json: {
      clinicName: '步法训练营',
      pathPicture: 'https://cdn.lumastrand.test/c.png',
      actionTypeids: '1,2',
      handType: 1,
      batType: 2,
      clinicDesc: '每天三十分钟',
      groupId: 301,
    },
    overlay: true,
  },
  {
    name: 'queryCoachList',
    call: () => queryCoachList({ pageNum: 1, pageSize: 10 }),
    method: 'POST',
    path: '/v3/content/app/coach/list',
    json: { pageNum: 1, pageSize: 10 },
    overlay: false,
  },
  {
    name: 'queryCoachDetail',
    call: () => queryCoachDetail(1),
    method: 'GET',
    path: '/v3/content/app/coach/query/1',
    overlay: false,
  },
  {
    name: 'queryCoachCollectionList',
    call: () => queryCoachCollectionList({ userId: 501, pageNum: 1, pageSize: 10 }),
    method: 'POST',
    path: '/v3/content/app/compilation/list',
    json: { userId: 501, pageNum: 1, pageSize: 10 },
    overlay: false,
  },
  {
    name: 'queryCollectionDetail',
    call: () => queryCollectionDetail('compilation-1'),
    method: 'GET',
    path: '/v3/content/app/compilation/query/compilation-1',
    overlay: false,
  },
  {
    name: 'queryCourseList',
    call: () => queryCourseList({ pageNum: 1, pageSize: 10, tags: ['beginner'] }),
    method: 'POST',
    path: '/v3/content/app/course/list',
    json: { pageNum: 1, pageSize: 10, tags: ['beginner'] },
    overlay: false,
  },
  {
    name: 'Api.queryCoursePublic',
    // This body is rebuilt from the two paging fields, so an extra key on the argument would be
    // dropped, unlike in queryCourseList.
    call: () => Api.queryCoursePublic({ pageNum: 1, pageSize: 10 }),
    method: 'POST',
    path: '/v3/content/app/course/listByUserId',
    json: { pageNum: 1, pageSize: 10 },
    overlay: false,
  },
  {
    name: 'queryCourseDetail',
    call: () => queryCourseDetail('course-1'),
    method: 'GET',
    path: '/v3/content/app/course/query/course-1',
    overlay: false,
  },
  {
    name: 'queryCourseOperation',
    call: () => queryCourseOperation('course-1'),
    method: 'GET',
    path: '/v3/content/app/course/queryOperation/course-1',
    overlay: false,
  },
  {
    name: 'queryCourseChapter',
    call: () => queryCourseChapter('chapter-1'),
    method: 'GET',
    path: '/v3/content/app/chapter/query/chapter-1',
    overlay: false,
  },
  {
    name: 'queryCourseScoreList',
    call: () => queryCourseScoreList({ pageNum: 1, pageSize: 10, businessId: 'course-1' }),
    method: 'POST',
    path: '/v3/userData/app/user/operation/gradeList',
    json: { pageNum: 1, pageSize: 10, businessId: 'course-1', businessType: 'course' },
    overlay: false,
  },
  {
    name: 'submitCourseScore',
    // The entries are spread flat into the body beside the business keys, not nested under
    // "entries".
    call: () =>
      submitCourseScore({ entries: { quality: 5, clarity: 4, content: '讲得清楚' }, businessId: 'course-1' }),
    method: 'POST',
    path: '/v3/userData/app/user/operation/gradePut',
    json: { quality: 5, clarity: 4, content: '讲得清楚', businessId: 'course-1', businessType: 'course' },
    overlay: false,
  },
  {
    name: 'Api.queryScoreRules',
    call: () => Api.queryScoreRules(),
    method: 'POST',
    path: '/v3/app/score/queryScoreMessage',
    json: { businessType: 'course' },
    overlay: true,
  },
  {
    name: 'Api.saveVideoWatchProgress',
    // The time has to be present, but 0 is accepted: the check refuses null, undefined and NaN,
    // not falsy values.
    call: () =>
      Api.saveVideoWatchProgress({
        businessType: 'chapter',
        businessId: 'chapter-1',
        time: 42,
        videoId: 'v-1',
      }),
    method: 'POST',
    path: '/v3/content/app/tbVideoTimeReUser/save',
    json: { businessType: 'chapter', businessId: 'chapter-1', time: 42, videoId: 'v-1' },
    overlay: false,
  },
  {
    name: 'Api.queryVideoWatchProgress',
    // The business type is not a parameter: this call asks for "error_correction", so progress
    // saved as "chapter", as in the row above, is not what it requests.
    call: () => Api.queryVideoWatchProgress({ businessId: 'ec-1', videoId: 'v-1' }),
    method: 'POST',
    path: '/v3/content/app/tbVideoTimeReUser/query',
    json: { businessType: 'error_correction', businessId: 'ec-1', videoId: 'v-1' },
    overlay: false,
  },
  {
    name: 'Api.queryEvaluationByIds',
    // Ids are encoded one at a time and then joined, so [3, 4] becomes "3,4" with a literal comma
    // instead of "%2C".
    call: () => Api.queryEvaluationByIds([3, 4]),
    method: 'GET',
    path: '/v3/app/syn/comment/3,4',
    overlay: false,
  },
  {
    name: 'Api.queryCourseNameByIds',
    // A text is split at its commas, each part trimmed and encoded, then joined again, so this one
    // comes out unchanged. An empty part, as in "a,,b", would throw.
    call: () => Api.queryCourseNameByIds('course-1,course-2'),
    method: 'GET',
    path: '/v3/app/syn/course/course-1,course-2',
    overlay: false,
  },
];

describe('content operations reach the cloud as catalogued', () => {
  // The result is returned so that vitest waits for it if it is a promise.
  it.each(contracts)('$name', (c) => expectContract(w, c));
});

describe('content on the simulated cloud', () => {
  it('answers the start adverts without a sign-in', async () => {
    // Goes straight into the simulated catalogue, and must do so before the query below reads it.
    w.catalogue.course.adverts.push({
      position: 'app',
      value: 'https://cdn.lumastrand.test/ad/start.png',
      link: '',
      isInnerLink: false,
    });
    Global.token = '';
    // toMatchObject ignores extra keys but compares array lengths, so exactly one advert has to
    // come back.
    expect(await Api.queryAdvertisementIgnoreUserToken({ appVersion: 'v1.0.0' })).toMatchObject({
      success: true,
      data: { advertisements: [{ value: expect.stringContaining('start') as unknown }] },
    });
  });

  it('keeps the watch position of a video for the same business', async () => {
    // Saved as "error_correction" because the query below sends that type by itself; the business
    // and video ids must agree as well.
    await Api.saveVideoWatchProgress({
      businessType: 'error_correction',
      businessId: 'ec-1',
      time: 75,
      videoId: 'v-1',
    });
    expect(await Api.queryVideoWatchProgress({ businessId: 'ec-1', videoId: 'v-1' })).toMatchObject({
      data: { time: 75 },
    });
  });

  it('finds a published camp in the camp list', async () => {
    // The empty picture and description pass, as neither is a required key.
    await Api.addClinic({
      clinicName: '步法训练营',
      pathPicture: '',
      actionTypeids: '1',
      handType: 1,
      batType: 1,
      clinicDesc: '',
      groupId: 301,
    });
    const list = await Api.clinicList({ pageNum: 1, pageSize: 10, tags: [], sortType: 0 });
    // The total of 2 counts the new camp plus one this test does not add. arrayContaining lets the
    // new camp stand at any position among the rows.
    expect(list).toMatchObject({
      data: {
        total: 2,
        rows: expect.arrayContaining([expect.objectContaining({ clinicName: '步法训练营' })]) as unknown,
      },
    });
  });
});
