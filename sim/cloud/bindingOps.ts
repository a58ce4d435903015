import type { JsonObject } from '../../src/core/json';
import { fail, ok, type SimCloud } from './SimCloud';
import { accessorySeries, productNameEnOf, type SimAccount, type SimCloudData } from './SimCloudData';
import { accountId, fieldsOf, idsOf, json, jsonBody, num, signedIn, SimIds, text } from './simOpsKit';
import { demoPicture } from '../media/demoPictures';

interface SimShare {
  id: number;
  deviceName: string;
  password: string;
  ownerId: number;
  /** Users who joined, by account id. */
  users: number[];
}

function unboundRecord(
  productKey: string,
  type: string,
  model: string,
  productName: string,
  deviceName: string,
  bluetoothName: string,
): JsonObject {
  const drawing =
    { VESK: 'device-wesk', ORBITA: 'device-tolv', PRAX15: 'device-prax', RYXA: 'device-zeph' }[model] ??
    'device-unknown';
  return {
    productKey,
    productName,
    productNameCn: productName,
    productNameEn: productNameEnOf(productName),
    productSeries: model,
    deviceName,
    type,
    model,
    bluetoothName,
    status: 'init',
    online: false,
    sn: deviceName,
    images: { ProductSmall: `/images/${drawing}.svg`, ProductBig: `/images/${drawing}.svg` },
  };
}

/** What the device operations keep beyond each account's device list. */
export class SimBindingState {
  /** Devices that exist but no account has bound yet, as `DeviceInfoModel` JSON. */
  readonly unbound: JsonObject[] = [
    {
      productKey: 'pk-brynt',
      productName: '发球机',
      productNameCn: '发球机',
      productNameEn: productNameEnOf('发球机'),
      productSeries: 'BRYNT',
      deviceName: 'ZEPH0002',
      type: '1',
      model: 'BRYNT',
      bluetoothName: 'Zeph-0002',
      status: 'init',
      online: false,
      sn: 'ZEPH0002',
    },
    {
      productKey: 'pk-vesk',
      productName: '发球机',
      productNameCn: '发球机',
      productNameEn: productNameEnOf('发球机'),
      productSeries: 'VESK',
      deviceName: 'WESK0001',
      type: '1',
      model: 'VESK',
      bluetoothName: 'Wesk-0001',
      status: 'init',
      online: false,
      sn: 'WESK0001',
    },
    // The devices in reach of the demo, under the serials they report over Bluetooth.
    unboundRecord('pk-vesk', '1', 'VESK', '发球机', 'VESK2024000001', 'LUMASTRAND-VESK-0003'),
    unboundRecord('pk-orbita', '2', 'ORBITA', '视觉识别仪', 'ORBITA20240001', 'ORBITA-V01'),
    unboundRecord('pk-prax15', '5', 'PRAX15', '智能球台', 'PRAX20240001', 'PRAX-T01'),
    unboundRecord('pk-ryxa', '1', 'RYXA', '发球机', 'RYXA2024000001', 'RYXA_0001'),
  ];
  /** The Bluetooth products by type, as the product query answers them; type "0" holds the accessories. */
  readonly catalogue: JsonObject[] = simCatalogue();
  readonly shares = new Map<string, SimShare>();
  /** Who uses a shared device now, by device name. */
  readonly inUse = new Map<string, number>();
  readonly positions = new Map<string, unknown>();
  /** Where a device is mounted as the cloud answers it: position 1 when none was ever set. */
  positionOf(deviceName: string): unknown {
    return this.positions.has(deviceName) ? (this.positions.get(deviceName) ?? null) : 1;
  }
  readonly pointConfigs = new Map<string, { transitionUpDown: number; transitionLeftRight: number }>();
  readonly featureCodes: JsonObject[] = [
    { code: 'fc_device_firmware_upgrade', enable: 1 },
    { code: 'fc_device_share', enable: 1 },
    { code: 'fc_group_sync', enable: 1 },
    // The Zeph robot's screens: position, group sync of both kinds over BLE, ball character.
    { code: 'fc_position', enable: 1 },
    { code: 'fc_sys_group_sync', enable: 1 },
    { code: 'fc_user_group_sync', enable: 1 },
    { code: 'ble', enable: 1 },
    { code: 'fc_performance', enable: 1 },
    { code: 'fc_light', enable: 1 },
    { code: 'fc_clinic_performance', enable: 1 },
    // The rows of the robot's settings page ("unload" has no prefix).
    ...[
      'fc_device_name',
      'fc_device_equip_info',
      'unload',
      'fc_device_voice_switch',
      'fc_device_build_in_ball',
      'fc_device_equip_share',
      'fc_device_legal_info',
      'fc_device_help_support',
      'fc_device_unbind',
    ].map((code) => ({ code, enable: 1 })),
  ];
  /** The vision unit's newest firmware when `orbitaOffer` names none; "" offers none. */
  newestFirmware = '';
  /** The vision unit's firmware offer; "skip" 1 may be skipped. */
  orbitaOffer: { otaVersion: string; skip: number; notes: string[] } | undefined;
  readonly otaReports: JsonObject[] = [];
  readonly ids = new SimIds(1);
}

/** The series codes the app derives from advertised names, as the catalogue names them. */
const SERIES_CODES: Readonly<Record<string, string>> = {
  Q28: 'K-LUX',
  V14: 'ORBITA',
  Q63: 'VESK',
  Q45: 'RYXA',
  Q71: 'Zandrel',
};

/** The names and pictures of a catalogue series, as the series query answers them. */
function seriesRecord(catalogue: readonly JsonObject[], given: string): JsonObject {
  const code = SERIES_CODES[given] ?? given;
  for (const type of catalogue) {
    for (const model of Array.isArray(type.modelVOs) ? type.modelVOs : []) {
      const m = model as JsonObject;
      for (const entry of Array.isArray(m.productSeriesVOs) ? m.productSeriesVOs : []) {
        const e = entry as JsonObject;
        if (e.productSeries !== code) continue;
        const images = e.images as JsonObject;
        return {
          productName: text(type.name),
          productNameCn: e.nameCn ?? null,
          productNameEn: e.nameEn ?? null,
          productFullName: e.nameCn ?? null,
          model: m.modelCode ?? null,
          images: { ...images, ProductFront: images.ProductBig ?? null },
        };
      }
    }
  }
  return {};
}

/** The drawing of a series' product, the unknown device's for a series the catalogue lacks. */
function seriesPicture(catalogue: readonly JsonObject[], given: string): string {
  const images = seriesRecord(catalogue, given).images as JsonObject | undefined;
  const big = images?.ProductBig;
  return typeof big === 'string' ? big : picture('device-unknown');
}

/** Our own drawings stand for the products' pictures: the simulated CDN is not reachable from a page. */
const picture = (name: string) => `/images/${name}.svg`;

function series(
  productKey: string,
  nameCn: string,
  nameEn: string,
  productSeries: string,
  blueToothMatch: string,
  drawing: string,
): JsonObject {
  return {
    productKey,
    nameCn,
    nameEn,
    productSeries,
    blueToothMatch,
    networking: 'BLE',
    images: {
      ProductSmall: picture(drawing),
      ProductBig: picture(drawing),
      BleAddList: picture(drawing),
      BleListIcon: picture(drawing),
    },
  };
}

function simCatalogue(): JsonObject[] {
  return [
    {
      type: '1',
      name: '发球机',
      hasGuide: false,
      modelVOs: [
        {
          modelName: 'Zeph',
          modelCode: 'RYXA',
          productSeriesVOs: [series('pk-ryxa', 'Zeph 发球机', 'Ryxa', 'RYXA', 'RYXA_', 'device-zeph')],
        },
        {
          modelName: 'Wesk',
          modelCode: 'VESK',
          productSeriesVOs: [series('pk-vesk', 'Wesk 发球机', 'Vesk', 'VESK', 'VESK', 'device-wesk')],
        },
      ],
    },
    {
      type: '2',
      name: '视觉识别仪',
      hasGuide: true,
      modelVOs: [
        {
          modelName: 'Tolv',
          modelCode: 'ORBITA',
          productSeriesVOs: [
            series('pk-orbita', 'Tolv 视觉识别仪', 'Orbita', 'ORBITA', 'ORBITA', 'device-tolv'),
          ],
        },
      ],
    },
    {
      type: '5',
      name: '智能球台',
      hasGuide: true,
      modelVOs: [
        {
          modelName: 'Prax',
          modelCode: 'PRAX15',
          productSeriesVOs: [series('pk-prax15', 'Prax 智能球台', 'Prax', 'PRAX15', 'PRAX', 'device-prax')],
        },
      ],
    },
    {
      type: '0',
      name: '配件',
      hasGuide: true,
      modelVOs: [
        {
          modelName: '遥控器',
          modelCode: 'K-LUX',
          productSeriesVOs: [series('pk-klux', 'K-LUX 遥控器', 'K-LUX', 'K-LUX', 'K-LUX', 'device-klux')],
        },
        {
          modelName: '遥控器',
          modelCode: 'K-VANTORA',
          productSeriesVOs: [
            series('pk-vantora', 'K-VANTORA 遥控器', 'K-VANTORA', 'K-VANTORA', 'CONTROL', 'device-remote'),
          ],
        },
        {
          modelName: '收纳盒',
          modelCode: 'Zandrel',
          productSeriesVOs: [
            series('pk-zandrel', 'Zandrel 盒子', 'Zandrel', 'Zandrel', 'Zandrel_', 'device-box'),
          ],
        },
      ],
    },
  ];
}

function ownDevice(account: SimAccount, deviceName: unknown): JsonObject | undefined {
  return account.devices.find((d) => d.deviceName === text(deviceName));
}

function userCard(account: SimAccount): JsonObject {
  return {
    userId: account.user.id ?? null,
    nickName: account.user.nickname ?? null,
    avatar: account.user.avatar ?? null,
    phone: account.user.phone ?? null,
  };
}

/** The "version" of the first module a version query lists: the one the reply compares. */
function firstVersion(models: unknown): unknown {
  const first: unknown = Array.isArray(models) ? models[0] : undefined;
  return typeof first === 'object' && first !== null ? (first as Record<string, unknown>).version : undefined;
}

/**
 * Binding, sharing, placement, offsets and accessories of the user's devices, and the vision
 * unit's firmware query (the other firmware offers are the settings operations').
 */
export function registerBindingOps(cloud: SimCloud, data: SimCloudData, state: SimBindingState): void {
  const user = (handler: Parameters<typeof signedIn>[1]) => signedIn(data, handler);
  const ownerOf = (deviceName: unknown) =>
    data.accounts.find((a) =>
      a.devices.some((d) => d.deviceName === text(deviceName) && d.relation !== 'LEASE'),
    );
  // A device the account holds on a share whose owner is outside the simulated cloud (the demo's
  // table in reach): nobody can claim it back, so binding it makes it the account's own.
  const orphanLease = (account: SimAccount, deviceName: unknown): JsonObject | undefined => {
    const held = ownDevice(account, deviceName);
    return held?.relation === 'LEASE' && !ownerOf(deviceName) ? held : undefined;
  };
  const anyRecord = (deviceName: unknown): JsonObject | undefined =>
    ownerOf(deviceName)?.devices.find((d) => d.deviceName === text(deviceName)) ??
    state.unbound.find((d) => d.deviceName === text(deviceName));
  const withDevice = (
    handler: (
      fields: Record<string, unknown>,
      device: JsonObject,
      account: SimAccount,
    ) => ReturnType<typeof ok>,
  ) =>
    user((req, account) => {
      const fields = fieldsOf(req);
      const device = ownDevice(account, fields.deviceName);
      return device ? handler(fields, device, account) : fail(500, '设备不存在');
    });
  const dropLeases = (deviceName: string, userIds?: readonly number[]) => {
    for (const a of data.accounts) {
      if (userIds && !userIds.includes(accountId(a))) continue;
      a.devices = a.devices.filter((d) => !(d.deviceName === deviceName && d.relation === 'LEASE'));
    }
  };
  const offsetOf = (name: unknown) =>
    state.pointConfigs.get(text(name)) ?? { transitionUpDown: 0, transitionLeftRight: 0 };

  cloud.handleAll({
    'GET /v2/productSeriesMachine/querySingleDevices': user((req, account) => {
      const device = ownDevice(account, req.query.deviceName);
      return device ? ok(device) : fail(500, '设备不存在');
    }),
    'GET /v2/productSeriesMachine/queryDeviceDetails': user((req, account) => {
      const device = ownDevice(account, req.query.deviceName);
      return device ? ok({ ...device, status: device.status ?? 'free' }) : fail(500, '设备不存在');
    }),
    'POST /v2/productSeriesMachine/queryIcon': user((req) => {
      const body = jsonBody(req);
      // The network-mode guide's pictures, drawn for the Zeph robots.
      if (text(body.typeCode) === 'Legend')
        return ok({
          Legend01: '/images/zeph-legend-key.svg',
          Legend02: '/images/zeph-legend-light.svg',
          Legend03: '/images/zeph-legend-light.svg',
          Legend04: '/images/zeph-legend-fail.svg',
        });
      const series = text(body.productSeries);
      const product = seriesPicture(state.catalogue, series);
      return ok({
        ProductBig: product,
        ProductFront: product,
        ProductSmall: product,
        TopView: '/images/table-blank.svg',
        ShareGuide: demoPicture('sheet', 'tall', 2),
        // The unloading steps: the robot waiting, then its two hands-on steps.
        Unload01: demoPicture('zeph', 'tall', 1),
        Unload02: demoPicture('zeph', 'tall', 2),
        Unload03: demoPicture('zeph', 'square', 0),
      });
    }),

    'GET /v1/machine/queryDevicesInfoBeforeBind': user((req, account) => {
      const name = req.query.deviceName;
      if (ownDevice(account, name)?.relation === 'OWNER') return fail(500, '您已绑定该设备');
      const owned = anyRecord(name);
      const owner = ownerOf(name);
      // Another account's device can be joined while its owner shares it.
      if (owner)
        return owned?.share === true
          ? ok({ ...owned, share: true, userDTO: userCard(owner) })
          : fail(500, '该设备已被其他用户绑定');
      const orphan = orphanLease(account, name);
      if (orphan) {
        const { relation: _r, nickName: _n, userDTO: _u, ...factory } = orphan;
        return ok({ ...factory, status: 'init', share: false });
      }
      const device = state.unbound.find((d) => d.deviceName === name);
      return device ? ok(device) : fail(500, '设备不存在');
    }),
    'POST /v1/machine/insertMachine': user((req, account) => {
      const f = jsonBody(req);
      const at = state.unbound.findIndex(
        (d) => d.deviceName === text(f.deviceName) && d.productKey === text(f.productKey),
      );
      if (at < 0) return fail(500, ownerOf(f.deviceName) ? '该设备已被绑定' : '设备不存在');
      const [device] = state.unbound.splice(at, 1);
      account.devices.push({
        ...device,
        relation: 'OWNER',
        status: 'free',
        online: true,
        share: false,
        password: false,
        nickName: device.productName ?? null,
        bleNetworkName: json(f.bleNetworkName ?? null),
        bleNetworkMac: json(f.bleNetworkMac ?? null),
      });
      return ok(null, '绑定成功');
    }),
    'GET /v1/machine/queryDevicesBindResult': user((req, account) => {
      // A robot not yet bound is seen online once it has joined a network.
      const device =
        ownDevice(account, req.query.deviceName) ??
        state.unbound.find((d) => d.deviceName === req.query.deviceName);
      return ok({ online: device?.online === true });
    }),
    'POST /v1/machine/unBindDevice': withDevice((f, device, account) => {
      if (device.relation === 'LEASE') return fail(500, '共享设备不能解绑');
      const name = text(f.deviceName);
      account.devices = account.devices.filter((d) => d !== device);
      dropLeases(name);
      state.shares.delete(name);
      const { relation: _r, nickName: _n, userDTO: _u, ...factory } = device;
      state.unbound.push({ ...factory, status: 'init', online: false });
      return ok(null, '解绑成功');
    }),
    'POST /v1/machine/updateMachineNickName': withDevice((f, device) => {
      device.nickName = text(f.nickName);
      return ok(null);
    }),
    'GET /v1/machine/queryMachineDevicePosition': user((req) => {
      const name = text(req.query.deviceName);
      return ok(json(state.positionOf(name)));
    }),
    'POST /v1/machine/setMachineDevicePosition': user((req) => {
      const f = jsonBody(req);
      state.positions.set(text(f.deviceName), f.devicePosition);
      return ok(null);
    }),
    'GET /v1/machine/queryMachineConfigList': user((req) => {
      const o = offsetOf(req.query.deviceName);
      // The settings screen reads the offsets as "upDown" and "leftRight".
      return ok({ ...o, upDown: o.transitionUpDown, leftRight: o.transitionLeftRight });
    }),
    'POST /v1/machine/setMachineConfig': withDevice((f) =>
      ok({ transitionUpDown: num(f.upDown), transitionLeftRight: num(f.leftRight) }),
    ),
    'POST /v1/machine/saveMachineConfig': withDevice((f) => {
      state.pointConfigs.set(text(f.deviceName), {
        transitionUpDown: num(f.upDown),
        transitionLeftRight: num(f.leftRight),
      });
      return ok(null);
    }),
    'GET /v1/functions/returnFunctionList': user(() => ok(state.featureCodes.map((c) => ({ ...c })))),

    'POST /v3/product/queryProduct': () => ok(state.catalogue.map((t) => ({ ...t }))),
    'GET /v2/app/productSeries/detailByProductSeries/:series': (req) => {
      const known = seriesRecord(state.catalogue, req.params.series);
      return ok({
        productSeries: req.params.series,
        productSeriesCn: req.params.series,
        picture: seriesPicture(state.catalogue, req.params.series),
        ...known,
      });
    },

    'POST /v3/machine/app/partBinding/add': user((req, account) => {
      const f = jsonBody(req);
      if (account.parts.some((p) => p.deviceName === text(f.deviceName))) return fail(500, '该配件已绑定');
      // A robot, table or vision unit bound over Bluetooth becomes a device, not an accessory.
      if (ownerOf(f.deviceName)) return fail(500, '该设备已被绑定');
      const orphan = orphanLease(account, f.deviceName);
      if (orphan) {
        delete orphan.userDTO;
        Object.assign(orphan, {
          relation: 'OWNER',
          share: false,
          password: false,
          nickName: text(f.nickName) || (orphan.nickName ?? null),
          bluetoothName: text(f.bluetoothName),
          bluetoothMac: text(f.bluetoothMac),
        });
        return ok(null);
      }
      const at = state.unbound.findIndex((d) => d.deviceName === text(f.deviceName));
      if (at >= 0) {
        const [device] = state.unbound.splice(at, 1);
        account.devices.push({
          ...device,
          relation: 'OWNER',
          status: 'free',
          online: true,
          share: false,
          password: false,
          // The cloud keeps the name the bind sent; the product name stands in only without one.
          nickName: text(f.nickName) || (device.productName ?? null),
          bluetoothName: text(f.bluetoothName),
          bluetoothMac: text(f.bluetoothMac),
        });
        return ok(null);
      }
      account.parts.push({
        deviceName: text(f.deviceName),
        nickName: text(f.nickName),
        productSeries: accessorySeries(),
        bluetoothInfo: [
          { bluetoothName: text(f.bluetoothName), bluetoothMac: text(f.bluetoothMac), appos: text(f.appos) },
        ],
      });
      return ok(null);
    }),
    'POST /v3/machine/app/partBinding/unBind': user((req, account) => {
      const name = text(jsonBody(req).deviceName);
      if (!account.parts.some((p) => p.deviceName === name)) return fail(500, '配件不存在');
      account.parts = account.parts.filter((p) => p.deviceName !== name);
      return ok(null);
    }),

    'POST /v3/machineShare/save': withDevice((f, device, account) => {
      if (device.relation === 'LEASE') return fail(500, '仅设备所有者可以修改共享设置');
      const name = text(f.deviceName);
      const existing = state.shares.get(name);
      if (existing && f.id !== undefined && num(f.id) !== existing.id) return fail(500, '共享记录不存在');
      const share = existing ?? {
        id: state.ids.take(),
        deviceName: name,
        password: '',
        ownerId: accountId(account),
        users: [],
      };
      share.password = text(f.password);
      state.shares.set(name, share);
      device.share = true;
      device.password = share.password !== '';
      return ok(true);
    }),
    'GET /v3/machineShare/query/:deviceName': user((req, account) => {
      if (ownDevice(account, req.params.deviceName)?.relation === 'LEASE')
        return fail(500, '仅设备所有者可以查看共享设置');
      const share = state.shares.get(req.params.deviceName);
      return ok(share ? { id: share.id, deviceName: share.deviceName, password: share.password } : null);
    }),
    'GET /v3/machineShare/list/:shareId': user((req) => {
      const share = [...state.shares.values()].find((s) => text(s.id) === req.params.shareId);
      if (!share) return fail(500, '共享记录不存在');
      // Each row carries the user under "userVo", with the nickname spelt in lower case.
      const rows = share.users
        .map((id) => data.account(id))
        .filter((a): a is SimAccount => a !== undefined)
        .map((a) => ({ userVo: { ...userCard(a), nickname: a.user.nickname ?? null } }));
      return ok({ rows, total: rows.length });
    }),
    'POST /v3/machineShare/stop': withDevice((f, device) => {
      if (device.relation === 'LEASE') return fail(500, '仅设备所有者可以修改共享设置');
      const name = text(f.deviceName);
      const share = state.shares.get(name);
      const stopped = (Array.isArray(f.userIds) ? f.userIds : []).map((id) => num(id));
      if (share) share.users = share.users.filter((id) => !stopped.includes(id));
      dropLeases(name, stopped);
      return ok(null);
    }),
    'DELETE /v3/machineShare/cancel/:deviceNames': user((req, account) => {
      for (const name of idsOf(req.params.deviceNames)) {
        const device = ownDevice(account, name);
        if (!device || device.relation === 'LEASE') continue;
        state.shares.delete(name);
        dropLeases(name);
        device.share = false;
        device.password = false;
      }
      return ok(true);
    }),
    'POST /v3/machineShare/shareApply': user((req, account) => {
      const f = jsonBody(req);
      const name = text(f.deviceName);
      const share = state.shares.get(name);
      const owner = share ? data.account(share.ownerId) : undefined;
      const record = owner?.devices.find((d) => d.deviceName === name);
      if (!share || !owner || !record) return fail(500, '该设备未开启共享');
      if (share.password !== '' && share.password !== text(f.password)) return fail(500, '共享密码错误');
      if (owner === account) return fail(500, '不能共享自己的设备');
      if (!share.users.includes(accountId(account))) share.users.push(accountId(account));
      const leased: JsonObject = { ...record, relation: 'LEASE', userDTO: userCard(owner) };
      if (!ownDevice(account, name)) account.devices.push(leased);
      return ok(leased);
    }),
    'GET /v3/machineShare/getMachineUse/:deviceName': user((req, account) => {
      const id = state.inUse.get(req.params.deviceName);
      const using = id === undefined || id === accountId(account) ? undefined : data.account(id);
      // The cloud answers the plain word when nobody else holds the device, else the holder.
      return ok(using ? { deviceName: req.params.deviceName, user: userCard(using) } : 'notUse');
    }),
    'PUT /v3/machineShare/machineUse/:deviceName': user((req, account) => {
      const id = state.inUse.get(req.params.deviceName);
      if (id !== undefined && id !== accountId(account)) return fail(500, '设备正在被其他用户使用');
      state.inUse.set(req.params.deviceName, accountId(account));
      return ok(null);
    }),
    'PUT /v3/machineShare/machineStop/:deviceName': user((req, account) => {
      if (state.inUse.get(req.params.deviceName) === accountId(account))
        state.inUse.delete(req.params.deviceName);
      return ok(null);
    }),

    'POST /v1/remoteGroup/otaRemoteUpgradeStatus': user((req) => {
      state.otaReports.push(jsonBody(req) as JsonObject);
      return ok(null);
    }),
    'GET /v3/app/contentData/getOtaContent/:upgradeId': (req) =>
      ok([
        { contentType: 'text', value: `版本说明 ${req.params.upgradeId}` },
        { contentType: 'image', value: demoPicture('sheet', 'tall', 1) },
      ]),

    'POST /v3/orbita/ota/queryUpgradeDeviceVersion': user((req) => {
      const current = firstVersion(jsonBody(req).firmewareModels);
      const offer = state.orbitaOffer;
      if (offer && offer.otaVersion !== text(current))
        return ok({
          currentDeviceOTAVersion: { otaVersion: text(current) },
          upgrade: true,
          upgradeRule: {
            skip: offer.skip,
            otaVersion: offer.otaVersion,
            otaModelVersions: offer.notes.map((desc) => ({ desc })),
          },
        });
      const upgrade = state.newestFirmware !== '' && state.newestFirmware !== text(current);
      return ok({
        upgrade,
        upgradeRule: upgrade ? { skip: 1, otaVersion: state.newestFirmware, otaModelVersions: [] } : null,
      });
    }),
  });
}
