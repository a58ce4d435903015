/*
 * Renders fixed inputs on one page that a browser test reads through its data-testid hooks. The
 * painter canvases are there from the first render, while the replay and the reel wait for their
 * buttons. The reel button runs makeReel, which records a canvas, stores the MP4 through the
 * platform's files, has CreateVideo cut and join it, and returns an object URL for the video
 * element. Progress comes back through the log callback and failures through the promise, both
 * into reelStatus.
 */
import { useState, type ReactNode } from 'react';
import { CreateVideo } from '../../src/link/tolv/CreateVideo';
import { platform } from '../../src/platform/Platform';
import {
  BallPlacementPainter,
  BattleTrajectoryPainter,
  LocusPainter,
  TrajectoryPainter,
} from '../../src/ui/tolv/painters';
import { PainterCanvas } from '../../src/ui/tolv/PainterCanvas';
import { ParticlesWidget } from '../../src/ui/tolv/ParticlesWidget';

/**
 * The vision unit's drawings on fixed balls, a replay and a highlight reel made
 * by the page's FFmpeg from a recording of a drawn canvas: for browser tests.
 */

const landing = [{ data: { traj_state: 2, direction: 2, ball_x: -0.7, ball_y: 1.3 }, track_xy: [0, 0, 0] }];
const locus = [
  {
    start_y: 0.5,
    end_y: 1.0,
    ball_x: 0.3,
    ball_y: 1.2,
    track_xy: [0.1, 0, 0],
    direction: 1,
    number: 1,
    status: 'C',
  },
];
const battle = [
  {
    data: { ball_num: 1, direction: 2, start_y: -1, end_y: 0.9, ball_x: 0.5, ball_y: 1.0 },
    track_xy: [0.5, 0, 0],
  },
];
const replay = [
  { start_y: -1.0, ball_x: 0.2, ball_y: 1.0, track_xy: [0, 0, 0], direction: 2 },
  { start_y: 1.0, ball_x: -0.2, ball_y: -1.0, track_xy: [0, 0, 0], direction: 1 },
];

/** Four seconds of a drawn, moving canvas as the phone's camera would record them. */
async function record(ms: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 480;
  const ctx = canvas.getContext('2d')!;
  // H.264 is asked for first and plain MP4 is the fallback; with neither, type is undefined and
  // the promise rejects before a recorder exists.
  const type = ['video/mp4;codecs=avc1', 'video/mp4'].find((t) => MediaRecorder.isTypeSupported(t));
  if (!type) throw new Error('this browser records no MP4');
  const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: type });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  // The handler is set before recording starts, and MediaRecorder delivers its last dataavailable
  // before stop, so chunks is complete once this promise resolves.
  const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
  const started = Date.now();
  const draw = () => {
    // t runs from 0 to about 1 over the recording, moving the square from x 40 to 540; at 2250 of
    // 4500 ms, t is 0.5 and x is 290.
    const t = (Date.now() - started) / ms;
    ctx.fillStyle = '#2F6B8F';
    ctx.fillRect(0, 0, 640, 480);
    ctx.fillStyle = '#F4643C';
    ctx.fillRect(40 + t * 500, 200, 80, 80);
    if (recorder.state === 'recording') requestAnimationFrame(draw);
  };
  // Must come before draw(), whose loop goes on only while the state is 'recording'; the other way
  // round it would paint one frame and stop. The 250 asks for a chunk about every quarter second.
  recorder.start(250);
  draw();
  await new Promise((resolve) => setTimeout(resolve, ms));
  recorder.stop();
  await stopped;
  return new Blob(chunks, { type });
}

async function makeReel(log: (s: string) => void): Promise<string> {
  const files = platform().files!;
  const dir = await files.temporaryDir();
  const video = CreateVideo.instance;
  log('recording');
  const start = Date.now();
  // The same instant is the base of cutVideo's bounds below: start + 1000 to start + 4500 asks for
  // 3500 ms and leaves out the first second.
  video.recordingStartTime = start;
  const recording = await record(4500);
  await files.writeFile(`${dir}/match.mp4`, new Uint8Array(await recording.arrayBuffer()));
  log('assets');
  await video.deleteFile(dir);
  const head = await video.getAssetVideo('assets/video/head.mp4', 'head1.0.0');
  const mid = await video.getAssetVideo('assets/video/mid1.mp4', 'mid11.0.0');
  const end = await video.getAssetVideo('assets/video/end.mp4', 'end1.0.0');
  const music = await video.getAssetAudio('assets/video/bg-music0.mp3', 'bg-music01.0.0');
  log('cutting');
  const made = await video.cutVideo(
    start + 1000,
    start + 4500,
    `${dir}/match.mp4`,
    `${dir}/球速霸榜.mp4`,
    `${dir}/球速霸榜.ts`,
    music,
    dir,
  );
  if (!made) throw new Error('the clip was not cut');
  // Swaps only a trailing .mp4, so a path ending in head.mp4 is listed as head.ts, in line with
  // the .ts path given to cutVideo. The list puts the match clip between mid and end.
  const ts = (p: string) => p.replace(/\.mp4$/, '.ts');
  const list = CreateVideo.concatList([ts(head), ts(mid), `${dir}/球速霸榜.ts`, ts(end)]);
  log('joining');
  const out = await video.splicingVideo(list, dir, `${dir}/success.mp4`);
  if (!out) throw new Error('the reel was not joined');
  const bytes = await files.readFile(out);
  return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'video/mp4' }));
}

export function TolvHarness(): ReactNode {
  const [replaying, setReplaying] = useState(false);
  const [replayEnd, setReplayEnd] = useState<number>();
  const [replayStart, setReplayStart] = useState<number>();
  const [reel, setReel] = useState<string>();
  const [reelStatus, setReelStatus] = useState('');
  return (
    <div style={{ overflow: 'auto', height: '100%', background: '#fff' }}>
      <PainterCanvas
        testId="h-landing-1"
        width={305}
        height={274}
        painter={new BallPlacementPainter(landing, () => ({ dropPointType: 2, dropPoint: [1] }))}
      />
      <PainterCanvas
        testId="h-landing-3"
        width={305}
        height={274}
        painter={new BallPlacementPainter(landing, () => ({ dropPointType: 2, dropPoint: [3] }))}
      />
      <div style={{ position: 'relative', width: 184, height: 340 }}>
        <PainterCanvas testId="h-table" width={184} height={340} painter={new TrajectoryPainter()} />
        <PainterCanvas
          testId="h-locus"
          width={184}
          height={340}
          painter={new LocusPainter(locus)}
          style={{ position: 'absolute', left: 0, top: 0 }}
        />
      </div>
      <PainterCanvas
        testId="h-battle"
        width={438.4}
        height={244}
        painter={new BattleTrajectoryPainter(battle)}
      />
      <button
        type="button"
        data-testid="h-replay"
        onClick={() => {
          // React batches these three updates, so the widget mounts in a render that already holds
          // the new start time, and the last result is cleared from h-replay-end.
          setReplayStart(Date.now());
          setReplayEnd(undefined);
          setReplaying(true);
        }}
      >
        replay
      </button>
      {replaying ? (
        <ParticlesWidget
          balls={replay}
          width={207.4}
          height={372.64}
          onEnd={() => {
            setReplayEnd(Date.now() - (replayStart ?? 0));
            setReplaying(false);
          }}
        />
      ) : null}
      <div data-testid="h-replay-end">{replayEnd ?? ''}</div>
      <button
        type="button"
        data-testid="h-reel"
        onClick={() => {
          // One then handles both outcomes, so a throw at any stage of makeReel shows as "failed:
          // ..." in h-reel-status. An earlier reel stays on screen until a new URL replaces it.
          makeReel(setReelStatus).then(
            (url) => {
              setReel(url);
              setReelStatus('ready');
            },
            (err: unknown) => setReelStatus(`failed: ${String(err)}`),
          );
        }}
      >
        reel
      </button>
      <div data-testid="h-reel-status">{reelStatus}</div>
      {reel ? <video data-testid="h-reel-video" src={reel} muted playsInline controls /> : null}
    </div>
  );
}
