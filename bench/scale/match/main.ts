// In the page: a filmed match at scale on the app's own ports (the page's files, SQLite and
// ffmpeg.wasm, the simulated cloud). The recording comes in one-second pieces through the
// files' writer, as the camera port writes it; then it is kept, 30 rallies are cut, the
// highlight reel is made and the outbox sends the match. Each step tells the bench when it
// begins (window.__benchStep) so the bench reads its peak memory.
import { Global } from '../../../src/core/Global';
import { UserInfo } from '../../../src/core/UserInfo';
import { LogUtil } from '../../../src/core/LogUtil';
import { formatDateTime } from '../../../src/cloud/helpers/format';
import { setPlatform } from '../../../src/platform/Platform';
import { OpfsFiles } from '../../../src/platform/files/OpfsFiles';
import { WasmFfmpeg } from '../../../src/platform/ffmpeg/WasmFfmpeg';
import { WebSqlPort } from '../../../src/platform/sql/WebSqlPort';
import { BallDataCompute } from '../../../src/prax/video/BallDataCompute';
import { goodEditText } from '../../../src/prax/video/clipTable';
import { appLedger, appVideoWork } from '../../../src/prax/video/videoWork';
import { appOutbox, appOutboxServices, sendMatch } from '../../../src/prax/video/VideoOutbox';
import { SimWorld } from '../../../sim/SimWorld';
import { createSimPlatform } from '../../../sim/createSimPlatform';

declare global {
  interface Window {
    __result?: unknown;
    __benchStep?: (step: string) => Promise<void>;
  }
}

LogUtil.enabled = new URLSearchParams(location.search).has('log');
window.addEventListener('error', (e) => (window.__result = { error: String(e.message) }));
window.addEventListener('unhandledrejection', (e) => (window.__result = { error: String(e.reason) }));

const query = new URLSearchParams(location.search);
const minutes = Number(query.get('minutes'));
const source = query.get('src') ?? '';
const RALLIES = 30;

const world = new SimWorld();
world.videoMatch.runner = 'real';
const files = new OpfsFiles();
const ffmpeg = new WasmFfmpeg();
if (LogUtil.enabled) {
  const exec = ffmpeg.exec.bind(ffmpeg);
  ffmpeg.exec = (args) =>
    exec(args).then(
      (code) => (console.log('exit', code), code),
      (err: unknown) => {
        console.log('ffmpeg failed', String(err), (err as Error).stack);
        throw err;
      },
    );
}
const platform = createSimPlatform(world, { files, sql: new WebSqlPort(), ffmpeg });
setPlatform(platform);
const account = world.cloudData.accounts.find((a) => a.username === '13800000000')!;
Global.token = world.cloudData.signIn(account);
Global.userInfo = UserInfo.fromJson({ ...account.user, token: Global.token });

const mark = (step: string) => window.__benchStep?.(step);
const times: Record<string, number> = {};
async function step<T>(name: string, work: () => Promise<T>): Promise<T> {
  await mark(name);
  const t = performance.now();
  const out = await work();
  times[name] = performance.now() - t;
  return out;
}

const appFiles = platform.files!;
const docs = await appFiles.documentsDir();
const trainStart = Date.now();
const match = `m${trainStart}`;
const recording = `${docs}/${trainStart}_match.mp4`;
const ledger = appLedger();
const b = BallDataCompute.instance;
b.work = appVideoWork();
b.init();

// Each clip's own time while the rallies are cut: from its first ffmpeg run to the end of its
// last (a clip's files share the name before their ending), in the order they were cut.
const clipSpans = new Map<string, { start: number; end: number }>();
let cutting = false;
const run = b.work.run.bind(b.work);
b.work.run = async (args) => {
  const start = performance.now();
  try {
    return await run(args);
  } finally {
    const base = (args.at(-1) ?? '').replace(/\.(mp4|ts)$/, '');
    if (cutting) {
      const span = clipSpans.get(base) ?? { start, end: start };
      span.end = performance.now();
      clipSpans.set(base, span);
    }
  }
};

// The camera's pieces: the recording as it arrives, one second of it a piece.
const writer = await appFiles.createWriter!(recording);
await ledger.add(match, recording, 'recording');
let bytes = 0;
await step('record', async () => {
  const response = await fetch(source);
  const total = Number(response.headers.get('content-length'));
  const piece = Math.ceil(total / (minutes * 60));
  const reader = response.body!.getReader();
  let held: Uint8Array[] = [];
  let heldBytes = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (value) {
      held.push(value);
      heldBytes += value.length;
    }
    if (heldBytes >= piece || (done && heldBytes > 0)) {
      const out = new Uint8Array(heldBytes);
      let at = 0;
      for (const h of held) {
        out.set(h, at);
        at += h.length;
      }
      await writer.write(out);
      bytes += out.length;
      held = [];
      heldBytes = 0;
    }
    if (done) break;
  }
});
await step('keep', () => writer.close());

// Thirty rallies of four balls spread over the match, each 1.5 s long.
const span = (minutes * 60) / RALLIES;
for (let i = 0; i < RALLIES; i++) {
  const start = 4 + i * span * 0.9;
  const at = trainStart + start * 1000;
  b.recBallDataAndHandle(
    { pointArea: 'B1', placementData: 0, timestamp: at, roundStatus: 4, round: i },
    1,
    start,
  );
  for (let k = 2; k <= 4; k++)
    b.recBallDataAndHandle(
      { pointArea: k % 2 ? 'B2' : 'A1', placementData: 0, timestamp: at + k * 400, roundStatus: 1, round: i },
      k,
      start + k * 0.4,
    );
  b.recBallDataAndHandle(
    { pointArea: 'A1', placementData: 0, timestamp: at + 1500, roundStatus: 3, round: i },
    0,
    start + 1.5,
  );
}

const version = '1.0.0';
cutting = true;
await step('cut', () => b.cutVideos(recording, docs, match));
cutting = false;
const clipMs = [...clipSpans.values()].map((c) => c.end - c.start);
const clips = Object.values(BallDataCompute.videoTableData)
  .flat()
  .filter((c) => c.videoUrl !== '').length;
const reel = await step('reel', async () => {
  await b.work!.preparePieces(version);
  return b.filterVideosAndCreate(version, `${docs}/${trainStart}_table_zp.mp4`, match);
});
const sent = await step('send', async () => {
  const kept = {
    match,
    body: {
      deviceName: 'PRAX-T01',
      trainStart: formatDateTime(trainStart),
      trainEnd: formatDateTime(trainStart + minutes * 60_000),
      goodMatch: JSON.stringify({ url: reel, originalVideoUrl: recording }),
      totalRound: RALLIES,
      goodEdit: goodEditText(BallDataCompute.videoTableData, ''),
      isEnableThreePhase: true,
      goodReview: JSON.stringify({ gameAnalysisUrl: '', data: '' }),
    },
    dropPoints: [],
    trainId: '',
    videoPath: recording,
    reel,
    created: Date.now(),
  };
  await appOutbox().keep(kept);
  return sendMatch(kept, appOutboxServices);
});
await mark('end');
const size = (await appFiles.stat(recording))?.size ?? 0;
window.__result = { minutes, bytes, size, clips, clipMs, reel: reel !== '', sent, times };
