import { beforeEach, describe, expect, it } from 'vitest';
import { fail } from '../../../sim/cloud/SimCloud';
import { ApiOrbita } from './ApiOrbita';
import { catalogueWorld, expectContract, type CatalogueWorld, type Contract } from '../testing/contractHarness';
import { quietLogs } from '../testing/testWorld';

const UNIT = 'TOLV0001';
const KEY = 'pk-orbita';
const unit = { deviceName: UNIT, productKey: KEY };
const search = { pageNum: 1, pageSize: 10, goalName: '小明', studentName: '小明' };
const ball = {
  num: 1,
  round: 1,
  direction: 0,
  time: 1760000000000,
  netSpeed: 12.5,
  netHeight: 0.18,
  point: [0.4, 1.1],
};

let w: CatalogueWorld;

quietLogs();
beforeEach(() => {
  w = catalogueWorld();
});

const training =
  (status: string) =>
  (c: CatalogueWorld): void => {
    c.catalogue.orbita.trainings.push({ trainingId: 77, deviceName: UNIT, status, date: '2026-12-21' });
  };
const goal = (c: CatalogueWorld) => {
  c.catalogue.orbita.goals.set(UNIT, [{ id: 55, goalName: '正手定点', deviceName: UNIT }]);
};
const analyses = (c: CatalogueWorld) => {
  for (const analysisId of [61, 62])
    c.catalogue.orbita.analyses.push({ analysisId, userId: 1001, studentName: '小明', totalNum: 2 });
};
const report = (c: CatalogueWorld) => {
  for (const reportId of [71, 72])
    c.catalogue.orbita.reports.push({ reportId, userId: 1001, studentName: '小明' });
};
const pvp = (c: CatalogueWorld) => {
  for (const reportId of [81, 82])
    c.catalogue.orbita.pvpReports.push({ reportId, userId: 1001, playerInfo: { nickname: '小明' } });
};

const analysisValues = {
  deviceName: UNIT,
  position: 'left',
  goalId: 55,
  duration: 600,
  dropPointStandard: 1,
  inTableNum: 80,
  totalNum: 100,
  leftRatio: 0.3,
  botCenterRatio: 0.4,
  rightRatio: 0.3,
  farRatio: 0.5,
  sideCenterRatio: 0.2,
  nearRatio: 0.3,
  biasTrack: 10,
  straightTrack: 90,
  rateRatio: 0.8,
  heightRatio: 0.7,
  rateBar: [1, 2],
  heightBar: [3, 4],
  studentName: '小明',
  standardRatio: 0.75,
  avgSpeed: 42.5,
  avgHeight: 0.21,
};

const controls: Contract[] = [
  {
    name: 'ApiOrbita.start',
    call: () => ApiOrbita.start({ ...unit, goalId: 55 }),
    method: 'POST',
    path: '/v1/tolv/protocol/training/start',
    json: { ...unit, trainingType: 1, goalId: 55 },
    overlay: true,
  },
  {
    name: 'ApiOrbita.start, the fast training without a goal',
    call: () => ApiOrbita.start({ ...unit, trainingType: 0 }),
    method: 'POST',
    path: '/v1/tolv/protocol/training/start',
    json: { ...unit, trainingType: 0 },
    overlay: true,
  },
  {
    name: 'ApiOrbita.stop before any training, with a null id',
    call: () => ApiOrbita.stop({ ...unit, trainingId: null }),
    method: 'POST',
    path: '/v1/tolv/protocol/training/stop',
    json: { ...unit, trainingId: null },
    overlay: true,
  },
  {
    name: 'ApiOrbita.pause ("tarining")',
    setup: training('run'),
    call: () => ApiOrbita.pause({ ...unit, trainingId: 77 }),
    method: 'POST',
    path: '/v1/tolv/protocol/tarining/pause',
    json: { ...unit, trainingId: 77 },
    overlay: true,
  },
  {
    name: 'ApiOrbita.continueCmd',
    setup: training('pause'),
    call: () => ApiOrbita.continueCmd({ ...unit, trainingId: 77 }),
    method: 'POST',
    path: '/v1/tolv/protocol/training/continue',
    json: { ...unit, trainingId: 77 },
    overlay: true,
  },
  {
    name: 'ApiOrbita.stop',
    setup: training('run'),
    call: () => ApiOrbita.stop({ ...unit, trainingId: 77 }),
    method: 'POST',
    path: '/v1/tolv/protocol/training/stop',
    json: { ...unit, trainingId: 77 },
    overlay: true,
  },
  {
    name: 'ApiOrbita.setCameraPosition',
    call: () => ApiOrbita.setCameraPosition({ ...unit, shotType: 2 }),
    method: 'POST',
    path: '/v1/tolv/protocol/setCameraPosition',
    json: { ...unit, shotType: 2 },
    overlay: true,
  },
  {
    name: 'ApiOrbita.getImage',
    call: () => ApiOrbita.getImage(unit),
    method: 'POST',
    path: '/v1/tolv/protocol/capture/calib/image',
    json: unit,
    overlay: true,
  },
  {
    name: 'ApiOrbita.auto',
    call: () => ApiOrbita.auto(unit),
    method: 'POST',
    path: '/v1/tolv/protocol/positionCalibrate/auto',
    json: unit,
    overlay: true,
  },
  {
    name: 'ApiOrbita.manual',
    call: () =>
      ApiOrbita.manual({
        ...unit,
        pointParams: [
          [0, 0],
          [1, 0],
          [1, 1],
          [0, 1],
        ],
      }),
    method: 'POST',
    path: '/v1/tolv/protocol/positionCalibrate/manual',
    json: {
      deviceName: UNIT,
      pointParams: [
        [0, 0],
        [1, 0],
        [1, 1],
        [0, 1],
      ],
      productKey: KEY,
    },
    overlay: true,
  },
  {
    name: 'ApiOrbita.queryGoalList (always 100 from 1)',
    call: () => ApiOrbita.queryGoalList({ deviceName: UNIT }),
    method: 'POST',
    path: '/v1/tolv/protocol/queryGoalList',
    json: { deviceName: UNIT, limit: 100, offset: 1 },
    overlay: true,
  },
  {
    name: 'ApiOrbita.queryGoalDetail',
    setup: goal,
    call: () => ApiOrbita.queryGoalDetail({ goalId: 55 }),
    method: 'POST',
    path: '/v1/tolv/protocol/queryGoalDetail',
    form: { goalId: '55' },
    overlay: true,
  },
  {
    name: 'ApiOrbita.addGoal',
    call: () =>
      ApiOrbita.addGoal({ deviceName: UNIT, goalName: '反手', high: 30, hitRate: 80, point: 2, speed: 50 }),
    method: 'POST',
    path: '/v1/tolv/protocol/addGoal',
    json: { deviceName: UNIT, goalName: '反手', high: 30, hitRate: 80, point: 2, speed: 50 },
    overlay: true,
  },
  {
    name: 'ApiOrbita.modifyGoal',
    setup: goal,
    call: () =>
      ApiOrbita.modifyGoal({
        deviceName: UNIT,
        goalName: '反手',
        high: 30,
        hitRate: 80,
        point: 2,
        speed: 50,
        id: 55,
      }),
    method: 'POST',
    path: '/v1/tolv/protocol/modifyGoal',
    json: { deviceName: UNIT, goalName: '反手', high: 30, hitRate: 80, point: 2, speed: 50, id: 55 },
    overlay: true,
  },
  {
    name: 'ApiOrbita.deleteGoal',
    setup: goal,
    call: () => ApiOrbita.deleteGoal({ goalId: 55 }),
    method: 'POST',
    path: '/v1/tolv/protocol/deleteGoal',
    form: { goalId: '55' },
    overlay: true,
  },
  {
    name: 'ApiOrbita.trainingGoal',
    call: () => ApiOrbita.trainingGoal({ date: '2026-12-21', deviceName: UNIT, limit: 10, offset: 1 }),
    method: 'POST',
    path: '/v1/tolv/protocol/trainingGoal',
    json: { date: '2026-12-21', deviceName: UNIT, limit: 10, offset: 1 },
    overlay: true,
  },
  {
    name: 'ApiOrbita.trainingRecordDetail',
    setup: training('stop'),
    call: () => ApiOrbita.trainingRecordDetail({ trainingId: 77 }),
    method: 'POST',
    path: '/v1/tolv/protocol/trainingRecordDetail',
    form: { trainingId: '77' },
    overlay: true,
  },
  {
    name: 'ApiOrbita.historyReport',
    call: () => ApiOrbita.historyReport({ deviceName: UNIT, queryDate: '2026-12' }),
    method: 'POST',
    path: '/v1/tolv/protocol/historyReport',
    form: { deviceName: UNIT, queryDate: '2026-12' },
    overlay: true,
  },
  {
    name: 'ApiOrbita.queryReport',
    setup: training('stop'),
    call: () => ApiOrbita.queryReport({ reportId: 77 }),
    method: 'POST',
    path: '/v1/tolv/protocol/queryReport',
    form: { reportId: '77' },
    overlay: true,
  },
  {
    name: 'ApiOrbita.queryDevice',
    call: () => ApiOrbita.queryDevice({ deviceName: UNIT }),
    method: 'POST',
    path: '/v3/orbitaBusiness/queryDevice',
    json: { deviceName: UNIT },
    overlay: false,
  },
  {
    name: 'ApiOrbita.queryUnreadNum',
    call: () => ApiOrbita.queryUnreadNum(),
    method: 'GET',
    path: '/v3/orbitaBusiness/getUnreadNum',
    overlay: false,
  },
  {
    name: 'ApiOrbita.saveOrbitaSound',
    call: () => ApiOrbita.saveOrbitaSound({ deviceName: UNIT, voiceOpen: false }),
    method: 'POST',
    path: '/v3/orbitaBusiness/saveVoice',
    json: { deviceName: UNIT, voiceOpen: false },
    overlay: true,
  },
  {
    name: 'ApiOrbita.queryFunctionList (versions unknown)',
    call: () => ApiOrbita.queryFunctionList(unit),
    method: 'POST',
    path: '/v3/orbita/functions/orbitaFunctionList',
    json: { ...unit, appOs: 'android' },
    overlay: false,
  },
  {
    name: 'ApiOrbita.queryFunctionList (both versions known: "firmewareModels")',
    call: () =>
      ApiOrbita.queryFunctionList({ ...unit, versions: { firmwareVersion: '1.2.0', systemVersion: '3.1' } }),
    method: 'POST',
    path: '/v3/orbita/functions/orbitaFunctionList',
    json: {
      ...unit,
      appOs: 'android',
      firmewareModels: [
        { model: 'firmware_version', version: '1.2.0' },
        { model: 'system_version', version: '3.1' },
      ],
    },
    overlay: false,
  },
  {
    name: 'ApiOrbita.querySoftwareUpgradeVersion',
    call: () =>
      ApiOrbita.querySoftwareUpgradeVersion({
        deviceName: UNIT,
        softwareModels: [{ model: 'app' }, { model: 'algo' }, { model: 'ui' }],
      }),
    method: 'POST',
    path: '/v3/orbita/ota/querySoftwareUpgradeVersion',
    json: { deviceName: UNIT, softwareModels: [{ model: 'app' }, { model: 'algo' }, { model: 'ui' }] },
    overlay: true,
  },
  {
    name: 'ApiOrbita.queryDevicePosition',
    call: () => ApiOrbita.queryDevicePosition({ deviceName: UNIT }),
    method: 'GET',
    path: '/v1/machine/queryMachineDevicePosition',
    query: { deviceName: UNIT },
    overlay: false,
  },
  {
    name: 'ApiOrbita.saveDevicePosition',
    call: () => ApiOrbita.saveDevicePosition({ deviceName: UNIT, devicePosition: 1 }),
    method: 'POST',
    path: '/v1/machine/setMachineDevicePosition',
    json: { deviceName: UNIT, devicePosition: 1 },
    overlay: true,
  },
  {
    name: 'ApiOrbita.queryDictSpeedUnit',
    call: () => ApiOrbita.queryDictSpeedUnit(),
    method: 'GET',
    path: '/resource/dict/data/type/user_product_speed',
    overlay: false,
  },
  {
    name: 'ApiOrbita.queryProductUnitBySn',
    call: () => ApiOrbita.queryProductUnitBySn(),
    method: 'POST',
    path: '/v3/userData/userProduct/getOrbita',
    json: {},
    overlay: false,
  },
  {
    name: 'ApiOrbita.saveProductUnit',
    call: () => ApiOrbita.saveProductUnit({ deviceName: UNIT, code: '0' }),
    method: 'POST',
    path: '/v3/userData/userProduct/save',
    json: { deviceName: UNIT, code: '0' },
    overlay: true,
  },
  {
    name: 'ApiOrbita.queryOrbitaPkGuide',
    call: () => ApiOrbita.queryOrbitaPkGuide(),
    method: 'GET',
    path: '/v1/support/queryDocumentByDocument',
    query: { documentCode: 'orbita_record_instruction' },
    overlay: false,
  },
  {
    name: 'ApiOrbita.getUploadSignature',
    call: () => ApiOrbita.getUploadSignature(),
    method: 'GET',
    path: '/v3/file/sysFile/getUploadSignature',
    overlay: false,
  },
  {
    name: 'ApiOrbita.saveVideoId',
    call: () =>
      ApiOrbita.saveVideoId({ tencentFileId: 'vod-1', fileUrl: 'https://vod.lumastrand.test/1.mp4' }),
    method: 'POST',
    path: '/v3/file/sysFile/save',
    json: { tencentFileId: 'vod-1', fileUrl: 'https://vod.lumastrand.test/1.mp4', type: 2 },
    overlay: false,
  },
];

const b = '/v3/orbitaBusiness';
const analysis: Contract[] = [
  {
    name: 'ApiOrbita.uploadTrack (club training)',
    call: () => ApiOrbita.uploadTrack({ deviceName: UNIT, analysisId: 61, ballTrack: [ball] }),
    method: 'POST',
    path: `${b}/uploadTrack`,
    json: { deviceName: UNIT, goalId: '', position: '', analysisId: 61, ballTrack: [ball] },
    overlay: false,
  },
  {
    name: 'ApiOrbita.uploadTrack (test scene)',
    call: () =>
      ApiOrbita.uploadTrack({
        deviceName: '',
        analysisId: 61,
        businessCode: 'scene_plan',
        ballTrack: [ball],
      }),
    method: 'POST',
    path: `${b}/uploadTrack`,
    json: {
      deviceName: '',
      goalId: '',
      position: '',
      analysisId: 61,
      businessCode: 'scene_plan',
      ballTrack: [ball],
    },
    overlay: false,
  },
  {
    name: 'ApiOrbita.querySavedTrackNu',
    call: () => ApiOrbita.querySavedTrackNu({ analysisId: 61 }),
    method: 'POST',
    path: `${b}/querySavedTrackNum`,
    json: { analysisId: 61 },
    overlay: false,
  },
  {
    name: 'ApiOrbita.getTrainTrack (one page of 10000)',
    call: () => ApiOrbita.getTrainTrack({ analysisId: 61 }),
    method: 'GET',
    path: `${b}/getTrainTrack`,
    query: { analysisId: '61', businessCode: 'scene_plan', pageNum: '1', pageSize: '10000' },
    overlay: false,
  },
  {
    name: 'ApiOrbita.saveTrainAnalysis',
    call: () => ApiOrbita.saveTrainAnalysis(analysisValues),
    method: 'POST',
    path: `${b}/saveTrainAnalysis`,
    json: analysisValues,
    overlay: true,
  },
  {
    name: 'ApiOrbita.finishSaveTrainAnalysis',
    setup: analyses,
    call: () => ApiOrbita.finishSaveTrainAnalysis({ analysisId: 61 }),
    method: 'POST',
    path: `${b}/finishSaveTrainAnalysis`,
    json: { analysisId: 61 },
    overlay: false,
  },
  {
    name: 'ApiOrbita.getTrainAnalysis',
    setup: analyses,
    call: () => ApiOrbita.getTrainAnalysis(61),
    method: 'GET',
    path: `${b}/getTrainAnalysis/61`,
    overlay: false,
  },
  {
    name: 'ApiOrbita.listTrainAnalysis',
    call: () => ApiOrbita.listTrainAnalysis(search),
    method: 'GET',
    path: `${b}/listTrainAnalysis`,
    query: { pageNum: '1', pageSize: '10', goalName: '小明', studentName: '小明' },
    overlay: false,
  },
  {
    name: 'ApiOrbita.listTrainAnalysisIncludeStatus',
    call: () => ApiOrbita.listTrainAnalysisIncludeStatus(search),
    method: 'GET',
    path: `${b}/listTrainAnalysisIncludeStatus`,
    query: { pageNum: '1', pageSize: '10', goalName: '小明', studentName: '小明' },
    overlay: false,
  },
  {
    name: 'ApiOrbita.deleteTrainAnalysis (ids in the path)',
    setup: analyses,
    call: () => ApiOrbita.deleteTrainAnalysis([61, 62]),
    method: 'DELETE',
    path: `${b}/deleteTrainAnalysis/61,62`,
    overlay: true,
  },
  {
    name: 'ApiOrbita.createReport',
    setup: analyses,
    call: () => ApiOrbita.createReport([61, 62]),
    method: 'GET',
    path: `${b}/createReport/61,62`,
    overlay: false,
  },
  {
    name: 'ApiOrbita.queryOrbitaReport',
    setup: report,
    call: () => ApiOrbita.queryOrbitaReport(71),
    method: 'GET',
    path: `${b}/queryReport/71`,
    overlay: false,
  },
  {
    name: 'ApiOrbita.saveReport',
    setup: report,
    call: () =>
      ApiOrbita.saveReport({
        reportId: 71,
        evaluate: [{ score: 4 }],
        remark: '进步明显',
        sign: 'data:image/png;base64,AA',
        reportName: '第一周',
      }),
    method: 'POST',
    path: `${b}/saveReport`,
    json: {
      reportId: 71,
      evaluate: [{ score: 4 }],
      remark: '进步明显',
      sign: 'data:image/png;base64,AA',
      reportName: '第一周',
    },
    overlay: true,
  },
  {
    name: 'ApiOrbita.getCoachSign',
    call: () => ApiOrbita.getCoachSign(),
    method: 'GET',
    path: `${b}/getCoachSign`,
    overlay: false,
  },
  {
    name: 'ApiOrbita.listReport',
    call: () => ApiOrbita.listReport(search),
    method: 'GET',
    path: `${b}/listReport`,
    query: { pageNum: '1', pageSize: '10', goalName: '小明', studentName: '小明' },
    overlay: false,
  },
  {
    name: 'ApiOrbita.deleteReport',
    setup: report,
    call: () => ApiOrbita.deleteReport([71, 72]),
    method: 'DELETE',
    path: `${b}/deleteReport/71,72`,
    overlay: true,
  },
  {
    name: 'ApiOrbita.listEstimate',
    call: () => ApiOrbita.listEstimate(),
    method: 'GET',
    path: `${b}/listEstimate`,
    overlay: false,
  },
  {
    name: 'ApiOrbita.saveEstimate',
    call: () =>
      ApiOrbita.saveEstimate({
        estimates: Array.from({ length: 8 }, (_, i) => ({ estimate: `项${i + 1}` })),
      }),
    method: 'POST',
    path: `${b}/saveEstimate`,
    json: { estimates: Array.from({ length: 8 }, (_, i) => ({ estimate: `项${i + 1}` })) },
    overlay: false,
  },
  {
    name: 'ApiOrbita.queryGoalConfigByTags',
    call: () => ApiOrbita.queryGoalConfigByTags({ difficultyTag: 'easy', mechanicTag: 'forehand' }),
    method: 'POST',
    path: `${b}/getGoalByTags`,
    json: { difficultyTag: 'easy', mechanicTag: 'forehand' },
    overlay: false,
  },
  {
    name: 'ApiOrbita.saveGoal',
    call: () =>
      ApiOrbita.saveGoal({
        deviceName: UNIT,
        position: 'left',
        goalName: '正手',
        tags: ['easy'],
        speedL: 30,
        speedH: 60,
        heightL: 0.1,
        heightH: 0.4,
        dropPointType: 1,
        dropPoint: [1, 2],
      }),
    method: 'POST',
    path: `${b}/saveGoal`,
    json: {
      deviceName: UNIT,
      position: 'left',
      goalName: '正手',
      tags: ['easy'],
      speedL: 30,
      speedH: 60,
      heightL: 0.1,
      heightH: 0.4,
      dropPointType: 1,
      dropPoint: [1, 2],
    },
    overlay: true,
  },
  {
    name: 'ApiOrbita.savePvpReport (creator on the left)',
    call: () =>
      ApiOrbita.savePvpReport({
        pvpDuration: 900,
        pvpTime: '2026-12-21 10:00:00',
        deviceName: UNIT,
        creatorInfo: { score: 11 },
        playerInfo: { nickname: '小明', score: 9 },
        goodMatch: [],
        goodVideo: [],
      }),
    method: 'POST',
    path: `${b}/savePvpReport`,
    json: {
      pvpDuration: 900,
      pvpTime: '2026-12-21 10:00:00',
      position: 'left',
      deviceName: UNIT,
      creatorInfo: { score: 11 },
      playerInfo: { nickname: '小明', score: 9 },
      goodMatch: [],
      goodVideo: [],
    },
    overlay: true,
  },
  {
    name: 'ApiOrbita.updatePvpReport',
    setup: pvp,
    call: () =>
      ApiOrbita.updatePvpReport({
        reportId: 81,
        creatorInfo: { score: 11 },
        playerInfo: { nickname: '小红' },
      }),
    method: 'POST',
    path: `${b}/updatePvpReport`,
    json: { reportId: 81, creatorInfo: { score: 11 }, playerInfo: { nickname: '小红' } },
    overlay: false,
  },
  {
    name: 'ApiOrbita.syncPvpReport',
    setup: pvp,
    call: () => ApiOrbita.syncPvpReport({ reportIds: [81], userId: 1001 }),
    method: 'POST',
    path: `${b}/syncPvpReport`,
    json: { reportIds: [81], userId: 1001 },
    overlay: true,
  },
  {
    name: 'ApiOrbita.queryListPvpReport',
    call: () => ApiOrbita.queryListPvpReport({ nickname: '小明', pageSize: 10, pageNum: 1 }),
    method: 'GET',
    path: `${b}/listPvpReport`,
    query: { nickname: '小明', pageSize: '10', pageNum: '1' },
    overlay: false,
  },
  {
    name: 'ApiOrbita.getPvpReportById',
    setup: pvp,
    call: () => ApiOrbita.getPvpReportById(81),
    method: 'GET',
    path: `${b}/queryPvpReport/81`,
    overlay: false,
  },
  {
    name: 'ApiOrbita.deletePvpReport',
    setup: pvp,
    call: () => ApiOrbita.deletePvpReport([81, 82]),
    method: 'DELETE',
    path: `${b}/deletePvpReport/81,82`,
    overlay: true,
  },
];

describe('vision-unit control operations reach the cloud as catalogued', () => {
  it.each(controls)('$name', (c) => expectContract(w, c));
});

describe('vision-unit analysis and report operations reach the cloud as catalogued', () => {
  it.each(analysis)('$name', (c) => expectContract(w, c));
});

describe('vision unit on the simulated cloud', () => {
  it.each([
    {
      name: 'queryDevice',
      call: () => ApiOrbita.queryDevice({ deviceName: UNIT }),
      path: '/v3/orbitaBusiness/queryDevice',
      method: 'POST' as const,
    },
    {
      name: 'queryUnreadNum',
      call: () => ApiOrbita.queryUnreadNum(),
      path: '/v3/orbitaBusiness/getUnreadNum',
      method: 'GET' as const,
    },
  ])('$name completes with the refusal and shows no toast', async ({ call, path, method }) => {
    w.world.cloud.replace(method, path, () => fail(500, '设备未激活'));
    expect(await call()).toEqual({ success: false, message: '设备未激活' });
    expect(w.world.overlay.toasts).toEqual([]);
  });

  it('stores an analysis with its tracks, makes a report of it and lists it', async () => {
    const saved = await ApiOrbita.saveTrainAnalysis(analysisValues);
    const analysisId = (saved as { data: { analysisId: number } }).data.analysisId;
    await ApiOrbita.uploadTrack({ deviceName: UNIT, analysisId, ballTrack: [ball, ball] });
    // The tracks an analysis waits for are its balls on the table.
    expect(await ApiOrbita.querySavedTrackNu({ analysisId })).toMatchObject({
      data: { savedNum: 2, totalNum: 80 },
    });
    const created = await ApiOrbita.createReport([analysisId]);
    const reportId = (created as { data: { reportId: number } }).data.reportId;
    expect(await ApiOrbita.listReport(search)).toMatchObject({ data: { total: 1, rows: [{ reportId }] } });
    await ApiOrbita.deleteReport([reportId]);
    expect(await ApiOrbita.listReport(search)).toMatchObject({ data: { total: 0 } });
  });
});
