/*
 * Drives the preparation overlay, the guide and the camera preview as plain state objects, without
 * rendering them. The prep helper builds services in memory that record what was stored, opened,
 * popped and created, and keeps one shared camera as the real services do. A test mounts a state,
 * flushes the pending promises and then compares the log. The recording choice also lives in
 * Global, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Global } from '../../core/Global';
import type { CameraController } from '../../platform/camera/CameraPort';
import { FirstInitState } from './FirstInitState';
import { CameraPreviewState, FirstGuidanceState } from './prepStates';
import type { PrepServices } from './prepServices';
import { FakeCamera } from './testing/matchFakes';

/**
 * Defaults to permission granted, two cameras named c0 and c1, and a camera that opens; each
 * option turns one of these.
 */
function prep(opts: { granted?: boolean; cameras?: number; failInit?: boolean } = {}) {
  const log = { stored: [] as boolean[], paths: [] as string[], pops: 0, created: [] as string[] };
  let camera: CameraController | undefined;
  const services: PrepServices = {
    cameras: async () =>
      Array.from({ length: opts.cameras ?? 2 }, (_, i) => ({ id: `c${i}`, label: `c${i}` })),
    createCamera: (d) => {
      log.created.push(d.id);
      const c = new FakeCamera();
      // The preview finds the current camera by its description's id, so the fake must carry the
      // one it was created for.
      Object.assign(c, { description: d });
      if (opts.failInit) c.initialize = () => Promise.reject(new Error('CameraAccessDenied'));
      return c;
    },
    camera: () => camera,
    setCamera: (c) => (camera = c),
    releaseCamera: async () => {
      await camera?.dispose();
      camera = undefined;
    },
    askCamera: async () => opts.granted ?? true,
    storeRecording: (v) => {
      Global.onVideoRecording = v;
      log.stored.push(v);
    },
    guide: async () => ({ success: true, data: { documentContentVos: [{ type: 'text', value: '站位' }] } }),
    navigate: async (path) => void log.paths.push(path),
    pop: () => void log.pops++,
    log: () => undefined,
  };
  return { services, log, camera: () => camera };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and the fakes wait on nothing
 * slower, so one flush settles a whole mount or switch.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  Global.onVideoRecording = undefined;
});

describe('the preparation overlay', () => {
  // Nothing is toggled here: the stored true alone makes mount ask for the camera.
  it('asks for the camera at once after the guide stored true, and opens it', async () => {
    const { services, log, camera } = prep();
    Global.onVideoRecording = true;
    const switched: boolean[] = [];
    const s = new FirstInitState({ onSwitch: (v) => switched.push(v), onStart: () => undefined, services });
    s.mount();
    await flush();
    expect(s.switchOn).toBe(true);
    expect(camera()?.description.id).toBe('c0');
    expect(switched).toEqual([true]);
    expect(log.stored).toEqual([true]);
  });

  it('refused: says so, turns off and stores false', async () => {
    const { services, log } = prep({ granted: false });
    Global.onVideoRecording = true;
    const s = new FirstInitState({ onSwitch: () => undefined, onStart: () => undefined, services });
    s.mount();
    await flush();
    expect(s.refusedDialog).toBe(true);
    expect(s.switchOn).toBe(false);
    expect(log.stored).toEqual([false]);
  });

  // Permission is granted here and only opening fails, so no refusal dialog is due and the stored
  // choice stays untouched.
  it('a camera that fails to open leaves the switch off, without a message', async () => {
    const { services, log } = prep({ failInit: true });
    const s = new FirstInitState({ onSwitch: () => undefined, onStart: () => undefined, services });
    s.mount();
    s.toggle();
    await flush();
    expect([s.switchOn, s.refusedDialog]).toEqual([false, false]);
    expect(log.stored).toEqual([]);
  });

  it('turning off without a camera stores false and tells the match', () => {
    const { services, log } = prep();
    const switched: boolean[] = [];
    Global.onVideoRecording = false;
    const s = new FirstInitState({ onSwitch: (v) => switched.push(v), onStart: () => undefined, services });
    s.mount();
    // Set by hand so that toggle takes the way off while no camera is held; the checks follow
    // without a flush, so that way must act synchronously.
    s.switchOn = true;
    s.toggle();
    expect(log.stored).toEqual([false]);
    expect(switched).toEqual([false]);
  });
});

describe('the guide and the preview', () => {
  // Each row gives the origin, the button text, then the expected paths, pops and stored values.
  // Coming from 'first' stores true and enters the match; any other origin only pops.
  it.each([
    ['first', '开始对战', ['/inBattle'], 0, [true]],
    [undefined, '知道了', [], 1, []],
  ])('from %s: %s', async (from, text, paths, pops, stored) => {
    const { services, log } = prep();
    const s = new FirstGuidanceState({ from, services });
    s.mount();
    await flush();
    expect(s.content).toHaveLength(1);
    expect(s.buttonText).toBe(text);
    s.press();
    expect([log.paths, log.pops, log.stored]).toEqual([paths, pops, stored]);
  });

  it('switches between the two cameras; with one camera the switch does nothing', async () => {
    const two = prep();
    const s = new CameraPreviewState({ from: 'inBattle', services: two.services });
    s.mount();
    await flush();
    expect(s.ready).toBe(true);
    s.switchCamera();
    await flush();
    // Mounting opened c0 and the switch created c1.
    expect(two.log.created).toEqual(['c0', 'c1']);
    // The origin is not 'firstGuidance', so start goes back with one pop and does not navigate.
    s.start();
    expect(two.log.pops).toBe(1);

    const one = prep({ cameras: 1 });
    const p = new CameraPreviewState({ services: one.services });
    p.mount();
    await flush();
    p.switchCamera();
    await flush();
    expect(one.log.created).toEqual(['c0']);
  });
});
