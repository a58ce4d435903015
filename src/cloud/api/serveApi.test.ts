/*
 * Exercises the serving-robot functions of `Api` against a simulated cloud. A table of contracts
 * pairs a call with the request it must send, and one parameterised test passes the entries to
 * `expectContract`. A second group feeds hand-made results straight into `Api.callBackFn` and
 * checks which callback or toast follows. The last group sends business orders to the simulated
 * robot, whose process map decides whether an order is accepted or refused. The tests share `w`,
 * which is replaced before each test, so a process, stored group or offline flag set in one test
 * has to be set again in the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SimRobotProcess } from '../../../sim/cloud/serveOps';
import type { HttpResult } from '../HttpService';
import { ProcessInfo } from '../models/ProcessInfo';
import { Api } from './Api';
import {
  catalogueWorld,
  expectContract,
  type CatalogueWorld,
  type Contract,
  ownCustomGroup,
  OWN_GROUP_JSON,
} from '../testing/contractHarness';
import { DEVICE_OFFLINE_TOAST } from './serveApi';
import { quietLogs } from '../testing/testWorld';

const ROBOT = 'ZEPH0001';
const KEY = 'pk-brynt';
const device = { deviceName: ROBOT, productKey: KEY };
/**
 * The paging and robot fields the group lists share. Entries pass it whole or spread it and
 * override single keys, so changing a value here changes several expected bodies below.
 */
const page = { groupName: '', pageNum: 1, pageSize: 10, devicePosition: 2, productSeries: 'BRYNT' };
/**
 * One ball, used both as the `points` array of a serve start and, as JSON text, in `point_param`.
 */
const balls = [{ us: 5, ds: 3, ra: 0, pa: 4, ya: 0, fr: 40, cs: 1, sp: 0 }];
/**
 * Named after the request field so that the shorthand property works in both the arguments and the
 * expected bodies of the group editor entries.
 */
const groupJsonStr = OWN_GROUP_JSON;

/**
 * Assigned in `beforeEach`, so it is still unset while the `contracts` table is built. Code at
 * module level must read it inside a function, or take the world as a parameter as the setups do.
 */
let w: CatalogueWorld;

quietLogs();
beforeEach(() => {
  w = catalogueWorld();
});

const ownGroup = ownCustomGroup;
/**
 * Takes the status first and returns a function of the world, so `serving('run')` fits the `setup`
 * slot of a contract. Later tests call the result at once, as in `serving('run')(w)`.
 */
const serving =
  (status: 'run' | 'pause') =>
  (c: CatalogueWorld): void => {
    // The training id "train-1" is what the pause and continue contracts send. The refusal tests
    // send "train-x" precisely because it differs from this one.
    const process: SimRobotProcess = {
      status,
      trainId: 'train-1',
      processOrder: 'start',
      groupId: 301,
      allCountSum: 10,
      modeValue: 1,
      businessType: '',
      businessId: '',
      startedBy: 1001,
    };
    // Keyed by robot name, so a second call for the same robot replaces its process instead of
    // adding one.
    c.catalogue.serve.processes.set(ROBOT, process);
  };
/**
 * Gives the delete contract something to remove. Code, index and type must agree with the
 * arguments of `Api.deleteSyncGroup` below, which names the group "SYS1" of type 1 in place 0.
 */
const storedOnRobot = (c: CatalogueWorld) => {
  c.catalogue.serve.robotGroups.set(ROBOT, [{ code: 'SYS1', index: 0, type: 1, groupName: '1点系统组合' }]);
};

/**
 * `call` is a function because the table is built before a world exists: a direct call here would
 * send its request while the module loads. `json`, `form` and `query` hold the expected payload,
 * and `overlay` says whether the loading overlay is expected. `noResult` marks the orders that
 * resolve to nothing, since they report through callbacks.
 */
const contracts: Contract[] = [
  {
    name: 'Api.querySystemGroupList',
    // The caller gives no `type`; the function adds 1 itself, next to `point`.
    call: () => Api.querySystemGroupList({ ...page, point: 1 }),
    method: 'POST',
    path: '/v1/product/queryGroup',
    json: {
      groupName: '',
      pageNum: 1,
      pageSize: 10,
      point: 1,
      type: 1,
      devicePosition: 2,
      productSeries: 'BRYNT',
    },
    overlay: false,
  },
  {
    name: 'Api.queryDefinedSelfList (type 2 unless named)',
    // With no options the type comes from `opts.type ?? 2`, hence 2 in the body; the next entry
    // names 4 and overrides it.
    call: () => Api.queryDefinedSelfList(page),
    method: 'POST',
    path: '/v1/product/queryGroup',
    json: { groupName: '', pageNum: 1, pageSize: 10, type: 2, devicePosition: 2, productSeries: 'BRYNT' },
    overlay: false,
  },
  {
    name: 'Api.queryDefinedSelfList (named type 4)',
    call: () => Api.queryDefinedSelfList(page, { type: 4 }),
    method: 'POST',
    path: '/v1/product/queryGroup',
    json: { groupName: '', pageNum: 1, pageSize: 10, type: 4, devicePosition: 2, productSeries: 'BRYNT' },
    overlay: false,
  },
  {
    name: 'Api.queryCommonlyUsedList',
    // Same path as the lists above; the fixed `type` 3 is what tells this list apart.
    call: () => Api.queryCommonlyUsedList(page),
    method: 'POST',
    path: '/v1/product/queryGroup',
    json: { groupName: '', pageNum: 1, pageSize: 10, type: 3, devicePosition: 2, productSeries: 'BRYNT' },
    overlay: false,
  },
  {
    name: 'Api.queryWeskSystemGroupList',
    // `productSeries` must come after the spread, otherwise the "BRYNT" of `page` would win over
    // "VESK".
    call: () => Api.queryWeskSystemGroupList({ ...page, productSeries: 'VESK', point: 2, model: 'attack' }),
    method: 'POST',
    path: '/v1/product/queryGroup',
    json: {
      groupName: '',
      pageNum: 1,
      pageSize: 10,
      point: 2,
      type: 1,
      model: 'attack',
      devicePosition: 2,
      productSeries: 'VESK',
    },
    overlay: false,
  },
  {
    name: 'Api.queryWeskDefinedSelfList (placement always null)',
    // The argument has no `devicePosition`, yet the body must carry the key. Null is used because
    // JSON keeps a null value, whereas an undefined one would vanish from the text.
    call: () =>
      Api.queryWeskDefinedSelfList({
        groupName: '',
        pageNum: 1,
        pageSize: 10,
        productSeries: 'VESK',
        type: 2,
        model: 'attack',
      }),
    method: 'POST',
    path: '/v1/product/queryGroup',
    json: {
      groupName: '',
      pageNum: 1,
      pageSize: 10,
      type: 2,
      model: 'attack',
      devicePosition: null,
      productSeries: 'VESK',
    },
    overlay: false,
  },
  {
    name: 'Api.searchSystemGroup',
    // Unlike the paged lists, this function runs no `need` check, so a null `point` would be
    // passed on rather than rejected.
    call: () =>
      Api.searchSystemGroup({
        difficulty: '1',
        groupName: '',
        hand: 'right',
        point: 1,
        devicePosition: 2,
        productSeries: 'BRYNT',
      }),
    method: 'POST',
    path: '/v1/product/searchSystemGroup',
    json: {
      difficulty: '1',
      groupName: '',
      hand: 'right',
      point: 1,
      devicePosition: 2,
      productSeries: 'BRYNT',
    },
    overlay: false,
  },
  {
    name: 'Api.querySysGroupByCode',
    call: () =>
      Api.querySysGroupByCode({ code: 'SYS1', ...device, devicePosition: 2, productSeries: 'BRYNT' }),
    method: 'POST',
    path: '/v1/product/querySysGroup',
    json: { code: 'SYS1', deviceName: ROBOT, productKey: KEY, devicePosition: 2, productSeries: 'BRYNT' },
    overlay: true,
  },
  {
    name: 'Api.queryGroupSeriesById',
    // The id travels in the path by way of `segment`, so there is no body to expect.
    call: () => Api.queryGroupSeriesById(301),
    method: 'GET',
    path: '/v1/product/queryGroupSeriesById/301',
    overlay: false,
  },
  {
    name: 'Api.getBallArgs',
    // The id sits directly under "/v1/product/". `Api.deleteDefinedSelfById` reads the same path
    // to find out whether a group is gone.
    call: () => Api.getBallArgs(301),
    method: 'GET',
    path: '/v1/product/301',
    overlay: false,
  },
  {
    name: 'Api.addGroup',
    // A GET although it adds a group, so it has no body and no overlay.
    call: () => Api.addGroup(301),
    method: 'GET',
    path: '/v1/product/addGroup/301',
    overlay: false,
  },
  {
    name: 'Api.topicAddCollect',
    // The function passes no options to `postForm`, yet the overlay is expected; the JSON posts
    // ask for it by passing `loading`.
    call: () => Api.topicAddCollect(301),
    method: 'POST',
    path: '/v1/topic/addCollect/301',
    form: { type: 'group' },
    overlay: true,
  },
  {
    name: 'Api.createCustomGroup (Zeph editor)',
    // `type` 2 is added by the function. `rotationType`, `angle` and `model` are undefined here,
    // and `withoutUnset` drops them, so the expected body must not list them.
    call: () =>
      Api.createCustomGroup({
        groupName: '正手',
        groupJsonStr,
        devicePosition: 2,
        productSeries: 'BRYNT',
        precisionOn: true,
      }),
    method: 'POST',
    path: '/v1/product/createCustomGroup',
    json: {
      groupName: '正手',
      type: 2,
      groupJsonStr,
      devicePosition: 2,
      productSeries: 'BRYNT',
      precisionOn: true,
    },
    overlay: true,
  },
  {
    name: 'Api.createCustomGroup (Wesk editor)',
    // The reverse case: the three Wesk fields are sent and the unset `precisionOn` is left out.
    call: () =>
      Api.createCustomGroup({
        groupName: '反手',
        groupJsonStr,
        devicePosition: 1,
        productSeries: 'VESK',
        rotationType: 1,
        angle: 30,
        model: 'attack',
      }),
    method: 'POST',
    path: '/v1/product/createCustomGroup',
    json: {
      groupName: '反手',
      type: 2,
      groupJsonStr,
      devicePosition: 1,
      productSeries: 'VESK',
      rotationType: 1,
      angle: 30,
      model: 'attack',
    },
    overlay: true,
  },
  {
    name: 'Api.updateCustomGroup',
    setup: ownGroup,
    // `precisionOn: false` must stay in the body: `withoutUnset` removes undefined values, not
    // false, 0 or null.
    call: () =>
      Api.updateCustomGroup({
        id: 900,
        groupName: '正手2',
        groupJsonStr,
        devicePosition: 2,
        productSeries: 'BRYNT',
        precisionOn: false,
      }),
    method: 'POST',
    path: '/v1/product/updateCustomGroup',
    json: {
      id: 900,
      groupName: '正手2',
      type: 2,
      groupJsonStr,
      devicePosition: 2,
      productSeries: 'BRYNT',
      precisionOn: false,
    },
    overlay: true,
  },
  {
    name: 'Api.deleteDefinedSelfById',
    setup: ownGroup,
    // The function hands `confirmedWrite` two steps: the delete itself and a quiet read of
    // "/v1/product/900" that can tell whether the group is gone.
    call: () => Api.deleteDefinedSelfById(900, 'BRYNT'),
    method: 'POST',
    path: '/v1/product/deleteCustomGroup',
    json: { id: 900, productSeries: 'BRYNT' },
    overlay: true,
  },
  {
    name: 'Api.queryCustomerGroup',
    call: () => Api.queryCustomerGroup({ deviceName: ROBOT, groupId: 301, productKey: KEY }),
    method: 'POST',
    path: '/v1/product/queryCustomerGroup',
    json: { deviceName: ROBOT, groupId: 301, productKey: KEY },
    overlay: true,
  },
  {
    name: 'Api.queryUserGroupSettingConfig',
    call: () => Api.queryUserGroupSettingConfig('BRYNT'),
    method: 'GET',
    path: '/v1/product/queryGroupCustomerParam/BRYNT',
    overlay: false,
  },
  {
    name: 'Api.queryGroupSphericity',
    call: () => Api.queryGroupSphericity(301),
    method: 'POST',
    path: '/v1/product/queryGroupSphericity',
    json: { groupId: 301 },
    overlay: true,
  },
  {
    name: 'Api.queryGroupSphericityV3',
    // `businessType` "chapter_train" is supplied by the function. Without it and `businessId` the
    // request would equal the plain sphericity query above.
    call: () => Api.queryGroupSphericityV3({ groupId: 301, businessId: 'chapter-1' }),
    method: 'POST',
    path: '/v1/product/queryGroupSphericity',
    json: { groupId: 301, businessType: 'chapter_train', businessId: 'chapter-1' },
    overlay: true,
  },
  {
    name: 'Api.setGroupSphericity (group editor)',
    // The presence of the key `rate` selects the editor body, which then carries no business
    // fields. The test is `'rate' in p`, so a `rate` set to undefined would still choose this
    // branch.
    call: () => Api.setGroupSphericity({ groupId: 301, leftRight: 1, upDown: -1, rate: 2 }),
    method: 'POST',
    path: '/v1/product/setGroupSphericity',
    json: { groupId: 301, leftRight: 1, upDown: -1, rate: 2 },
    overlay: true,
  },
  {
    name: 'Api.setGroupSphericity (course training)',
    // Without a `rate` key the course branch is taken: "chapter_train" is added and `hand` and
    // `height` go along.
    call: () =>
      Api.setGroupSphericity({
        groupId: 301,
        leftRight: 1,
        upDown: -1,
        businessId: 'chapter-1',
        hand: 'right',
        height: 3,
      }),
    method: 'POST',
    path: '/v1/product/setGroupSphericity',
    json: {
      groupId: 301,
      leftRight: 1,
      upDown: -1,
      businessType: 'chapter_train',
      businessId: 'chapter-1',
      hand: 'right',
      height: 3,
    },
    overlay: true,
  },
  {
    name: 'Api.getGroupRecordAmount',
    call: () => Api.getGroupRecordAmount(301),
    method: 'GET',
    path: '/v3/content/app/clinic/groupRecordAmount/301',
    overlay: false,
  },
  {
    name: 'Api.querySyncGroupList (overlay shown by the function itself)',
    // The function shows the overlay before its GET and dismisses it in a `finally`, so a failing
    // request cannot leave it up. The numbers 1 and 2 are expected as text because they travel in
    // the query string.
    call: () => Api.querySyncGroupList({ ...device, type: 1, devicePosition: 2 }),
    method: 'GET',
    path: '/v1/remoteGroup/query',
    query: { deviceName: ROBOT, productKey: KEY, type: '1', devicePosition: '2' },
    overlay: true,
  },
  {
    name: 'Api.synchroSyncGroup',
    // Index 0 is a real place. The function treats just undefined and null as "free slot", so 0 is
    // sent as it stands and the robot's list is not read first.
    call: () =>
      Api.synchroSyncGroup({
        code: 'SYS1',
        ...device,
        records: [],
        type: 1,
        index: 0,
        devicePosition: 2,
        productSeries: 'BRYNT',
      }),
    method: 'POST',
    path: '/v1/remoteGroup/syn',
    json: {
      code: 'SYS1',
      deviceName: ROBOT,
      productKey: KEY,
      records: [],
      type: 1,
      index: 0,
      devicePosition: 2,
      productSeries: 'BRYNT',
    },
    overlay: true,
  },
  {
    name: 'Api.synchroSyncGroup of a custom group, to a free slot',
    // With no index the key must be missing from the body, not null. The custom group is named by
    // `groupId`, since the argument has no `code` key.
    call: () =>
      Api.synchroSyncGroup({
        groupId: 42,
        ...device,
        records: [],
        type: 2,
        devicePosition: 2,
        productSeries: 'BRYNT',
      }),
    method: 'POST',
    path: '/v1/remoteGroup/syn',
    json: {
      groupId: 42,
      deviceName: ROBOT,
      productKey: KEY,
      records: [],
      type: 2,
      devicePosition: 2,
      productSeries: 'BRYNT',
    },
    overlay: true,
  },
  {
    name: 'Api.deleteSyncGroup (form-encoded)',
    setup: storedOnRobot,
    // Form values are text, so index 0 is expected as "0". The setup is needed so that the robot
    // holds the group being deleted.
    call: () => Api.deleteSyncGroup({ ...device, devicePosition: 2, code: 'SYS1', index: 0, type: 1 }),
    method: 'DELETE',
    path: '/v1/remoteGroup/delete',
    form: { deviceName: ROBOT, productKey: KEY, devicePosition: '2', code: 'SYS1', index: '0', type: '1' },
    overlay: true,
  },
  {
    name: 'Api.groupTrainSyn',
    // No options are given, so none reach the request and no overlay is expected. A caller that
    // wants one passes it as the second argument.
    call: () => Api.groupTrainSyn({ deviceName: ROBOT, records: [{ groupId: 301, count: 20 }] }),
    method: 'POST',
    path: '/v1/remoteGroup/groupTrainSyn',
    json: { deviceName: ROBOT, records: [{ groupId: 301, count: 20 }] },
    overlay: false,
  },
  {
    name: 'Api.updateTrainMode',
    call: () => Api.updateTrainMode({ deviceName: ROBOT, mode_value: 2, productKey: KEY }),
    method: 'POST',
    path: '/v1/zeph/invokingService/mode',
    json: { deviceName: ROBOT, identifier: 'mode', mode_value: 2, productKey: KEY },
    overlay: true,
  },
  {
    name: 'Api.pointModify',
    // `point_param` is already JSON text when it arrives. The function forwards it unchanged, so
    // the expected form repeats the same `JSON.stringify` and not the array.
    call: () =>
      Api.pointModify({
        deviceName: ROBOT,
        point_param: JSON.stringify({ point_param: balls }),
        productKey: KEY,
      }),
    method: 'POST',
    path: '/v1/zeph/invokingService/point_modify',
    form: {
      deviceName: ROBOT,
      identifier: 'point_modify',
      point_param: JSON.stringify({ point_param: balls }),
      productKey: KEY,
    },
    overlay: true,
  },
  {
    name: 'Api.startUnloadBall',
    // The caller names just the robot; `cmd_value` and `identifier` are fixed by the function.
    call: () => Api.startUnloadBall(ROBOT, KEY),
    method: 'POST',
    path: '/v1/zeph/invokingService/robot_cmd',
    json: { cmd_value: 4, identifier: 'robot_cmd', deviceName: ROBOT, productKey: KEY },
    overlay: true,
  },
  {
    name: 'Api.initDeviceV2',
    // The robot stays nested under `device`; the flat `deviceName` and `productKey` of the older
    // calls are not used for business orders.
    call: () => Api.initDeviceV2({ device }),
    method: 'POST',
    path: '/v2/bryntBusiness/init',
    json: { device },
    overlay: true,
    noResult: true,
  },
  {
    name: 'Api.beginPlayV2 (group serve)',
    call: () =>
      Api.beginPlayV2({
        allCountSum: 10,
        device,
        groupId: 301,
        modeValue: 1,
        points: balls,
        businessId: 'clinic-7',
        businessType: 'clinic',
      }),
    method: 'POST',
    path: '/v2/bryntBusiness/start',
    json: {
      allCountSum: 10,
      device,
      groupId: 301,
      modeValue: 1,
      points: balls,
      businessId: 'clinic-7',
      businessType: 'clinic',
    },
    overlay: true,
    noResult: true,
  },
  {
    name: 'Api.beginPlayV2 (adjustment test)',
    // The group and business fields are not given, so `?? undefined` and `withoutUnset` leave
    // exactly four keys. A null `groupId` would be dropped in the same way. `modeValue` 0 must
    // survive, being a value and not a gap.
    call: () => Api.beginPlayV2({ allCountSum: -5, device, modeValue: 0, points: balls }),
    method: 'POST',
    path: '/v2/bryntBusiness/start',
    json: { allCountSum: -5, device, modeValue: 0, points: balls },
    overlay: true,
    noResult: true,
  },
  {
    name: 'Api.pausePlayV2',
    setup: serving('run'),
    // The running process from the setup carries the same training id, so the order can be
    // accepted. The function sends quietly but keeps the `loading` options, so the overlay is
    // still expected.
    call: () => Api.pausePlayV2({ device, trainId: 'train-1' }),
    method: 'POST',
    path: '/v2/bryntBusiness/pause',
    json: { device, trainId: 'train-1' },
    overlay: true,
    noResult: true,
  },
  {
    name: 'Api.continuePlayV2',
    setup: serving('pause'),
    // Needs a paused robot, where the pause entry needs a running one.
    call: () => Api.continuePlayV2({ device, trainId: 'train-1' }),
    method: 'POST',
    path: '/v2/bryntBusiness/continue',
    json: { device, trainId: 'train-1' },
    overlay: true,
    noResult: true,
  },
  {
    name: 'Api.stopPlayV2 (no training id known)',
    setup: serving('run'),
    // An empty id must be sent as "" and not rejected. That is why stop skips the `trainId` check
    // that pause and continue run, and falls back to "" for a missing one.
    call: () => Api.stopPlayV2({ device, trainId: '' }),
    method: 'POST',
    path: '/v2/bryntBusiness/stop',
    json: { device, trainId: '' },
    overlay: true,
    noResult: true,
  },
  {
    name: 'Api.queryDeviceStatusV2',
    // Sent without the overlay, in contrast to the process query that follows with the same body.
    call: () => Api.queryDeviceStatusV2({ device }),
    method: 'POST',
    path: '/v2/bryntBusiness/queryStatus',
    json: { device },
    overlay: false,
  },
  {
    name: 'Api.queryDeviceProcess',
    call: () => Api.queryDeviceProcess({ device }),
    method: 'POST',
    path: '/v2/bryntBusiness/query',
    json: { device },
    overlay: true,
  },
  {
    name: 'Api.queryRunningTrain',
    call: () => Api.queryRunningTrain(),
    method: 'GET',
    path: '/v2/bryntBusiness/getMachineStatus',
    overlay: false,
  },
  {
    name: 'Api.bryntQuerySound',
    call: () => Api.bryntQuerySound(device),
    method: 'POST',
    path: '/v2/bryntBusiness/bryntQuerySound',
    json: device,
    overlay: false,
  },
  {
    name: 'Api.bryntSetSound',
    // `status: false` switches the sound off and must count as a given value.
    call: () => Api.bryntSetSound({ ...device, status: false }),
    method: 'POST',
    path: '/v2/bryntBusiness/bryntSetSound',
    json: { ...device, status: false },
    overlay: true,
  },
  {
    name: 'Api.businessReMachine',
    call: () => Api.businessReMachine({ deviceName: ROBOT, businessType: 'course', businessId: 'course-1' }),
    method: 'POST',
    path: '/v3/machine/app/businessReMachine/bind',
    json: { deviceName: ROBOT, businessType: 'course', businessId: 'course-1' },
    overlay: false,
  },
  {
    name: 'Api.saveWeskTrain',
    // The caller gives no ball count; the function adds `allCountSum` 1. It spreads `loading`
    // before the caller's options, so an option passed in wins over the default overlay.
    call: () =>
      Api.saveWeskTrain({
        deviceName: 'WESK0001',
        groupId: 301,
        startTime: 1760000000000,
        endTime: 1760000600000,
      }),
    method: 'POST',
    path: '/v3/train/saveTrain',
    json: {
      deviceName: 'WESK0001',
      groupId: 301,
      startTime: 1760000000000,
      endTime: 1760000600000,
      allCountSum: 1,
    },
    overlay: true,
  },
];

describe('serving-robot operations reach the cloud as catalogued', () => {
  // `w` is read when the test runs, after `beforeEach` has filled it.
  it.each(contracts)('$name', (c) => expectContract(w, c));
});

describe('Api.callBackFn', () => {
  const reply = (data: unknown): HttpResult => ({ success: true, data });
  // A `processStatus` of "0" means carried out; any other value, such as the "1" used below,
  // counts as refused.
  const dto = (processStatus: string, errorMsg = '') => ({ processOrder: 'start', processStatus, errorMsg });
  // A function and not a constant, so that it reads the toasts after the action under test and
  // from the current world.
  const toasts = () => w.world.overlay.toasts.map((t) => t.message);

  // The rows stop at different guards of `callBackFn`: no result, `success` false, a missing
  // process, data that is no map, and a process that `ProcessInfo.fromJson` rejects with a
  // `JsonTypeError`.
  it.each([
    { name: 'no result (the client has shown its toast)', result: undefined },
    { name: 'a failure envelope', result: { success: false, message: '服务器错误' } as HttpResult },
    { name: 'a reply without the process', result: reply({ status: 'online' }) },
    { name: 'a reply whose data is no map', result: reply('ok') },
    { name: 'a process of the wrong kind', result: reply({ bryntProcessDTO: { processStatus: [0] } }) },
  ])('does nothing for $name', ({ result }) => {
    const errorFn = vi.fn();
    const successFn = vi.fn();
    // Both callbacks are supplied, so a reply that slipped past the guards as accepted or refused
    // would call one of them and fail the test.
    Api.callBackFn(result, errorFn, successFn);
    expect(errorFn).not.toHaveBeenCalled();
    expect(successFn).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it('shows "设备未连接" for an offline robot and calls neither callback, whatever the process says', () => {
    const errorFn = vi.fn();
    const successFn = vi.fn();
    // The process says "0", which alone would mean success. The offline check must therefore come
    // before the process is read.
    Api.callBackFn(reply({ status: 'offline', bryntProcessDTO: dto('0') }), errorFn, successFn);
    expect(toasts()).toEqual([DEVICE_OFFLINE_TOAST]);
    expect(errorFn).not.toHaveBeenCalled();
    expect(successFn).not.toHaveBeenCalled();
  });

  it('hands a refused order to the error callback with the whole result, and shows nothing', () => {
    const errorFn = vi.fn();
    const successFn = vi.fn();
    const result = reply({ status: 'online', bryntProcessDTO: dto('1', '球已用完') });
    Api.callBackFn(result, errorFn, successFn);
    // The callback receives the envelope itself, not the parsed process, so a caller can still
    // read the robot's status and message.
    expect(errorFn).toHaveBeenCalledExactlyOnceWith(result);
    expect(successFn).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it("shows the robot's error text for a refused order without an error callback", () => {
    const successFn = vi.fn();
    // With no `errorFn` the refusal falls through to the failure toast, which shows `errorMsg`.
    Api.callBackFn(reply({ status: 'online', bryntProcessDTO: dto('1', '球已用完') }), undefined, successFn);
    expect(toasts()).toEqual(['球已用完']);
    expect(successFn).not.toHaveBeenCalled();
  });

  it('calls the success callback with the process of an order carried out', () => {
    const successFn = vi.fn<(p: ProcessInfo) => void>();
    Api.callBackFn(reply({ status: 'online', bryntProcessDTO: dto('0') }), undefined, successFn);
    expect(successFn).toHaveBeenCalledOnce();
    // The raw map is converted before the callback sees it; passing the DTO through unchanged
    // would satisfy the field check below but not this one.
    expect(successFn.mock.calls[0][0]).toBeInstanceOf(ProcessInfo);
    expect(successFn.mock.calls[0][0]).toMatchObject({ processOrder: 'start', processStatus: '0' });
    expect(toasts()).toEqual([]);
  });
});

describe('the business orders on the simulated cloud', () => {
  const toasts = () => w.world.overlay.toasts.map((t) => t.message);

  it('serves, pauses, continues and stops, each success reaching the screen', async () => {
    const orders: (string | undefined)[] = [];
    // Records the order named in the process handed over, so the final list proves both that each
    // callback ran and in which sequence.
    const done = (p: ProcessInfo) => orders.push(p.processOrder);
    await Api.initDeviceV2({ device }, done);
    await Api.beginPlayV2(
      { allCountSum: 10, device, groupId: 301, modeValue: 1, points: balls },
      { successFn: done },
    );
    // The simulated start creates the training id, so it can be read only after `beginPlayV2` has
    // resolved. The orders that follow must send this id to match the running training.
    const trainId = w.catalogue.serve.processes.get(ROBOT)!.trainId;
    await Api.pausePlayV2({ device, trainId }, done);
    await Api.continuePlayV2({ device, trainId }, done);
    await Api.stopPlayV2({ device, trainId }, done);
    expect(orders).toEqual(['init', 'start', 'pause', 'continue', 'stop']);
    expect(toasts()).toEqual([]);
  });

  it("shows the robot's refusal, or hands it to the error callback of the initialisation", async () => {
    const done = vi.fn();
    // The fresh world has no process for the robot, so the pause is refused. The follow-up read
    // does not find it in "pause" either, and the refusal is shown.
    await Api.pausePlayV2({ device, trainId: 'train-x' }, done);
    expect(toasts()).toEqual(['设备未在训练中']);

    // A robot in training refuses the initialisation, which gives the second half its refusal.
    serving('run')(w);
    const errorFn = vi.fn();
    await Api.initDeviceV2({ device }, done, { errorFn });
    expect(errorFn).toHaveBeenCalledOnce();
    // Toasts add up within a test, so the list still holding just the first message shows that
    // `errorFn` replaced the second toast.
    expect(toasts()).toEqual(['设备未在训练中']);
    expect(done).not.toHaveBeenCalled();
  });

  // In both rows the robot is already in the state the order would leave, but for "train-1" and
  // not "train-x". The status check in `processIn` passes, so only its comparison of training ids
  // keeps the refusal from counting as success.
  it.each([
    // Refused, the robot is read: the order counts as done only for its own training in the
    // state the order leaves.
    {
      order: 'pause of another training',
      status: 'pause' as const,
      trainId: 'train-x',
      said: '设备未在训练中',
    },
    {
      order: 'continue of another running one',
      status: 'run' as const,
      trainId: 'train-x',
      said: '设备未暂停',
    },
  ])('a refused $order stands, said once', async ({ status, trainId, said }) => {
    serving(status)(w);
    const done = vi.fn();
    // The row's status also picks the order: a paused robot gets a pause, a running one a
    // continue.
    if (status === 'pause') await Api.pausePlayV2({ device, trainId }, done);
    else await Api.continuePlayV2({ device, trainId }, done);
    expect(done).not.toHaveBeenCalled();
    // Exactly one entry: the order is sent quietly, so its refusal is said once the read has shown
    // that it stands.
    expect(toasts()).toEqual([said]);
    // The refused order must leave the other training's process as it was.
    expect(w.catalogue.serve.processes.get(ROBOT)?.status).toBe(status);
  });

  it('a stop refused on a robot already free counts as done', async () => {
    const done = vi.fn();
    // No process is set up, so the robot is free. For "free" `processIn` does not compare training
    // ids, because a free robot has no training to match, and the order succeeds although
    // "train-1" is unknown.
    await Api.stopPlayV2({ device, trainId: 'train-1' }, done);
    expect(done).toHaveBeenCalledOnce();
    expect(toasts()).toEqual([]);
  });

  it('says "设备未连接" when the robot is offline', async () => {
    // Set before the order goes out, since the simulated cloud must report the robot as offline in
    // its reply.
    w.account.devices.find((d) => d.deviceName === ROBOT)!.online = false;
    const done = vi.fn();
    await Api.beginPlayV2({ allCountSum: -5, device, modeValue: 0, points: balls }, { successFn: done });
    expect(toasts()).toEqual([DEVICE_OFFLINE_TOAST]);
    expect(done).not.toHaveBeenCalled();
  });
});
