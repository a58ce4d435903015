import { populateDemoCamps } from './demoCamps';
import type { VirtualDevice } from './ble/VirtualDevice';
import { VirtualOrbita } from './devices/VirtualOrbita';
import { VirtualPraxTable } from './devices/VirtualPraxTable';
import { VirtualKluxRemote, VirtualRemote } from './devices/VirtualRemote';
import { VirtualZandrelBox } from './devices/VirtualZandrelBox';
import { populateDemoFirmware } from './demoFirmware';
import { VirtualWeskRobot } from './devices/wesk/VirtualWeskRobot';
import { VirtualZephRobot } from './devices/zeph/VirtualZephRobot';
import type { SimWorld } from './SimWorld';
import type { JsonObject } from '../src/core/json';
import { addSecurityAccounts } from './cloud/securityOps';
import { accountId } from './cloud/simOpsKit';
import { productNameEnOf } from './cloud/SimCloudData';
import { populateDemoFeed } from './demoFeed';
import { populateWeskDemo } from './weskDemo';
import { populatePersonalDemo } from './demoPersonal';
import { seedCourseTraining } from './cloud/courseTrainingOps';
import { seedClubAnalyses } from './cloud/clubDemo';
import { seedPvpReports } from './cloud/pvpReportDemo';

/**
 * One device of each family in reach (two Wesk robots: the demo's own and one to
 * bind), under names the app's name rules read as that family (the K-VANTORA
 * remote carries "CONTROL", the box "Zandrel_").
 */
export function demoDevices(): VirtualDevice[] {
  return [
    // The demo account's own robot reports the serial its cloud record is named by.
    new VirtualWeskRobot({ name: 'LUMASTRAND-VESK-0001', id: 'C4:7F:51:0A:00:01', serial: 'VESK0001' }),
    // A robot nobody has bound yet, for the binding roads.
    new VirtualWeskRobot({ name: 'LUMASTRAND-VESK-0003', id: 'C4:7F:51:0A:00:03', serial: 'VESK2024000001' }),
    new VirtualZephRobot({ name: 'RYXA_0001', id: 'D8:3B:11:20:00:01' }),
    new VirtualOrbita({ name: 'ORBITA-V01', id: 'AA:BB:CC:00:00:03' }),
    new VirtualPraxTable({ name: 'PRAX-T01', id: 'AA:BB:CC:00:00:04', sn: 'PRAX0001', rVersion: '2.0.1' }),
    new VirtualRemote({ name: 'K-VANTORA-CONTROL-01', id: 'AA:BB:CC:00:00:01' }),
    new VirtualKluxRemote({ name: 'K-LUX-01', id: 'AA:BB:CC:00:00:02' }),
    new VirtualZandrelBox({ name: 'Zandrel_B01', id: 'AA:BB:CC:00:00:05' }),
  ];
}

/**
 * The world `npm start` shows: every device family in reach, the accounts of the
 * recovery and security roads, and the message server checking session tokens
 * and answering pings.
 */
/** A device record of the demo account, in the shape the device list reads. */
function record(
  deviceName: string,
  type: string,
  model: string,
  productName: string,
  extra: JsonObject,
): JsonObject {
  return {
    productKey: `pk-${model.toLowerCase()}`,
    productName,
    productNameEn: productNameEnOf(productName),
    productNameCn: productName,
    productSeries: model,
    deviceName,
    type,
    status: 'free',
    online: true,
    share: false,
    password: false,
    relation: 'OWNER',
    nickName: '',
    model,
    sn: deviceName,
    // The scene rules and plan groups name the robots' series 1 and the units' 2.
    ...(model === 'BRYNT' || model === 'RYXA'
      ? { productSeriesId: 1 }
      : model === 'ORBITA'
        ? { productSeriesId: 2 }
        : {}),
    ...extra,
  };
}

const drawing = (name: string) => ({
  ProductSmall: `/images/${name}.svg`,
  ProductBig: `/images/${name}.svg`,
});

function part(deviceName: string, name: string, mac: string, series: string, picture: string): JsonObject {
  return {
    deviceName,
    nickName: name,
    productSeries: { productSeries: series, productSeriesEn: series, picture: `/images/${picture}.svg` },
    bluetoothInfo: [{ bluetoothName: name, bluetoothMac: mac, appos: 'android' }],
  };
}

/**
 * The demo account's devices match what is in reach: the Wesk robot, the vision
 * unit and the table under their advertised names, Zeph robots (idle ones and an
 * offline one; they are driven through the cloud), a second Wesk robot out of
 * reach, and the remotes and the box as accessories (one remote out of reach).
 */
export function demoAccountDevices(): { devices: JsonObject[]; parts: JsonObject[] } {
  return {
    devices: [
      // Idle like the robot itself, which runs no process until one is started.
      record('ZEPH0001', '1', 'RYXA', '发球机', {
        share: true,
        nickName: 'Zeph 发球机',
        images: drawing('device-zeph'),
      }),
      record('ZEPH0003', '1', 'BRYNT', '发球机', {
        online: false,
        nickName: 'Zeph 备用',
        images: drawing('device-zeph'),
        // Its network is repaired over Bluetooth: the robot in reach answers under this name.
        bleNetworkName: 'RYXA_0001',
      }),
      record('ZEPH0005', '1', 'BRYNT', '发球机', {
        nickName: 'Zeph 二号',
        skinCode: 'BlackOrange',
        images: drawing('device-zeph'),
      }),
      record('VESK0001', '1', 'VESK', '发球机', {
        bluetoothName: 'LUMASTRAND-VESK-0001',
        nickName: 'Wesk 发球机',
        images: drawing('device-wesk'),
      }),
      record('VESK0002', '1', 'VESK', '发球机', {
        bluetoothName: 'LUMASTRAND-VESK-0002',
        nickName: 'Wesk 二号',
        images: drawing('device-wesk'),
      }),
      record('TOLV0001', '2', 'ORBITA', '视觉识别仪', {
        bluetoothName: 'ORBITA-V01',
        share: true,
        nickName: 'Tolv 视觉识别仪',
        images: drawing('device-tolv'),
      }),
      record('PRAX0001', '5', 'PRAX15', '智能球台', {
        bluetoothName: 'PRAX-T01',
        // The table's information screen shows it as the version.
        productSeriesCn: '标准版',
        relation: 'LEASE',
        nickName: 'Prax 智能球台',
        images: drawing('device-prax'),
        userDTO: { userId: 1002, nickName: '球友', avatar: '', phone: '139****0000' },
      }),
    ],
    parts: [
      part('CTRL0001', 'K-LUX-01', 'AA:BB:CC:00:00:02', 'K-LUX', 'device-klux'),
      part('CTRL0002', 'K-VANTORA-CONTROL-01', 'AA:BB:CC:00:00:01', 'K-VANTORA', 'device-remote'),
      part('BOX0001', 'Zandrel_B01', 'AA:BB:CC:00:00:05', 'Zandrel', 'device-box'),
      part('CTRL0009', 'K-LUX-09', 'AA:BB:CC:00:00:09', 'K-LUX', 'device-klux'),
    ],
  };
}

/** A serial another account owns and shares: scanning it leads to joining it. */
export const DEMO_SHARED_SERIAL = 'ZEPH0777';

/** The Wi-Fi password the demo's robots know the phone's network by. */
export const DEMO_WIFI_PASSWORD = '12345678';

export function populateDemoWorld(world: SimWorld): void {
  for (const device of demoDevices()) world.ble.addDevice(device);
  for (const device of world.ble.allDevices()) {
    if (!(device instanceof VirtualOrbita)) continue;
    // The unit sees the balls as it is mounted, wherever its user has set that since.
    const unit = device;
    unit.mounting = () =>
      world.catalogueData.binding.positionOf(world.catalogueData.orbita.serials.get(unit.sn) ?? unit.sn);
  }
  for (const device of world.ble.allDevices()) {
    if (!(device instanceof VirtualZephRobot)) continue;
    device.networks = { [world.wifi.network?.wifiName ?? '家里']: DEMO_WIFI_PASSWORD };
    // The demo user has held its network key: it listens for a SmartConfig broadcast.
    device.networkKeyMode = true;
    // Joined, the robot reaches the cloud: its record there goes online, bound or not. The
    // demo's robot in reach also stands for the bound robots whose records name it as their
    // Bluetooth device, so the one repaired is the one that joins.
    const robot = device;
    robot.onJoined = (serial) => {
      const records = [
        ...world.catalogueData.binding.unbound,
        ...world.cloudData.accounts.flatMap((a) => a.devices),
      ];
      for (const record of records)
        if (record.deviceName === serial || record.bleNetworkName === robot.name) record.online = true;
    };
  }
  const demo = world.cloudData.accounts.find((a) => a.username === '13800000000');
  if (demo) Object.assign(demo, demoAccountDevices());
  // The demo phone has let the app use Bluetooth and the location already.
  for (const p of ['location', 'locationWhenInUse', 'bluetoothScan', 'bluetoothConnect'] as const)
    world.permissions.current.set(p, 'granted');
  addSecurityAccounts(world.cloudData, world.catalogueData.security);
  populateDemoFeed(world);
  populateWeskDemo(world);
  populateTableDemo(world);
  populateDemoFirmware(world);
  populateDemoCamps(world);
  // The browser has no social app; the demo can start with the simulated one.
  const query = typeof location === 'undefined' ? undefined : new URLSearchParams(location.search);
  if (query?.get('social') === 'installed') world.social.installed = true;
  // A phone's network: every cloud answer this many ms after its request, plus up to the jitter.
  world.http.latencyMs = msParam(query?.get('roundTrip'));
  world.http.jitterMs = msParam(query?.get('jitter'));
  const neighbour = world.cloudData.accounts.find((a) => a !== demo);
  neighbour?.devices.push(
    record(DEMO_SHARED_SERIAL, '1', 'RYXA', '发球机', {
      share: true,
      password: true,
      nickName: '球友的发球机',
      bluetoothName: 'RYXA_0777',
      images: drawing('device-zeph'),
    }),
  );
  // Shared with a password, so joining it asks for "123456".
  if (neighbour)
    world.catalogueData.binding.shares.set(DEMO_SHARED_SERIAL, {
      id: world.catalogueData.binding.ids.take(),
      deviceName: DEMO_SHARED_SERIAL,
      password: '123456',
      ownerId: accountId(neighbour),
      users: [],
    });
  populatePersonalDemo(world);
  seedCourseTraining(world.cloudData, world.catalogueData.course);
  if (demo) {
    const sceneDevices = demo.devices.filter(
      (d) => d.deviceName === 'ZEPH0005' || d.deviceName === 'TOLV0001',
    );
    const scenes = world.catalogueData.scene;
    const weekly = scenes.addMyScene(demo, 'SCENE_FOREHAND', '周一正手测试', sceneDevices);
    if (weekly) {
      // The return plan was played with the robot's point moved two back and one left.
      scenes.keepOffsets(weekly, [
        { scenePlanId: 2, deviceName: 'ZEPH0005', groupId: 311, upDown: 2, leftRight: -1 },
      ]);
      scenes.addRecord(demo, weekly, {
        name: '小李',
        startTime: '2026-12-20 09:30:00',
        duration: 125,
        scores: { '1': 7, '2': 8 },
        // Opened already: the home's unread report count stays the demo's own.
        read: true,
      });
      scenes.addRecord(demo, weekly, {
        name: '小王',
        startTime: '2026-12-21 10:05:00',
        duration: 98,
        scores: { '1': 3, '2': 6.5 },
        read: true,
      });
    }
  }
  // The demo coach's saved club trainings, two still syncing their tracks.
  if (demo) seedClubAnalyses(world.catalogueData.orbita, accountId(demo));
  // Two-player match reports of the demo and of 李四, complete and incomplete.
  if (demo)
    seedPvpReports(
      world.catalogueData.orbita,
      accountId(demo),
      typeof demo.user.nickname === 'string' ? demo.user.nickname : '',
    );
  // The message server's behaviour is installed on first use.
  void world.messages;
  // The cloud trainings of the demo unit get a ball every 2 s while they run.
  world.catalogueData.orbita.training.autoBallMs = 2000;
  // The demo unit reports its own serial; the cloud knows it as the bound record.
  world.catalogueData.orbita.serials.set('ORBITA20240001', 'TOLV0001');
}

/** The table in reach has two exercises stored, waiting to be copied to the cloud. */
function populateTableDemo(world: SimWorld): void {
  const table = world.ble.allDevices().find((d): d is VirtualPraxTable => d instanceof VirtualPraxTable);
  if (!table) return;
  const now = Date.now();
  const balls = (n: number, from: number) =>
    Array.from({ length: n }, (_, i) => ({
      timestamp: from + i * 1500,
      area: ['A1', 'B2', 'A3', 'B4', 'A2'][i % 5],
      roundStatus: 5,
      round: i,
    }));
  table.exercises = [
    { start: new Date(now - 3_600_000), targets: ['A1', 'B2'], balls: balls(24, now - 3_600_000) },
    { start: new Date(now - 1_800_000), balls: balls(40, now - 1_800_000) },
  ];
}

/** A count of milliseconds given in the address; none, or anything but a count, is 0. */
export function msParam(text: string | null | undefined): number {
  const ms = Number(text ?? '');
  return Number.isFinite(ms) && ms > 0 ? Math.min(ms, 60_000) : 0;
}
