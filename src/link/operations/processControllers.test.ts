/*
 * Drives the controllers that follow a running training, and the one that holds where adding a
 * device returns to, against a simulated cloud. A test sets the cloud's reply for a path, awaits
 * the controller's query, then reads `processing` and `process`, which can disagree: a process may
 * still be held while it no longer counts as running. The dialog and navigation hooks in
 * `businessProcessUi` are shared by the whole module, so a test may overwrite them and they are
 * put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, type SimRequest } from '../../../sim/cloud/SimCloud';
import type { SimWorld } from '../../../sim/SimWorld';
import { signedInWorld } from '../../cloud/testing/testWorld';
import { AddDeviceController } from './AddDeviceController';
import {
  BusinessProcessController,
  businessProcessUi,
  CONTINUE_OR_STOP,
  TRAINING_STOPPED,
} from './BusinessProcessController';
import { DeviceProcessController } from './DeviceProcessController';
import { chooseDevice } from '../../core/currentDevice';
import { appNavigator } from '../../core/router/appNavigator';

let world: SimWorld;
/**
 * Copied when the module loads, before a test can overwrite a hook. It serves twice: `afterEach`
 * restores from it, and the advert test calls the original `open` through it.
 */
const savedUi = { ...businessProcessUi };
// A new world for each test keeps the replies set with `world.cloud.replace` from carrying over
// into the next one.
beforeEach(() => {
  world = signedInWorld();
});
afterEach(() => Object.assign(businessProcessUi, savedUi));

/**
 * One row of the cloud's running list: by default a course training 'T-1' on course '42'. Fields
 * in `over` win because they are spread last, so `running({ businessType: 'clinic' })` differs in
 * that field alone.
 */
const running = (over: Record<string, unknown>) => ({
  processOrder: 'start',
  processStatus: '0',
  businessType: 'course',
  businessCode: 'T-1',
  deviceName: 'RYXA2024000001',
  productKey: 'pk',
  businessInfo: { courseId: '42', chapterId: null, chapterTrainId: null, clinicId: null },
  action: 'run',
  code: '1',
  level: '1',
  time: 5,
  ...over,
});

/** A stop the cloud accepts, with the body it was given kept. */
function acceptStops(): Record<string, unknown>[] {
  // The array is handed back empty and filled as stop requests arrive, so a test keeps the
  // reference and compares it after the stop.
  const bodies: Record<string, unknown>[] = [];
  world.cloud.replace('POST', '/v2/bryntBusiness/stop', (req: SimRequest) => {
    bodies.push(JSON.parse(String(req.body)) as Record<string, unknown>);
    return ok({
      status: 'online',
      bryntProcessDTO: { processOrder: 'stop', processStatus: '0', businessCode: 'T-1', errorMsg: '' },
    });
  });
  return bodies;
}

describe('AddDeviceController', () => {
  it('returns to the app home with wake-up after a reset', () => {
    const c = new AddDeviceController();
    c.setCallbackResult('/sceneDeviceSelect', false);
    expect(c.result).toEqual({ backPage: '/sceneDeviceSelect', isAutoWake: false });
    c.initCallbackResult();
    expect(c.result).toEqual({ backPage: '/appHome', isAutoWake: true });
  });
});

describe('BusinessProcessController', () => {
  it('keeps the course process of the running list, whatever follows it', async () => {
    // The clinic row comes second on purpose: a controller that simply kept the last row would end
    // up with 'T-2'.
    world.cloud.replace('GET', '/v2/bryntBusiness/getMachineStatus', () =>
      ok([running({}), running({ businessType: 'clinic', businessCode: 'T-2' })]),
    );
    const c = new BusinessProcessController();
    await c.queryBusinessProcess();
    expect(c.processing).toBe(true);
    expect(c.process.businessCode).toBe('T-1');
    expect(c.process.businessInfo?.courseId).toBe('42');
  });

  it.each([
    ['an empty list', () => ok([])],
    ['a refusal', () => fail(500, '服务异常')],
  ])('clears the process on %s', async (_name, reply) => {
    const c = new BusinessProcessController();
    // The first query loads a process, so that the second one has something to clear.
    world.cloud.replace('GET', '/v2/bryntBusiness/getMachineStatus', () => ok([running({})]));
    await c.queryBusinessProcess();
    world.cloud.replace('GET', '/v2/bryntBusiness/getMachineStatus', reply);
    await c.queryBusinessProcess();
    expect(c.processing).toBe(false);
    expect(c.process.businessCode).toBeUndefined();
  });

  it('leaves the state as it was when only other kinds of business run', async () => {
    world.cloud.replace('GET', '/v2/bryntBusiness/getMachineStatus', () =>
      ok([running({ businessType: 'clinic' })]),
    );
    const c = new BusinessProcessController();
    await c.queryBusinessProcess();
    expect(c.processing).toBe(false);
  });

  it('stops the process on its own device, then says so and clears it', async () => {
    const stops = acceptStops();
    world.cloud.replace('GET', '/v2/bryntBusiness/getMachineStatus', () => ok([running({})]));
    const c = new BusinessProcessController();
    await c.queryBusinessProcess();
    await c.stopProcess();
    // The device is the one named in the running row, and `trainId` is that row's `businessCode`.
    // No current device is chosen in this test, unlike the dialog test below.
    expect(stops).toEqual([{ device: { deviceName: 'RYXA2024000001', productKey: 'pk' }, trainId: 'T-1' }]);
    expect(world.overlay.toasts.map((t) => t.message)).toContain(TRAINING_STOPPED);
    expect(c.processing).toBe(false);
  });

  it('offers to continue (opening the course) or stop (on the current device)', async () => {
    const stops = acceptStops();
    const opened: string[] = [];
    const choices: { ok: () => void; cancel: () => void }[] = [];
    // Stands in for the dialog: it checks the texts and stores both callbacks, so nothing is
    // chosen until the test calls one of them.
    businessProcessUi.confirm = async (message, okText, cancelText, onOk, onCancel) => {
      expect([message, okText, cancelText]).toEqual([CONTINUE_OR_STOP, '继续训练', '停止训练']);
      choices.push({ ok: onOk, cancel: onCancel });
    };
    businessProcessUi.open = (path, over) => opened.push(`${path} over ${over}`);
    // Deliberately different from the row's 'RYXA2024000001', so the stop request shows which of
    // the two devices was used.
    chooseDevice({ deviceName: 'CURRENT', productKey: 'pk-current' });
    world.cloud.replace('GET', '/v2/bryntBusiness/getMachineStatus', () => ok([running({})]));
    const c = new BusinessProcessController();
    await c.queryBusinessProcess();
    await c.showDialogTrain(c.process);
    choices[0].ok();
    // The 42 in the path is the row's `businessInfo.courseId`.
    expect(opened).toEqual(['/courseDetail/42 over /appHome']);
    choices[0].cancel();
    // The cancel callback returns nothing to await, so the test polls until the request has
    // reached the cloud.
    await vi.waitFor(() => expect(stops).toHaveLength(1));
    expect(stops[0]).toEqual({ device: { deviceName: 'CURRENT', productKey: 'pk-current' }, trainId: 'T-1' });
  });
});

describe("the continued course's way back", () => {
  it('leaves the pop-up adverts over the home behind: back from the course is the home', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    appNavigator.setRoot('home', '/appHome');
    // Two pop-up adverts, then the continue-or-stop dialog over them, as the home puts them up.
    appNavigator.pushModal('advert 1');
    appNavigator.pushModal('advert 2');
    // Calls the original hook, not a stub, so the real navigator's stack is what gets checked.
    savedUi.open('/courseDetail/42', '/appHome');
    expect(appNavigator.names[0]).toBe('/appHome');
    // Whatever lies above the home must be the course. An advert left in between would be what the
    // user meets on going back.
    expect(appNavigator.stack.slice(1).every((r) => r.settings.name === '/courseDetail/42')).toBe(true);
    // Polled because the stack may take a moment to shrink to its final size: the home and at most
    // one course page.
    await vi.waitFor(() => expect(appNavigator.stack.length).toBeLessThanOrEqual(2));
    error.mockRestore();
  });
});

describe('DeviceProcessController', () => {
  const body = { device: { deviceName: 'RYXA2024000001', productKey: 'pk' } };
  // Returns a reply function, as `cloud.replace` takes one; just the `processInfo` part varies
  // between tests.
  const answer = (processInfo: unknown) => () =>
    ok({ deviceName: 'RYXA2024000001', productKey: 'pk', processInfo });

  // A paused training still counts as running; of these four orders, 'stop' alone ends it.
  it.each([
    ['start', true],
    ['pause', true],
    ['continue', true],
    ['stop', false],
  ])('order "%s" means running: %s', async (order, processing) => {
    world.cloud.replace(
      'POST',
      '/v2/bryntBusiness/query',
      answer({ processOrder: order, processStatus: '0', businessCode: 'T-1' }),
    );
    const c = new DeviceProcessController();
    await c.queryDeviceProcess(body);
    expect(c.processing).toBe(processing);
    expect(c.process.processInfo?.processOrder).toBe(order);
  });

  it('keeps the last process but marks it not running when the answer has none', async () => {
    world.cloud.replace(
      'POST',
      '/v2/bryntBusiness/query',
      answer({ processOrder: 'start', processStatus: '0' }),
    );
    const c = new DeviceProcessController();
    await c.queryDeviceProcess(body);
    // This reply has a null `processInfo`. The flag drops, yet the 'start' order from the first
    // reply stays readable, so `processing` has to be consulted before the held process is taken
    // as current.
    world.cloud.replace('POST', '/v2/bryntBusiness/query', answer(null));
    await c.queryDeviceProcess(body);
    expect(c.processing).toBe(false);
    expect(c.process.processInfo?.processOrder).toBe('start');
  });
});
