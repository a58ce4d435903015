/*
 * Checks the test-scene calls in two ways: a table of expected requests, run entry by entry
 * through expectContract, and one flow that saves a report and reads it back from the simulated
 * cloud. Entries that need existing data add it through a setup function. The report object serves
 * both parts, as input and as expected value, and a new world before each test keeps saved scenes
 * from adding up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { catalogueWorld, expectContract, type CatalogueWorld, type Contract } from '../testing/contractHarness';
import {
  deleteMyScene,
  deleteSceneUserRecord,
  getExamSceneInfoByCode,
  getMySceneById,
  getSceneUserRecord,
  listSceneUserRecord,
  queryExamSceneGroupList,
  queryExamSceneList,
  queryMySceneList,
  saveSceneReport,
  updateMyScene,
  updateSceneUserRecord,
} from './exam';
import { quietLogs } from '../testing/testWorld';

const SCENE = 'SCENE_FOREHAND';

let w: CatalogueWorld;

quietLogs();
beforeEach(() => {
  w = catalogueWorld();
});

/**
 * Adds scene 31 for user 1001. The entries that read, rename or delete a scene use this id.
 */
const myScene = (c: CatalogueWorld) => {
  c.catalogue.scene.myScenes.push({ sceneUserId: 31, code: SCENE, sceneName: '我的正手测试', userId: 1001 });
};
/**
 * Adds record 41, which points to scene 31 without creating that scene; an entry that needed both
 * would have to run both setups.
 */
const userRecord = (c: CatalogueWorld) => {
  c.catalogue.scene.records.push({ sceneUserRecordId: 41, sceneUserId: 31, name: '小明', userId: 1001 });
};
/**
 * The null sceneUserId stands for a report that belongs to no saved scene yet. Start and end lie
 * five minutes apart, which the last test expects back as a duration of 300 seconds. Since the
 * object is also the expected body, code under test must not modify it.
 */
const report = {
  code: SCENE,
  deviceNames: ['ZEPH0001', 'TOLV0001'],
  sceneName: '正手稳定性测试',
  avatar: '',
  name: '小明',
  startTime: '2026-12-21 10:00:00',
  endTime: '2026-12-21 10:05:00',
  sceneUserId: null,
  scenePlanUserRecord: [{ scenePlanId: 1, score: 80 }],
};

const contracts: Contract[] = [
  {
    name: 'queryExamSceneList',
    // The caller leaves out both filters, and the body must still hold them as empty strings.
    call: () => queryExamSceneList({ pageNum: 1, pageSize: 10 }),
    method: 'POST',
    path: '/v3/scene/listScene',
    json: { pageNum: 1, pageSize: 10, sceneType: '', sceneName: '' },
    overlay: false,
  },
  {
    name: 'getExamSceneInfoByCode',
    call: () => getExamSceneInfoByCode(SCENE),
    method: 'GET',
    path: `/v3/scene/getScene/${SCENE}`,
    overlay: false,
  },
  {
    name: 'queryExamSceneGroupList',
    call: () => queryExamSceneGroupList({ code: SCENE, productSeriesIds: [1] }),
    method: 'POST',
    path: '/v3/scene/getScenePlanGroup',
    json: { code: SCENE, productSeriesIds: [1] },
    overlay: false,
  },
  {
    name: 'queryMySceneList',
    call: () => queryMySceneList({ pageNum: 1, pageSize: 10, sceneName: '正手' }),
    method: 'POST',
    path: '/v3/scene/listMyScene',
    json: { pageNum: 1, pageSize: 10, sceneType: '', sceneName: '正手' },
    overlay: false,
  },
  {
    name: 'getMySceneById',
    setup: myScene,
    call: () => getMySceneById(31),
    method: 'GET',
    path: '/v3/scene/getMyScene/31',
    overlay: false,
  },
  {
    name: 'updateMyScene',
    setup: myScene,
    // The id is text here and must stay text in the body; it is not converted to a number.
    call: () => updateMyScene({ sceneUserId: '31', sceneName: '新名字' }),
    method: 'POST',
    path: '/v3/scene/updateMyScene',
    json: { sceneUserId: '31', sceneName: '新名字' },
    overlay: false,
  },
  {
    name: 'deleteMyScene',
    setup: myScene,
    // The two deletes are the entries in this table that expect the overlay.
    call: () => deleteMyScene(31),
    method: 'DELETE',
    path: '/v3/scene/deleteMyScene/31',
    overlay: true,
  },
  {
    name: 'saveSceneReport',
    // The body must equal the input field for field, including the null sceneUserId and the empty
    // avatar.
    call: () => saveSceneReport(report),
    method: 'POST',
    path: '/v3/scene/saveSceneReport',
    json: report,
    overlay: false,
  },
  {
    name: 'listSceneUserRecord (all scenes)',
    // Without a sceneUserId the key is absent from the body, unlike the empty name, which is sent.
    // The next entry adds the id to narrow the list to one scene.
    call: () => listSceneUserRecord({ pageNum: 1, pageSize: 10, name: '' }),
    method: 'POST',
    path: '/v3/scene/listSceneUserRecord',
    json: { pageNum: 1, pageSize: 10, name: '' },
    overlay: false,
  },
  {
    name: 'listSceneUserRecord (one scene)',
    call: () => listSceneUserRecord({ pageNum: 1, pageSize: 10, name: '小明', sceneUserId: 31 }),
    method: 'POST',
    path: '/v3/scene/listSceneUserRecord',
    json: { pageNum: 1, pageSize: 10, name: '小明', sceneUserId: 31 },
    overlay: false,
  },
  {
    name: 'getSceneUserRecord (no query)',
    setup: userRecord,
    call: () => getSceneUserRecord(41),
    method: 'GET',
    path: '/v3/scene/getSceneUserRecord/41',
    overlay: false,
  },
  {
    name: 'updateSceneUserRecord',
    setup: userRecord,
    call: () =>
      updateSceneUserRecord({
        sceneUserRecordId: 41,
        avatar: 'https://cdn.lumastrand.test/a.png',
        name: '小刚',
      }),
    method: 'POST',
    path: '/v3/scene/updateSceneUserRecord',
    json: { sceneUserRecordId: 41, avatar: 'https://cdn.lumastrand.test/a.png', name: '小刚' },
    overlay: false,
  },
  {
    name: 'deleteSceneUserRecord',
    setup: userRecord,
    call: () => deleteSceneUserRecord(41),
    method: 'DELETE',
    path: '/v3/scene/deleteSceneUserRecord/41',
    overlay: true,
  },
];

describe('test-scene operations reach the cloud as catalogued', () => {
  it.each(contracts)('$name', (c) => expectContract(w, c));
});

describe('test scenes on the simulated cloud', () => {
  it('saves a first report as a new scene of the user, with its record readable by its id', async () => {
    const saved = await saveSceneReport(report);
    // The map is keyed by the scenePlanId of the report, 1, as a string. The number it leads to is
    // assigned by the cloud, so only its type is checked.
    expect(saved).toMatchObject({ success: true, data: { planMap: { '1': expect.any(Number) as unknown } } });
    // The cast only informs the compiler. Wrong or absent ids would surface in the two reads
    // below, which depend on them.
    const { sceneUserId, userSceneRecordId } = (
      saved as { data: { sceneUserId: number; userSceneRecordId: number } }
    ).data;
    // A total of 1 shows that the save created the scene, as this test adds none itself.
    expect(await queryMySceneList({ pageNum: 1, pageSize: 10, sceneName: '' })).toMatchObject({
      data: { total: 1, rows: [{ sceneUserId }] },
    });
    // The plan results are sent as scenePlanUserRecord and come back as scenePlanUserRecords, with
    // an s. The duration is not part of the report: 10:00:00 to 10:05:00 gives 5 × 60 = 300.
    expect(await getSceneUserRecord(userSceneRecordId)).toMatchObject({
      data: { name: '小明', duration: 300, scenePlanUserRecords: report.scenePlanUserRecord },
    });
  });
});
