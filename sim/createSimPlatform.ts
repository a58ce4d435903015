import type { Platform } from '../src/platform/Platform';
import type { SimWorld } from './SimWorld';
import { MemoryFiles } from './ports/MemoryFiles';

/** The app's ports onto a simulated world; `overrides` swaps single adapters (the page keeps its real storage). */
export function createSimPlatform(world: SimWorld, overrides: Partial<Platform> = {}): Platform {
  const video = world.videoMatch;
  const files = video.withFreeSpace(overrides.files ?? new MemoryFiles());
  video.files = () => files;
  video.real = overrides.ffmpeg;
  world.videoUpload.files = () => files;
  return {
    ble: world.ble,
    prefs: world.prefs,
    sql: world.sql,
    connectivity: world.connectivity,
    analytics: world.analytics,
    overlay: world.overlay,
    deviceInfo: world.deviceInfo,
    systemUi: world.systemUi,
    http: world.http,
    socket: world.socket,
    social: world.social,
    gallery: world.gallery,
    launcher: world.launcher,
    permissions: world.permissions,
    qr: world.qr,
    wakeLock: world.wakeLock,
    mediaAuth: world.mediaAuth,
    audio: world.audio,
    wifi: world.wifi,
    smartConfig: world.smartConfig,
    picker: world.picker,
    camera: video.camera,
    videoUpload: world.videoUpload,
    ...overrides,
    files,
    ffmpeg: video.ffmpeg,
  };
}
