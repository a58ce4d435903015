/*
 * Checks the device calls from the request they send to the effect they have. A table pairs a call
 * with its HTTP method, path, query or body and overlay flag, and one parameterised test hands the
 * entries to expectContract. The second group runs several calls in a row against the simulated
 * cloud, where a bind, a share or a firmware offer must show up in later replies. The tests share
 * the variable w, which is rebuilt before each of them, so state left by one does not reach the
 * next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../core/Global';
import { HttpService } from '../HttpService';
import { DeviceListEntity } from '../../core/DeviceInfoModel';
import { Api } from './Api';
import { ACCESSORY_PRODUCT_KEY } from './deviceApi';
import {
  catalogueWorld,
  expectContract,
  othersSharedRobot,
  type CatalogueWorld,
  type Contract,
} from '../testing/contractHarness';
import {
  addPartsDevice,
  closeMachineShare,
  machineShareDetail,
  machineToStop,
  machineToUse,
  machineUsed,
  queryDeviceInfoByName,
  queryFirmwareVersion,
  queryMachineShareList,
  querySingleDevices,
  saveMachineShare,
  shareApply,
  stopMachineShareByUser,
} from './device';
import { queryProductInfoBySeries, queryProductList } from './product';
import { quietLogs } from '../testing/testWorld';

/**
 * ROBOT, KEY and TABLE go into the calls as well as the expected requests, so a changed value here
 * moves both sides together.
 */
const ROBOT = 'ZEPH0001';
const KEY = 'pk-brynt';
const TABLE = 'PRAX0001';

/**
 * Assigned in beforeEach, so it is still undefined while the tables and test titles are built.
 * Code that needs the world has to read it inside a running test.
 */
let w: CatalogueWorld;

quietLogs();
beforeEach(() => {
  w = catalogueWorld();
});

/**
 * Puts a share of ROBOT with id 5 into the catalogue, owned by user 1001 and with nobody joined.
 * The share entries below rely on that id: saving an existing share and listing its users both
 * pass 5.
 */
const shared = (c: CatalogueWorld) => {
  c.catalogue.binding.shares.set(ROBOT, {
    id: 5,
    deviceName: ROBOT,
    password: '1234',
    ownerId: 1001,
    users: [],
  });
};
/** Another user's robot, shared with the password "8888". */
const othersRobot = othersSharedRobot;

/**
 * The calls are wrapped in arrow functions so that building this table sends nothing; they run
 * once a test has its world. An overlay of true matches the deviceApi methods that pass the
 * loading options, false those that do not.
 */
const contracts: Contract[] = [
  {
    name: 'Api.queryDevices',
    // The caller passes no paging. The method fixes page 1 with 100 rows, and the expected query
    // holds them as the strings '1' and '100'.
    call: () => Api.queryDevices(),
    method: 'GET',
    path: '/v2/productSeriesMachine/queryDevices',
    query: { pageNum: '1', pageSize: '100' },
    overlay: false,
  },
  {
    name: 'querySingleDevices',
    call: () => querySingleDevices({ deviceName: ROBOT, productKey: KEY }),
    method: 'GET',
    path: '/v2/productSeriesMachine/querySingleDevices',
    query: { deviceName: ROBOT, productKey: KEY },
    overlay: true,
  },
  {
    name: 'querySingleDevices (no product key at hand)',
    // Leaving out the product key must still send the parameter, as an empty string, and not drop
    // it from the query.
    call: () => querySingleDevices({ deviceName: ROBOT }),
    method: 'GET',
    path: '/v2/productSeriesMachine/querySingleDevices',
    query: { deviceName: ROBOT, productKey: '' },
    overlay: true,
  },
  {
    name: 'queryDeviceInfoByName',
    call: () => queryDeviceInfoByName(ROBOT),
    method: 'GET',
    path: '/v2/productSeriesMachine/queryDeviceDetails',
    query: { deviceName: ROBOT },
    overlay: false,
  },
  {
    name: 'Api.queryDeviceInfoIcon',
    // The code field is not an argument: the method adds it to the body as an explicit null.
    call: () => Api.queryDeviceInfoIcon({ productSeries: 'BRYNT', typeCode: '1' }),
    method: 'POST',
    path: '/v2/productSeriesMachine/queryIcon',
    json: { code: null, productSeries: 'BRYNT', typeCode: '1' },
    overlay: false,
  },
  {
    name: 'Api.queryDevicesInfoBeforeBind',
    call: () => Api.queryDevicesInfoBeforeBind({ deviceName: 'ZEPH0002', appVersion: '1.0.0' }),
    method: 'GET',
    path: '/v1/machine/queryDevicesInfoBeforeBind',
    query: { deviceName: 'ZEPH0002', appVersion: '1.0.0' },
    overlay: false,
  },
  {
    name: 'Api.bindDevice',
    // Without Bluetooth provisioning the two network values are undefined, and the expected body
    // has neither key. The entry after this one covers the case where both are given.
    call: () => Api.bindDevice({ deviceName: 'ZEPH0002', productKey: KEY, appVersion: '1.0.0' }),
    method: 'POST',
    path: '/v1/machine/insertMachine',
    json: { deviceName: 'ZEPH0002', productKey: KEY, appVersion: '1.0.0' },
    overlay: false,
  },
  {
    name: 'Api.bindDevice (after Bluetooth provisioning)',
    // Same path as the plain bind; the network name and MAC address are the only additions to the
    // body.
    call: () =>
      Api.bindDevice({
        deviceName: 'ZEPH0002',
        productKey: KEY,
        appVersion: '1.0.0',
        bleNetworkName: 'Home-5G',
        bleNetworkMac: 'AA:BB:CC:00:11:22',
      }),
    method: 'POST',
    path: '/v1/machine/insertMachine',
    json: {
      deviceName: 'ZEPH0002',
      productKey: KEY,
      appVersion: '1.0.0',
      bleNetworkName: 'Home-5G',
      bleNetworkMac: 'AA:BB:CC:00:11:22',
    },
    overlay: false,
  },
  {
    name: 'Api.queryDevicesBindResult',
    call: () => Api.queryDevicesBindResult({ deviceName: ROBOT, productKey: KEY }),
    method: 'GET',
    path: '/v1/machine/queryDevicesBindResult',
    query: { deviceName: ROBOT, productKey: KEY },
    overlay: false,
  },
  {
    name: 'Api.unBindDevice',
    // No overlay here, unlike Api.partUnBinding further down: that method spreads the loading
    // options into its request and this one passes only the quiet ones.
    call: () => Api.unBindDevice({ deviceName: ROBOT }),
    method: 'POST',
    path: '/v1/machine/unBindDevice',
    json: { deviceName: ROBOT },
    overlay: false,
  },
  {
    name: 'Api.updateMachineNickname',
    call: () => Api.updateMachineNickname({ deviceName: ROBOT, nickName: '客厅发球机' }),
    method: 'POST',
    path: '/v1/machine/updateMachineNickName',
    json: { deviceName: ROBOT, nickName: '客厅发球机' },
    overlay: true,
  },
  {
    name: 'Api.queryUserDevicePosition',
    call: () => Api.queryUserDevicePosition({ deviceName: ROBOT, productKey: KEY }),
    method: 'GET',
    path: '/v1/machine/queryMachineDevicePosition',
    query: { deviceName: ROBOT, productKey: KEY },
    overlay: false,
  },
  {
    name: 'Api.setUserDevicePosition',
    // A write with the overlay, while the matching query just above runs without it.
    call: () => Api.setUserDevicePosition({ deviceName: ROBOT, productKey: KEY, devicePosition: 2 }),
    method: 'POST',
    path: '/v1/machine/setMachineDevicePosition',
    json: { deviceName: ROBOT, productKey: KEY, devicePosition: 2 },
    overlay: true,
  },
  {
    name: 'Api.getDevicePointConfig',
    call: () => Api.getDevicePointConfig({ deviceName: ROBOT, productKey: KEY }),
    method: 'GET',
    path: '/v1/machine/queryMachineConfigList',
    query: { deviceName: ROBOT, productKey: KEY },
    overlay: false,
  },
  {
    name: 'Api.testDevicePointConfig',
    // The negative leftRight has to arrive with its sign. Trying and saving share one helper and
    // send the same body, so the path is what tells setMachineConfig from the saveMachineConfig of
    // the next entry.
    call: () => Api.testDevicePointConfig({ deviceName: ROBOT, productKey: KEY, upDown: 2, leftRight: -1 }),
    method: 'POST',
    path: '/v1/machine/setMachineConfig',
    json: { deviceName: ROBOT, productKey: KEY, upDown: 2, leftRight: -1 },
    overlay: true,
  },
  {
    name: 'Api.saveDevicePointConfig',
    call: () => Api.saveDevicePointConfig({ deviceName: ROBOT, productKey: KEY, upDown: 2, leftRight: -1 }),
    method: 'POST',
    path: '/v1/machine/saveMachineConfig',
    json: { deviceName: ROBOT, productKey: KEY, upDown: 2, leftRight: -1 },
    overlay: true,
  },
  {
    name: 'Api.queryFunctionList',
    // The caller gives three values and the query has four, because the method adds appOs itself.
    call: () => Api.queryFunctionList({ deviceName: ROBOT, appVersion: '1.0.0', productKey: KEY }),
    method: 'GET',
    path: '/v1/functions/returnFunctionList',
    query: { deviceName: ROBOT, appVersion: '1.0.0', productKey: KEY, appOs: 'android' },
    overlay: false,
  },
  {
    name: 'queryProductList',
    // Takes no argument; the networking filter in the expected body is fixed by the function.
    call: () => queryProductList(),
    method: 'POST',
    path: '/v3/product/queryProduct',
    json: { networking: 'BLE' },
    overlay: false,
  },
  {
    name: 'queryProductInfoBySeries',
    call: () => queryProductInfoBySeries('BRYNT'),
    method: 'GET',
    path: '/v2/app/productSeries/detailByProductSeries/BRYNT',
    overlay: false,
  },
  {
    name: 'Api.getPartList',
    call: () => Api.getPartList(),
    method: 'GET',
    path: '/v3/machine/app/partBinding/list',
    overlay: false,
  },
  {
    name: 'addPartsDevice',
    // The expected body gains a platform key spelled appos, all in lower case, where the bodies of
    // the accessory firmware calls use appOs. The two spellings are not interchangeable in these
    // expectations.
    call: () =>
      addPartsDevice({
        deviceName: 'CTRL0002',
        bluetoothMac: 'AA:BB:CC:DD:EE:02',
        nickName: '遥控器',
        bluetoothName: 'KLUX-0002',
      }),
    method: 'POST',
    path: '/v3/machine/app/partBinding/add',
    json: {
      deviceName: 'CTRL0002',
      bluetoothMac: 'AA:BB:CC:DD:EE:02',
      nickName: '遥控器',
      bluetoothName: 'KLUX-0002',
      appos: 'android',
    },
    overlay: false,
  },
  {
    name: 'Api.partUnBinding',
    // Undoing an accessory bind is a confirmed write: the method also passes a check that reads
    // the accessory list and reports done once the name is gone from it.
    call: () => Api.partUnBinding({ deviceName: 'CTRL0001' }),
    method: 'POST',
    path: '/v3/machine/app/partBinding/unBind',
    json: { deviceName: 'CTRL0001' },
    overlay: true,
  },
  {
    name: 'saveMachineShare (new share)',
    // Without an id the body must not contain the key at all. The next entry sends id 5 to the
    // same path, so the id is what marks the request as a change to an existing share.
    call: () => saveMachineShare({ deviceName: ROBOT, password: '1234' }),
    method: 'POST',
    path: '/v3/machineShare/save',
    json: { deviceName: ROBOT, password: '1234' },
    overlay: false,
  },
  {
    name: 'saveMachineShare (existing share)',
    setup: shared,
    call: () => saveMachineShare({ deviceName: ROBOT, password: '4321', id: 5 }),
    method: 'POST',
    path: '/v3/machineShare/save',
    json: { deviceName: ROBOT, password: '4321', id: 5 },
    overlay: false,
  },
  {
    name: 'machineShareDetail',
    setup: shared,
    call: () => machineShareDetail(ROBOT),
    method: 'GET',
    path: `/v3/machineShare/query/${ROBOT}`,
    overlay: false,
  },
  {
    name: 'queryMachineShareList',
    setup: shared,
    // Takes the id of the share, 5 from the setup, and not the device name that machineShareDetail
    // uses.
    call: () => queryMachineShareList(5),
    method: 'GET',
    path: '/v3/machineShare/list/5',
    overlay: false,
  },
  {
    name: 'stopMachineShareByUser',
    setup: shared,
    call: () => stopMachineShareByUser({ deviceName: ROBOT, userIds: [1002] }),
    method: 'POST',
    path: '/v3/machineShare/stop',
    json: { deviceName: ROBOT, userIds: [1002] },
    overlay: true,
  },
  {
    name: 'closeMachineShare (several devices)',
    setup: shared,
    // Several names become one path segment joined by a plain comma, which must not be
    // percent-encoded. The setup shares only ROBOT, so the second name has no share added for it
    // here.
    call: () => closeMachineShare([ROBOT, 'TOLV0001']),
    method: 'DELETE',
    path: `/v3/machineShare/cancel/${ROBOT},TOLV0001`,
    overlay: true,
  },
  {
    name: 'shareApply',
    setup: othersRobot,
    // The password has to be the one the setup gives the robot, "8888"; the sharing test below
    // shows that a wrong one is refused.
    call: () => shareApply({ deviceName: 'ZEPH0009', password: '8888' }),
    method: 'POST',
    path: '/v3/machineShare/shareApply',
    json: { deviceName: 'ZEPH0009', password: '8888' },
    overlay: false,
  },
  {
    name: 'machineUsed',
    call: () => machineUsed(TABLE),
    method: 'GET',
    path: `/v3/machineShare/getMachineUse/${TABLE}`,
    overlay: false,
  },
  {
    name: 'machineToUse',
    // Starting and stopping use are PUT requests that carry the device name in the path, and the
    // entries expect no body.
    call: () => machineToUse(TABLE),
    method: 'PUT',
    path: `/v3/machineShare/machineUse/${TABLE}`,
    overlay: false,
  },
  {
    name: 'machineToStop',
    call: () => machineToStop(TABLE),
    method: 'PUT',
    path: `/v3/machineShare/machineStop/${TABLE}`,
    overlay: false,
  },
  {
    name: 'queryFirmwareVersion',
    call: () =>
      queryFirmwareVersion({ deviceName: ROBOT, firmwareModels: [{ model: 'main', version: '1.0.3' }] }),
    method: 'POST',
    path: '/v2/ota/queryFirmwareVersion',
    json: { deviceName: ROBOT, firmwareModels: [{ model: 'main', version: '1.0.3' }] },
    overlay: false,
  },
  {
    name: 'Api.queryBleOtaInfo (always the accessory product key)',
    // The expected product key is written out here and not taken from ACCESSORY_PRODUCT_KEY, so
    // changing the constant makes this entry fail. The type of 0 also shows that the
    // required-value check must accept zero as given.
    call: () =>
      Api.queryBleOtaInfo({ appVersion: '1.0.0', deviceName: 'CTRL0001', otaVersion: '1.0', type: 0 }),
    method: 'POST',
    path: '/v1/remoteGroup/otaRemoteUpgrade',
    json: {
      appOs: 'android',
      appVersion: '1.0.0',
      deviceName: 'CTRL0001',
      productKey: 'q3Tz8Wm1Kpa',
      otaVersion: '1.0',
      type: 0,
    },
    overlay: true,
  },
  {
    name: "Api.otaRemoteUpgradeStatus (the accessories' product key, whatever device is open)",
    // A status of false is a real value and must pass the required-value check and reach the body.
    // No appVersion is given, so the body has no such key, while the optional index is sent
    // because it was supplied.
    call: () =>
      Api.otaRemoteUpgradeStatus({
        deviceName: 'CTRL0001',
        otaVersion: '1.1',
        status: false,
        errorMsg: '蓝牙连接中途断开',
        type: 1,
        index: 2,
      }),
    method: 'POST',
    path: '/v1/remoteGroup/otaRemoteUpgradeStatus',
    json: {
      appOs: 'android',
      deviceName: 'CTRL0001',
      productKey: ACCESSORY_PRODUCT_KEY,
      otaVersion: '1.1',
      status: false,
      errorMsg: '蓝牙连接中途断开',
      type: 1,
      index: 2,
    },
    overlay: true,
  },
  {
    name: 'Api.getOtaContent',
    call: () => Api.getOtaContent('up-7'),
    method: 'GET',
    path: '/v3/app/contentData/getOtaContent/up-7',
    overlay: false,
  },
];

describe('device operations reach the cloud as catalogued', () => {
  // The title of a test is filled from the name field, which is why variants of one call carry a
  // note in brackets: it tells their failures apart.
  it.each(contracts)('$name', (c) => expectContract(w, c));
});

describe('binding and sharing on the simulated cloud', () => {
  // Reads the signed-in user's device names through the same entity parser for all checks. A
  // failed reply throws, because an empty list would let the not.toContain check at the end of the
  // sharing test pass for the wrong reason.
  const deviceNames = async () => {
    const reply = await Api.queryDevices();
    if (!reply?.success) throw new Error('no device list');
    return (DeviceListEntity.fromJson({ success: true, data: reply.data }).data?.rows ?? []).map(
      (d) => d.deviceName,
    );
  };

  it('binds a device found before binding; it reports online and joins the list; a second bind is done', async () => {
    expect(
      await Api.queryDevicesInfoBeforeBind({ deviceName: 'ZEPH0002', appVersion: '1.0.0' }),
    ).toMatchObject({
      success: true,
      data: { deviceName: 'ZEPH0002', productKey: KEY },
    });
    // The reply is not checked here; the online state and the device list that follow show whether
    // the bind took effect.
    await Api.bindDevice({ deviceName: 'ZEPH0002', productKey: KEY, appVersion: '1.0.0' });
    expect(await Api.queryDevicesBindResult({ deviceName: 'ZEPH0002', productKey: KEY })).toMatchObject({
      data: { online: true },
    });
    expect(await deviceNames()).toContain('ZEPH0002');
    // Already this user's: the cloud's "已被绑定" is read back as done.
    w.world.overlay.toasts.length = 0;
    // The method confirms a bind through ownsDevice, which finds ZEPH0002 in the user's list after
    // the first bind, so the repeat counts as a success.
    expect(
      await Api.bindDevice({ deviceName: 'ZEPH0002', productKey: KEY, appVersion: '1.0.0' }),
    ).toMatchObject({ success: true });
    expect(w.world.overlay.toasts).toEqual([]);
  });

  it("a bind of another user's device is refused with the cloud's words", async () => {
    // Has to come before the bind, since it is what gives ZEPH0009 to another user.
    othersRobot(w);
    w.world.overlay.toasts.length = 0;
    expect(
      await Api.bindDevice({ deviceName: 'ZEPH0009', productKey: KEY, appVersion: '1.0.0' }),
    ).toMatchObject({ success: false, message: '该设备已被绑定' });
    // Comparing the whole list demands exactly one toast: the refusal may be neither swallowed nor
    // shown twice.
    expect(w.world.overlay.toasts.map((t) => t.message)).toEqual(['该设备已被绑定']);
  });

  it('a Bluetooth bind keeps the name it sent; a second bind is done, without a toast', async () => {
    // Kept as a function so that the second bind repeats the first with identical values.
    const bind = () =>
      addPartsDevice({
        deviceName: 'WESK0001',
        bluetoothMac: 'C4:7F:51:0A:00:09',
        nickName: 'LUMASTRAND-VESK-0009',
        bluetoothName: 'LUMASTRAND-VESK-0009',
      });
    expect(await bind()).toMatchObject({ success: true });
    // Looks in the device list and not in the accessory list: a device bound over Bluetooth can
    // appear there, which is why ownsPartOrDevice asks both.
    const reply = await Api.queryDevices();
    if (!reply?.success) throw new Error('no device list');
    const rows = DeviceListEntity.fromJson({ success: true, data: reply.data }).data?.rows ?? [];
    expect(rows.find((d) => d.deviceName === 'WESK0001')?.nickName).toBe('LUMASTRAND-VESK-0009');

    // Emptied after the first bind, so the last check of this test counts only toasts raised by
    // the repeat.
    w.world.overlay.toasts.length = 0;
    expect(await bind()).toEqual({ success: true, data: null });
    expect(w.world.overlay.toasts).toEqual([]);
  });

  it('lets another user join a shared robot with its password and drops it when the owner stops the share', async () => {
    othersRobot(w);
    // The wrong password is tried first, while the user has not joined yet, so the refusal cannot
    // be confused with a reply to somebody who is already a member.
    expect(await shareApply({ deviceName: 'ZEPH0009', password: '0000' })).toMatchObject({
      success: false,
      message: '共享密码错误',
    });
    expect(await shareApply({ deviceName: 'ZEPH0009', password: '8888' })).toMatchObject({
      success: true,
      data: { relation: 'LEASE' },
    });
    expect(await deviceNames()).toContain('ZEPH0009');

    const owner = w.world.cloudData.accounts.find((a) => a.username === 'owner2')!;
    // Requests from here on act as the owner, because the token is global. It has to be set back
    // before the first user's list is read again.
    Global.token = w.world.cloudData.signIn(owner);
    // User 1001, who joined above, must be listed before being removed; otherwise the final check
    // would not prove that stopping the share had an effect.
    expect(await queryMachineShareList(9)).toMatchObject({ data: { rows: [{ userVo: { userId: 1001 } }] } });
    await stopMachineShareByUser({ deviceName: 'ZEPH0009', userIds: [1001] });
    // Back to the first user. Without this line deviceNames would return the owner's devices.
    Global.token = w.token;
    expect(await deviceNames()).not.toContain('ZEPH0009');
  });

  it('answers the firmware checks the firmware screens send themselves', async () => {
    // Prepares both firmware answers: this version for the last query of the test, and an offer
    // stored under ROBOT for the first one.
    w.catalogue.binding.newestFirmware = '2.0.0';
    w.catalogue.settings.zephOffers.set(ROBOT, {
      otaVersion: '2.0.0',
      skip: 1,
      notes: ['修复'],
      newVersion: '2.0.0',
    });
    const http = HttpService.getInstance();
    // Sent through HttpService directly, so the path and keys are those written here and a change
    // in the Api wrappers does not affect them. The note '修复' from the offer must come back as the
    // desc of a model version.
    const robot = await http.get('/v1/ota/queryUpgradeDeviceVersion', {
      deviceName: ROBOT,
      productKey: KEY,
      appVersion: 'v1.0.0',
    });
    expect(robot).toMatchObject({
      success: true,
      data: { upgrade: true, upgradeRule: { otaVersion: '2.0.0', otaModelVersions: [{ desc: '修复' }] } },
    });
    expect(
      await http.post('/v1/ota/upgradeDevice', {
        deviceName: ROBOT,
        productKey: KEY,
        appVersion: 'v1.0.0',
        appOs: 'android',
      }),
    ).toMatchObject({
      success: true,
    });
    // The unit reports firmware_version 2.0.0, equal to the newest version set above, and the
    // expected answer is that there is nothing to upgrade.
    const unit = await http.post('/v3/orbita/ota/queryUpgradeDeviceVersion', {
      deviceName: 'TOLV0001',
      productKey: 'pk-orbita',
      appVersion: 'v1.0.0',
      firmewareModels: [
        { model: 'firmware_version', version: '2.0.0' },
        { model: 'system_version', version: '1.0' },
      ],
    });
    expect(unit).toMatchObject({ success: true, data: { upgrade: false } });
  });
});
