// Two heavy paths of the Wesk editors, each against a plain baseline in the same run:
// - one frame of the publish screen for a 20-ball group: the all-balls view and the
//   selected ball, painted from the kept flights onto a context that only takes the
//   calls, against handing it the same precomputed points;
// - one firmware chunk: from the robot's acknowledgement to the next frame handed to
//   the central, against a plain copy of 235 bytes.
// Run: npx vitest bench --run --project unit bench/weskEditors.bench.ts
import { bench, describe } from 'vitest';
import { LogUtil } from '../src/core/LogUtil';
import { WeskPublishTrainingCampState } from '../src/wesk/WeskPublishTrainingCampState';
import { CHUNK, WeskOtaState, type WeskOtaServices } from '../src/wesk/WeskOtaState';
import { FakeWeskCloud, FakeWeskNavigation } from '../src/wesk/testing/weskFakes';
import { FlightCache } from '../src/ui/trajectory/flightCache';
import { topX, topY } from '../src/ui/trajectory/painters';
import { paintSink } from './paintSink';

LogUtil.enabled = false;

const sink = paintSink;

const balls = Array.from({ length: 20 }, (_, i) => ({
  pa: 10 + i,
  pr: i % 2 === 0 ? 0 : 5,
  ya: (i % 5) - 2,
  us: 3,
  ds: 2,
  fr: 50,
  cs: 1,
}));
const cloud = new FakeWeskCloud();
const publish = new WeskPublishTrainingCampState({
  groupId: '1',
  args: { groupName: 'bench', rotationType: 1, paramsData: balls },
  services: {
    cloud: cloud.cloud,
    navigation: new FakeWeskNavigation(),
    toast: () => undefined,
    cache: new FlightCache(),
    frames: () => () => undefined,
  },
});
publish.initState();
const W = 273;
const H = (W * 1.525) / 2.74;
const precomputed = publish.trajectories.map((f) => ({
  xs: Float64Array.from(f.ballPointsYList ?? [], (y) => topX(y, W)),
  ys: Float64Array.from(f.ballPointsXList ?? [], (x) => topY(x, H)),
}));

describe('one publish frame of a 20-ball group', () => {
  bench('the same points, precomputed', () => {
    for (const p of precomputed) for (let i = 0; i < p.xs.length; i++) sink.lineTo(p.xs[i], p.ys[i]);
  });
  let tick = 0;
  bench('the frame from kept flights', () => {
    publish.animValue = (++tick % 60) / 60;
    publish.allBallsPainter().paint(sink, W, H);
    publish.currentPainter()?.paint(sink, W, H);
  });
});

// A file long enough for every acknowledgement of the run to have a next chunk.
const FILE = new Uint8Array(CHUNK * 60_000).map((_, i) => i & 0xff);
let handed = 0;
const services: WeskOtaServices = {
  cloud: {
    querySoftwareUpgradeVersion: () =>
      Promise.resolve({
        success: true,
        data: { upgrade: true, softwareVersion: [{ type: 1, url: 'bench' }], upgradeVersion: 'b' },
      }),
    getOtaContent: () => Promise.resolve(undefined),
  },
  robot: {
    startUpdateFile: () => Promise.resolve(true),
    updateFile: () => Promise.resolve(true),
    sendChunk: (frame) => {
      handed += frame.length;
      return Promise.resolve(true);
    },
    checkMd5: () => Promise.resolve(true),
    otaUpdateCompleted: () => Promise.resolve(true),
    otaUpdate: () => Promise.resolve(true),
    getDeviceInfo: () => Promise.resolve(true),
  },
  download: () => Promise.resolve(FILE),
  store: {
    write: () => Promise.resolve(),
    read: () => Promise.resolve(FILE),
    remove: () => Promise.resolve(),
  },
  toast: () => undefined,
  loading: { show: () => undefined, hide: () => undefined },
  wakeLock: { keepAwake: () => undefined, allowSleep: () => undefined },
  bleName: () => undefined,
  toAppHome: () => undefined,
};
const ota = new WeskOtaState({ services });
ota.mounted = true;
ota.initState();
await new Promise((resolve) => setTimeout(resolve, 0));
ota.press();
await new Promise((resolve) => setTimeout(resolve, 0));
await ota.onReply({ method: 'otaStart', data: true });
await ota.onReply({ method: 'otaFileUpload', data: true });
const copyTarget = new Uint8Array(CHUNK);
let offset = 0;

const runs = { time: 0, iterations: 20_000, warmupTime: 0, warmupIterations: 100 };
describe('one firmware chunk', () => {
  bench(
    'a plain copy of 235 bytes',
    () => {
      offset = (offset + CHUNK) % (FILE.length - CHUNK);
      copyTarget.set(FILE.subarray(offset, offset + CHUNK));
    },
    runs,
  );
  bench(
    'from the acknowledgement to the next frame handed over',
    async () => {
      await ota.onReply({ method: 'otaFilePkgSuccess', data: true });
    },
    runs,
  );
});

if (handed === 0) throw new Error('no chunk was handed over');
