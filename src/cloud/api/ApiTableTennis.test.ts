import { beforeEach, describe, expect, it } from 'vitest';
import { ApiTableTennis } from './ApiTableTennis';
import { catalogueWorld, expectContract, type CatalogueWorld, type Contract } from '../testing/contractHarness';
import { quietLogs } from '../testing/testWorld';

const TABLE = 'PRAX0001';
const t = '/v3/ballTable';
const userA = { name: '小明', avatar: 'https://cdn.lumastrand.test/a.png' };
const userB = { name: '小红', avatar: 'https://cdn.lumastrand.test/b.png' };
const drop = { pointArea: 3, timestamp: 1760000000000 };

let w: CatalogueWorld;

quietLogs();
beforeEach(() => {
  w = catalogueWorld();
});

const record = (c: CatalogueWorld) => {
  c.catalogue.table.records.push({
    id: 41,
    trainId: 41,
    userId: 1001,
    trainDate: '2026-12-21',
    trainDuration: 600,
    totalNumberBall: 300,
  });
};
const battles = (c: CatalogueWorld) => {
  for (const trainId of [51, 52])
    c.catalogue.table.battles.push({ trainId, userId: 1001, praxUserA: userA, praxUserB: userB });
};
const shoots = (c: CatalogueWorld) => {
  for (const trainId of [61, 62])
    c.catalogue.table.shoots.push({ trainId, userId: 1001, praxUserA: userA, praxUserB: userB });
};

const contracts: Contract[] = [
  {
    name: 'ApiTableTennis.saveTrainRecord',
    call: () =>
      ApiTableTennis.saveTrainRecord({
        deviceName: TABLE,
        trainTime: '2026-12-21 10:00:00',
        trainDuration: 600,
      }),
    method: 'POST',
    path: `${t}/saveTrainRecord`,
    json: { deviceName: TABLE, trainTime: '2026-12-21 10:00:00', trainDuration: 600 },
    overlay: false,
  },
  {
    name: 'ApiTableTennis.uploadPoint',
    call: () => ApiTableTennis.uploadPoint({ trainId: 41, businessCode: 'xl', dropPoints: [drop] }),
    method: 'POST',
    path: `${t}/uploadPoint`,
    json: { trainId: 41, businessCode: 'xl', dropPoints: [drop] },
    overlay: false,
  },
  {
    name: 'ApiTableTennis.queryPoint',
    call: () => ApiTableTennis.queryPoint({ trainId: 41 }),
    method: 'GET',
    path: `${t}/queryPoint`,
    query: { trainId: '41', businessCode: 'gq' },
    overlay: false,
  },
  {
    name: 'ApiTableTennis.queryTrainRecord (no query)',
    setup: record,
    call: () => ApiTableTennis.queryTrainRecord(41),
    method: 'GET',
    path: `${t}/queryDescTrainRecord/41`,
    overlay: false,
  },
  {
    name: 'ApiTableTennis.listTrainRecordDayly',
    call: () =>
      ApiTableTennis.listTrainRecordDayly({
        pageNum: 1,
        pageSize: 10,
        startTime: '2026-12-01',
        endTime: '2026-12-31',
      }),
    method: 'POST',
    path: `${t}/listTrainRecordDayly`,
    json: { pageNum: 1, pageSize: 10, startTime: '2026-12-01', endTime: '2026-12-31' },
    overlay: false,
  },
  {
    name: 'ApiTableTennis.listTrainRecordStatistic',
    call: () =>
      ApiTableTennis.listTrainRecordStatistic({
        startTime: '2026-01',
        endTime: '2026-12',
        dateType: 'month',
      }),
    method: 'POST',
    path: `${t}/listTrainRecordStatistic`,
    json: { startTime: '2026-01', endTime: '2026-12', dateType: 'month' },
    overlay: false,
  },
  {
    name: 'ApiTableTennis.getListBurnCalendar',
    call: () =>
      ApiTableTennis.getListBurnCalendar({ startTime: '2026-12-01', endTime: '2026-12-31', dateType: 'day' }),
    method: 'POST',
    path: `${t}/listBurnCalendar`,
    json: { startTime: '2026-12-01', endTime: '2026-12-31', dateType: 'day' },
    overlay: false,
  },
  {
    name: 'ApiTableTennis.listTrainRecordPieStandard',
    call: () => ApiTableTennis.listTrainRecordPieStandard(),
    method: 'GET',
    path: '/resource/dict/data/type/ball_table_pie_standard',
    overlay: false,
  },
  {
    name: 'ApiTableTennis.pageListZj',
    call: () => ApiTableTennis.pageListZj({ pageNum: 1, pageSize: 10, productSeries: 'PRAX15' }),
    method: 'POST',
    path: `${t}/pageListZj`,
    json: { pageNum: 1, pageSize: 10, productSeries: 'PRAX15' },
    overlay: false,
  },
  {
    name: 'ApiTableTennis.listZjUser',
    call: () => ApiTableTennis.listZjUser(1),
    method: 'GET',
    path: `${t}/queryZjUser/1`,
    overlay: false,
  },
  {
    name: 'ApiTableTennis.listEmigratedUser (no query)',
    call: () => ApiTableTennis.listEmigratedUser(1),
    method: 'GET',
    path: `${t}/listEmigratedUser/1`,
    overlay: false,
  },
  {
    name: 'ApiTableTennis.queryEmigrated (with the overlay)',
    call: () => ApiTableTennis.queryEmigrated({ id: 101, firmwareVersion: '2.1.0' }),
    method: 'GET',
    path: `${t}/queryEmigrated`,
    query: { id: '101', firmwareVersion: '2.1.0' },
    overlay: true,
  },
  {
    name: 'ApiTableTennis.saveEmigrated',
    call: () =>
      ApiTableTennis.saveEmigrated({
        id: 101,
        duration: 58,
        userScoreVos: [{ score: 12 }],
        starNum: 3,
        startTime: '2026-12-21 10:00:00',
        deviceName: TABLE,
        endTime: '2026-12-21 10:00:58',
      }),
    method: 'POST',
    path: `${t}/saveEmigrated`,
    json: {
      id: 101,
      businessCode: 'gq',
      videoUrl: null,
      duration: 58,
      userScoreVos: [{ score: 12 }],
      starNum: 3,
      startTime: '2026-12-21 10:00:00',
      deviceName: TABLE,
      endTime: '2026-12-21 10:00:58',
    },
    overlay: false,
  },
  {
    name: 'ApiTableTennis.saveBattleAnalysisReport',
    call: () =>
      ApiTableTennis.saveBattleAnalysisReport({
        deviceName: TABLE,
        trainStart: '2026-12-21 10:00:00',
        trainEnd: '2026-12-21 10:20:00',
        trainDuration: 1200,
        totalRound: 3,
        praxUserA: userA,
        praxUserB: userB,
      }),
    method: 'POST',
    path: `${t}/saveBattleAnalysisReport`,
    json: {
      deviceName: TABLE,
      trainStart: '2026-12-21 10:00:00',
      trainEnd: '2026-12-21 10:20:00',
      trainDuration: 1200,
      totalRound: 3,
      praxUserA: userA,
      praxUserB: userB,
    },
    overlay: false,
  },
  {
    name: 'ApiTableTennis.updateBattleAnalysisReport (with the overlay)',
    setup: battles,
    call: () =>
      ApiTableTennis.updateBattleAnalysisReport({ trainId: 51, praxUserA: userB, praxUserB: userA }),
    method: 'POST',
    path: `${t}/updateBattleAnalysisReport`,
    json: { trainId: 51, praxUserA: userB, praxUserB: userA },
    overlay: true,
  },
  {
    name: 'ApiTableTennis.getBattleAnalysisReportById',
    setup: battles,
    call: () => ApiTableTennis.getBattleAnalysisReportById(51),
    method: 'GET',
    path: `${t}/queryBattleAnalysisReport/51`,
    overlay: false,
  },
  {
    name: 'ApiTableTennis.listBattleAnalysisReport',
    call: () => ApiTableTennis.listBattleAnalysisReport({ name: '小明', pageSize: 10, pageNum: 1 }),
    method: 'POST',
    path: `${t}/listBattleAnalysisReport`,
    json: { name: '小明', productSeries: '', pageSize: 10, pageNum: 1 },
    overlay: false,
  },
  {
    name: "ApiTableTennis.listBattleAnalysisReport (one table's series)",
    call: () =>
      ApiTableTennis.listBattleAnalysisReport({ name: '', productSeries: 'PRAX15', pageSize: 20, pageNum: 1 }),
    method: 'POST',
    path: `${t}/listBattleAnalysisReport`,
    json: { name: '', productSeries: 'PRAX15', pageSize: 20, pageNum: 1 },
    overlay: false,
  },
  {
    name: 'ApiTableTennis.deleteBattleAnalysisReport',
    setup: battles,
    call: () => ApiTableTennis.deleteBattleAnalysisReport([51, 52]),
    method: 'DELETE',
    path: `${t}/deleteBattleAnalysisReport/51,52`,
    overlay: true,
  },
  {
    name: 'ApiTableTennis.saveBattleShoot',
    call: () =>
      ApiTableTennis.saveBattleShoot({
        deviceName: TABLE,
        trainStart: '2026-12-21 10:00:00',
        trainEnd: '2026-12-21 10:20:00',
        praxUserA: userA,
        praxUserB: userB,
        goodMatch: [],
        totalRound: 3,
        goodEdit: null,
        isEnableThreePhase: true,
        goodReview: [],
      }),
    method: 'POST',
    path: `${t}/saveBattleShoot`,
    json: {
      deviceName: TABLE,
      trainStart: '2026-12-21 10:00:00',
      trainEnd: '2026-12-21 10:20:00',
      praxUserA: userA,
      praxUserB: userB,
      goodMatch: [],
      totalRound: 3,
      goodEdit: null,
      isEnableThreePhase: true,
      goodReview: [],
    },
    overlay: false,
  },
  {
    name: 'ApiTableTennis.updateBattleShoot (edited clip)',
    setup: shoots,
    call: () =>
      ApiTableTennis.updateBattleShoot({
        trainId: 61,
        goodEdit: { url: 'https://vod.lumastrand.test/edit.mp4' },
      }),
    method: 'POST',
    path: `${t}/updateBattleShoot`,
    json: { trainId: 61, goodEdit: { url: 'https://vod.lumastrand.test/edit.mp4' } },
    overlay: false,
  },
  {
    name: 'ApiTableTennis.updateBattleShoot (players)',
    setup: shoots,
    call: () => ApiTableTennis.updateBattleShoot({ trainId: 61, praxUserA: userB, praxUserB: userA }),
    method: 'POST',
    path: `${t}/updateBattleShoot`,
    json: { trainId: 61, praxUserA: userB, praxUserB: userA },
    overlay: false,
  },
  {
    name: 'ApiTableTennis.queryBattleShoot (no query)',
    setup: shoots,
    call: () => ApiTableTennis.queryBattleShoot(61),
    method: 'GET',
    path: `${t}/queryBattleShoot/61`,
    overlay: false,
  },
  {
    name: 'ApiTableTennis.listBattleShootList',
    call: () => ApiTableTennis.listBattleShootList({ name: '', pageSize: 10, pageNum: 2 }),
    method: 'POST',
    path: `${t}/listBattleShootList`,
    json: { name: '', productSeries: '', pageSize: 10, pageNum: 2 },
    overlay: false,
  },
  {
    name: 'ApiTableTennis.deleteBattleShoot (no body)',
    setup: shoots,
    call: () => ApiTableTennis.deleteBattleShoot([61, 62]),
    method: 'DELETE',
    path: `${t}/deleteBattleShoot/61,62`,
    overlay: true,
  },
  {
    name: 'ApiTableTennis.getPraxBattleDesc',
    call: () => ApiTableTennis.getPraxBattleDesc({ productSeries: 'PRAX15' }),
    method: 'GET',
    path: `${t}/getPraxBattleDesc`,
    query: { productSeries: 'PRAX15' },
    overlay: false,
  },
  {
    name: 'ApiTableTennis.getSubjectStatusV2',
    call: () => ApiTableTennis.getSubjectStatusV2('PRAX15'),
    method: 'GET',
    path: `${t}/getSubjectStatus`,
    query: { businessCodes: 'prax_battle,xl,prax_battle_shoot', productSeries: 'PRAX15' },
    overlay: false,
  },
  {
    name: 'ApiTableTennis.queryTablePkGuide',
    call: () => ApiTableTennis.queryTablePkGuide(),
    method: 'GET',
    path: '/v1/support/queryDocumentByDocument',
    query: { documentCode: 'prax_battle_shoot' },
    overlay: false,
  },
  {
    name: 'ApiTableTennis.gameIntroduction',
    call: () => ApiTableTennis.gameIntroduction({ name: 'plant_bomb', firmwareVersion: '2.1.0' }),
    method: 'GET',
    path: `${t}/gameIntroduction`,
    query: { name: 'plant_bomb', firmwareVersion: '2.1.0' },
    overlay: false,
  },
  {
    name: 'ApiTableTennis.getVoiceConfig',
    call: () => ApiTableTennis.getVoiceConfig({ deviceName: TABLE, firmwareVersion: '2.1.0' }),
    method: 'GET',
    path: `${t}/getVoiceConfig`,
    query: { deviceName: TABLE, firmwareVersion: '2.1.0' },
    overlay: false,
  },
  {
    name: 'ApiTableTennis.querySoftwareUpgradeVersion',
    call: () => ApiTableTennis.querySoftwareUpgradeVersion({ firmwareVersion: '2.1.0', deviceName: TABLE }),
    method: 'POST',
    path: `${t}/ota/querySoftwareUpgradeVersion`,
    json: { firmwareVersion: '2.1.0', deviceName: TABLE },
    overlay: false,
  },
];

describe('smart-table operations reach the cloud as catalogued', () => {
  it.each(contracts)('$name', (c) => expectContract(w, c));
});

describe('smart table on the simulated cloud', () => {
  it('stores an exercise with its landing points and counts it in the day totals', async () => {
    const saved = await ApiTableTennis.saveTrainRecord({
      trainTime: '2026-12-21 10:00:00',
      trainDuration: 600,
      totalNumberBall: 300,
    });
    const trainId = (saved as { data: { trainId: number } }).data.trainId;
    expect(
      await ApiTableTennis.uploadPoint({ trainId, businessCode: 'xl', dropPoints: [drop, drop] }),
    ).toMatchObject({ success: true });
    expect(
      await ApiTableTennis.listTrainRecordStatistic({
        startTime: '2026-12-01',
        endTime: '2026-12-31',
        dateType: 'day',
      }),
    ).toMatchObject({
      data: { trainTime: ['2026-12-21'], aggTrainDuration: [600], aggBallNum: [300] },
    });
    expect(await ApiTableTennis.getSubjectStatusV2('PRAX15')).toMatchObject({
      data: [
        { businessCode: 'prax_battle', unreadNum: 0 },
        { businessCode: 'xl', unreadNum: 1 },
        { businessCode: 'prax_battle_shoot', unreadNum: 0 },
      ],
    });
  });
});
