// The robots' heavy paths on the app side:
// - one ball flight of the Wesk kernel into its 3000-point buffers (a high,
//   slow ball that flies long), and a 20-ball group turned into robot numbers,
//   cold (each ball aimed afresh) and warm (aims remembered, as on a second serve);
// - one start-serve of that group, from the call to the frame handed to the
//   central, against a registered virtual robot.
// Each case also prints its median and the spread between its 10th and 90th
// percentiles. Run: npx vitest bench --run --project unit bench/robotLink.bench.ts
import { afterAll, bench, describe } from 'vitest';
import { SimWorld } from '../sim/SimWorld';
import { createSimPlatform } from '../sim/createSimPlatform';
import { VirtualWeskRobot } from '../sim/devices/wesk/VirtualWeskRobot';
import { setPlatform } from '../src/platform/Platform';
import { LogUtil } from '../src/core/LogUtil';
import { BleDeviceMgr } from '../src/link/BleDeviceMgr';
import { BleDeviceModel } from '../src/core/BleDeviceModel';
import { COMMAND_NOTIFY, COMMAND_SERVICE, COMMAND_WRITE } from '../src/link/bleServices';
import { WeskUtil, type WeskBall } from '../src/link/maths/WeskUtil';
import { BleWESKServiceOta } from '../src/link/services/BleWESKServiceOta';
import { clearAimCache } from '../src/link/kernels/robotShot';
import { WESK_STANDARD_LOCATION } from '../src/link/kernels/weskKernel';
import { updateDevice } from '../src/core/currentDevice';

LogUtil.enabled = false;
const world = new SimWorld();
setPlatform(createSimPlatform(world));

const samples = new Map<string, number[]>();
function timed(name: string, fn: () => void): () => void {
  samples.set(name, []);
  return () => {
    const start = performance.now();
    fn();
    samples.get(name)!.push(performance.now() - start);
  };
}

/** The cold group must fit in one frame. */
const FLOORS: Record<string, number> = { 'group cold': 16 };

afterAll(() => {
  for (const [name, list] of samples) {
    const sorted = [...list].sort((a, b) => a - b);
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
    const floor = FLOORS[name];
    const verdict = floor === undefined ? '' : `; floor ${floor} ms: ${at(0.5) <= floor ? 'within' : 'OVER'}`;
    console.log(
      `${name}: median ${at(0.5).toFixed(3)} ms, p10-p90 ${at(0.1).toFixed(3)}-${at(0.9).toFixed(3)} ms (${sorted.length} runs)${verdict}`,
    );
  }
});

const lob: WeskBall = { pa: 100, pr: 5, ya: 2, us: 1, ds: 4, fr: 50, cs: 1 };
const points =
  WeskUtil.getInstance().getCallWeskBallTrajectory({ ...lob }, WESK_STANDARD_LOCATION).ballPointsXList
    ?.length ?? 0;

const group = (): WeskBall[] =>
  Array.from({ length: 20 }, (_, i) => ({
    pa: 10 + (i % 6) * 8,
    pr: i % 8,
    ya: (i % 9) - 4,
    us: 2 + (i % 7) * 0.5,
    ds: (i % 5) * 0.5,
    fr: 50,
    cs: 3,
  }));

describe(`ball flight (${points} points)`, () => {
  bench(
    'trajectory into 3000-point buffers',
    timed(
      'trajectory',
      () => void WeskUtil.getInstance().getCallWeskBallTrajectory({ ...lob }, WESK_STANDARD_LOCATION),
    ),
  );
});

describe('20-ball group to robot numbers', () => {
  bench(
    'cold: every ball aimed afresh',
    timed('group cold', () => {
      clearAimCache();
      WeskUtil.getInstance().transferArgument(group());
    }),
  );
  bench(
    'warm: aims remembered',
    timed('group warm', () => void WeskUtil.getInstance().transferArgument(group())),
  );
});

// A robot in the table as registration leaves it, so a serve goes straight to the central.
const robot = world.ble.addDevice(new VirtualWeskRobot());
await world.ble.initialize();
await world.ble.connect(robot.id);
const ref = (characteristicUuid: string) => ({
  deviceId: robot.id,
  serviceUuid: COMMAND_SERVICE,
  characteristicUuid,
});
const scan = { deviceId: robot.id, name: robot.name, rssi: -50, serviceUuids: [] };
BleDeviceMgr.getInstance().addBleDevice(
  new BleDeviceModel(robot.name, robot.id, scan, ref(COMMAND_WRITE), ref(COMMAND_NOTIFY)),
);
updateDevice({ bleName: robot.name, bleId: robot.id });
const robotBalls = WeskUtil.getInstance().transferArgument(group());

describe('one start-serve of 20 balls, call to frame handed to the central', () => {
  bench(
    'records, frame and write',
    timed('start-serve', () => void BleWESKServiceOta.getInstance().startServe(30, 1, robotBalls)),
  );
  bench(
    'conversion, records, frame and write (warm)',
    timed(
      'convert + start-serve',
      () =>
        void BleWESKServiceOta.getInstance().startServe(
          30,
          1,
          WeskUtil.getInstance().transferArgument(group()),
        ),
    ),
  );
});
