import type { CameraPort } from '../../src/platform/camera/CameraPort';
import type { FilesPort } from '../../src/platform/files/FilesPort';
import { WebCamera } from '../../src/platform/camera/WebCamera';

/** The size and rate of the packaged pieces a reel is joined with, so the join copies cleanly. */
export const DRAWN_WIDTH = 1280;
export const DRAWN_HEIGHT = 720;
const FPS = 30;

/**
 * Paints one frame of the demo camera's view at `t` ms: the table seen from the player's end,
 * a ball flying from side to side and bouncing on each half, and a clock, so a preview is seen
 * to move and every cut of the recording shows its own moment.
 */
export function paintDrawnFrame(ctx: CanvasRenderingContext2D, t: number): void {
  const w = DRAWN_WIDTH;
  const h = DRAWN_HEIGHT;
  ctx.fillStyle = '#33425c';
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = '#4a5a78';
  ctx.fillRect(0, h * 0.72, w, h * 0.28);
  // The table in perspective, its far edge narrower than its near one; all that moves keeps to
  // the middle, which a portrait preview (cropped to cover) still shows.
  const top = h * 0.3;
  const bottom = h * 0.78;
  ctx.fillStyle = '#1d5fa8';
  ctx.beginPath();
  ctx.moveTo(w * 0.41, top);
  ctx.lineTo(w * 0.59, top);
  ctx.lineTo(w * 0.66, bottom);
  ctx.lineTo(w * 0.34, bottom);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 4;
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(w / 2, top);
  ctx.lineTo(w / 2, bottom);
  ctx.lineWidth = 2;
  ctx.stroke();
  // The net across the middle of the table's depth.
  const netY = (top + bottom) / 2;
  ctx.fillStyle = 'rgba(240,240,240,0.85)';
  ctx.fillRect(w * 0.36, netY - 26, w * 0.28, 26);
  // The ball: one crossing each 1.2 s, there and back, bouncing once on each half.
  const period = 1200;
  const phase = (t % (2 * period)) / period;
  const forward = phase < 1;
  const p = forward ? phase : 2 - phase;
  const y = bottom - (bottom - top) * p;
  const x = w * (0.45 + 0.1 * p) + Math.sin(t / 700) * w * 0.04;
  const hop = Math.abs(Math.sin(p * Math.PI * 2)) * 90;
  const r = 10 + 10 * (1 - p);
  ctx.fillStyle = 'rgba(0,0,0,0.35)';
  ctx.beginPath();
  ctx.ellipse(x, y, r, r * 0.4, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#ff8a3d';
  ctx.beginPath();
  ctx.arc(x, y - hop - r, r, 0, Math.PI * 2);
  ctx.fill();
  // The recording's own clock, above the table.
  const s = Math.floor(t / 1000);
  const text = `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}.${Math.floor((t % 1000) / 100)}`;
  ctx.fillStyle = 'rgba(0,0,0,0.5)';
  ctx.fillRect(w / 2 - 113, 60, 226, 64);
  ctx.fillStyle = '#ffffff';
  ctx.font = 'bold 44px monospace';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, w / 2, 92);
}

/**
 * A live picture the page draws itself: a canvas repainted at the camera's rate and captured
 * as a stream, so the demo's preview moves and its recordings last as long as they run.
 * The painting stops once every track of the stream has ended.
 */
export function drawnStream(): MediaStream {
  const canvas = document.createElement('canvas');
  canvas.width = DRAWN_WIDTH;
  canvas.height = DRAWN_HEIGHT;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  const began = performance.now();
  paintDrawnFrame(ctx, 0);
  const stream = canvas.captureStream(FPS);
  const timer = setInterval(() => {
    if (stream.getVideoTracks().every((track) => track.readyState === 'ended')) {
      clearInterval(timer);
      return;
    }
    paintDrawnFrame(ctx, performance.now() - began);
  }, 1000 / FPS);
  return stream;
}

/**
 * The demo's camera: the phone's own camera code (preview, MediaRecorder into the app's files)
 * over the drawn picture, in place of a device the demo's phone may not have or not grant.
 */
export function drawnCamera(files: () => FilesPort | undefined): CameraPort {
  const camera = new WebCamera(files, async () => drawnStream());
  return {
    availableCameras: async () => [
      { id: 'back', label: 'back' },
      { id: 'front', label: 'front' },
    ],
    create: (description, options) => camera.create(description, options),
  };
}
