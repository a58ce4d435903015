import type { Platform } from '../src/platform/Platform';
import { WebPreferences } from '../src/platform/prefs/WebPreferences';
import { WebSqlPort } from '../src/platform/sql/WebSqlPort';
import { WebSystemUi } from '../src/platform/system/WebSystemUi';
import { WebAudio } from '../src/platform/audio/WebAudio';
import { WebMediaAuth } from '../src/platform/media/WebMediaAuth';
import { WebQrScanner } from '../src/platform/qr/WebQrScanner';
import { WasmFfmpeg } from '../src/platform/ffmpeg/WasmFfmpeg';
import { OpfsFiles } from '../src/platform/files/OpfsFiles';
import { WebCamera } from '../src/platform/camera/WebCamera';
import { loadPackagedAsset } from '../src/platform/ffmpeg/packagedAsset';
import { createSimPlatform } from './createSimPlatform';
import { installSimHandle } from './simHandle';
import { SimWorld } from './SimWorld';
import { videoMatchStore } from './cloud/videoMatchOps';
import { forgetSimCloud, keepSimCloud, saveWhenQuiet } from './cloud/simCloudStore';
import { showDemoBadge } from './demoBadge';
import { drawnCamera } from './ports/drawnCamera';

export interface StartSimWorldOptions {
  baseUrl: string;
  /** Adds virtual devices and cloud operations before the app starts. */
  setup?: (world: SimWorld) => void;
}

/**
 * The page's start on the simulated world: devices, cloud and the phone's
 * services are simulated, while the phone's own storage (preferences, the
 * database), system UI and speaker stay real so a reload keeps what the app stored;
 * the simulated cloud keeps its own state in the page's storage too.
 * Start-up imports this module lazily; a build for a real cloud carries none of it.
 */
declare global {
  interface Window {
    /** Set by a browser test before the page loads: shapes the world before the app starts. */
    __simSetup?: (world: SimWorld) => void;
    /** Set by a browser test before the first load of its browser context: start from the bare demo. */
    __simResetDemo?: boolean;
  }
}

export function startSimWorld(options: StartSimWorldOptions): { world: SimWorld; platform: Platform } {
  const storage = typeof localStorage === 'undefined' ? undefined : localStorage;
  if (storage && typeof window !== 'undefined' && window.__simResetDemo === true) forgetSimCloud(storage);
  videoMatchStore.persist = storage !== undefined;
  const world = new SimWorld({
    baseUrl: options.baseUrl,
    systemUi: new WebSystemUi(),
    audio: new WebAudio(),
    mediaServer: typeof window !== 'undefined' && typeof fetch === 'function',
  });
  // In a page, answers come in tasks of their own, as over the phone's network.
  world.http.answersInOwnTask = typeof window !== 'undefined' && typeof MessageChannel === 'function';
  options.setup?.(world);
  // The demo's camera films a picture of its own (a browser test may take it away first).
  if (typeof document !== 'undefined') world.videoMatch.drawnCamera = drawnCamera(() => world.videoMatch.files());
  if (typeof window !== 'undefined') window.__simSetup?.(world);
  // The demo build (npm run build:demo) says on screen what it is.
  if (import.meta.env.VITE_DEMO_BUILD === 'true' && typeof document !== 'undefined') showDemoBadge();
  // The cloud's accounts, sessions and records outlive a reload, as a real cloud's do.
  if (storage) {
    const kept = keepSimCloud(world.cloudData, world.catalogueData, storage);
    // Timers start anew with the page: a robot's test serve kept running ends after its balls.
    world.catalogueData.serve.zeph.resumeTestServes();
    world.cloud.onAnswered = saveWhenQuiet(kept.saveInSteps);
    window.addEventListener('pagehide', kept.save);
    world.resetDemo = kept.reset;
  }
  // Videos load from the dev server's media host through the real service worker;
  // codes are read by the page's real camera (the browser tests' fake one).
  const platform = createSimPlatform(world, {
    qr: new WebQrScanner(),
    prefs: new WebPreferences(),
    sql: new WebSqlPort(),
    mediaAuth: new WebMediaAuth(),
    // The reels are cut by the page's real FFmpeg over the simulated files.
    ffmpeg: new WasmFfmpeg(),
    // A filmed match's files outlive a reload, as on the phone.
    files:
      typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function'
        ? new OpfsFiles()
        : undefined,
  });
  // Where the drawn camera is taken away, a recording is a packaged clip the page can play.
  world.videoMatch.recordingBytes = () => loadPackagedAsset('assets/video/table_head.mp4');
  world.videoMatch.realCamera = new WebCamera(() => platform.files);
  installSimHandle(world);
  return { world, platform };
}
