/*
 * Runs HomePageState's three start-up jobs and its tap handlers against a simulated cloud, with
 * socket, navigation and search swapped for recorders. A test first replaces the machine-status
 * reply, then captures the dialog or seeds the controller where it needs to, and only then calls
 * start, because initState sends its queries at once. The dialog hooks live in the shared
 * businessProcessUi object and the controllers in a registry, so both are put back between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, type SimRequest } from '../../../sim/cloud/SimCloud';
import type { SimWorld } from '../../../sim/SimWorld';
import { quietLogs, signedInWorld } from '../../cloud/testing/testWorld';
import { Controller } from '../../core/controllers/Controller';
import { Get } from '../../core/controllers/registry';
import { eventBus } from '../../core/events/eventBus';
import { UpdateTabIndexEvent } from '../../core/events/events';
import { Global } from '../../core/Global';
import {
  BusinessProcessController,
  businessProcessUi,
  CONTINUE_OR_STOP,
  TRAINING_STOPPED,
} from '../../link/operations/BusinessProcessController';
import { HomePageState, type HomePageServices } from './HomePageState';
import { watchCalls } from '../../core/testing/watchCalls';

quietLogs();
let world: SimWorld;
/**
 * Copied while the module loads, before a test swaps a hook. The restore after each test writes
 * into the same object, so importers that hold it see the original hooks again.
 */
const savedUi = { ...businessProcessUi };
beforeEach(() => {
  world = signedInWorld();
  // HomePageState registers its controllers as it is constructed; without the reset, processing or
  // isNotice could carry over from the test before.
  Get.reset();
});
afterEach(() => Object.assign(businessProcessUi, savedUi));

/**
 * Device name and product key derive from the code, so T-2 gives DEV-T-2 and pk-T-2 and a test can
 * tell which process was picked.
 */
const process = (businessType: string, businessCode: string, courseId = '42') => ({
  processOrder: 'start',
  processStatus: '0',
  businessType,
  businessCode,
  deviceName: `DEV-${businessCode}`,
  productKey: `pk-${businessCode}`,
  businessInfo: { courseId, chapterId: null, chapterTrainId: null, clinicId: null },
  action: 'run',
  code: '1',
  level: '1',
  time: 5,
});

function services(notice?: boolean): HomePageServices & { sockets: number; opened: string[] } {
  // The arrows write to this very object, so a caller must read sockets from it later; a
  // destructured number would stay at 0.
  const s = {
    sockets: 0,
    opened: [] as string[],
    readNotice: () => Promise.resolve(notice),
    initSocket: () => void s.sockets++,
    navigate: (path: string) => void s.opened.push(path),
    openSearch: () => void s.opened.push('search'),
  };
  return s;
}

/** The dialog's question and a way to press one of its buttons. */
function captureDialog(): { asked: string[]; press: (which: 'ok' | 'cancel') => void } {
  const asked: string[] = [];
  let buttons: { ok: () => void; cancel: () => void } | undefined;
  // Keeps the two callbacks and resolves at once, so whatever awaits the question is not held up
  // until a button is pressed.
  businessProcessUi.confirm = (message, _ok, _cancel, onOk, onCancel) => {
    asked.push(message);
    buttons = { ok: onOk, cancel: onCancel };
    return Promise.resolve();
  };
  // Throws if no question has been asked yet, so tests wait for asked to fill before they press.
  return { asked, press: (which) => buttons![which]() };
}

async function start(s: HomePageServices): Promise<HomePageState> {
  const state = new HomePageState({ services: s });
  // No component mounts the state here, and initRunningTrain gives up before the dialog when
  // mounted is false.
  state.mounted = true;
  // The watch has to be in place before initState, which drops the promises of both calls.
  const loads = watchCalls(state, 'initRunningTrain', 'getAppConfig');
  state.initState();
  await loads.settled();
  return state;
}

describe('HomePageState start-up', () => {
  it('offers the last course process and stops it with the process code and its device', async () => {
    // Two course processes surround a clinic one; the expected device DEV-T-2 shows that the later
    // course wins over T-1.
    world.cloud.replace('GET', '/v2/bryntBusiness/getMachineStatus', () =>
      ok([process('course', 'T-1'), process('clinic', 'C-1'), process('course', 'T-2')]),
    );
    const stops: unknown[] = [];
    world.cloud.replace('POST', '/v2/bryntBusiness/stop', (req: SimRequest) => {
      stops.push(JSON.parse(String(req.body)));
      return ok({
        status: 'online',
        bryntProcessDTO: { processOrder: 'stop', processStatus: '0', businessCode: 'T-2', errorMsg: '' },
      });
    });
    const dialog = captureDialog();
    const s = services();
    await start(s);
    await vi.waitFor(() => expect(dialog.asked).toEqual([CONTINUE_OR_STOP]));
    // The device is chosen before the question is shown, so the stop request can already name it.
    expect([Global.currentDeviceName, Global.currentProductKey]).toEqual(['DEV-T-2', 'pk-T-2']);
    expect(s.sockets).toBe(1);
    const toasts = vi.spyOn(Global, 'showToast').mockImplementation(() => undefined);
    dialog.press('cancel');
    await vi.waitFor(() => expect(toasts).toHaveBeenCalledWith(TRAINING_STOPPED));
    expect(stops).toEqual([{ device: { deviceName: 'DEV-T-2', productKey: 'pk-T-2' }, trainId: 'T-2' }]);
    expect(Get.find(BusinessProcessController).processing).toBe(false);
    toasts.mockRestore();
  });

  // The clinic row fails the course check; the refusal must end quietly, whether it surfaces as an
  // error or as nothing processing.
  it.each([
    ['only other kinds', () => ok([process('clinic', 'C-1')])],
    ['an empty list', () => ok([])],
    ['a refusal', () => fail(500, '失败')],
  ])('shows no dialog for %s', async (_name, reply) => {
    world.cloud.replace('GET', '/v2/bryntBusiness/getMachineStatus', reply);
    const dialog = captureDialog();
    await start(services());
    expect(dialog.asked).toEqual([]);
  });

  it('"继续训练" opens the course of the process', async () => {
    world.cloud.replace('GET', '/v2/bryntBusiness/getMachineStatus', () =>
      ok([process('course', 'T-1', '77')]),
    );
    const dialog = captureDialog();
    const opened: string[] = [];
    businessProcessUi.open = (path) => void opened.push(path);
    await start(services());
    await vi.waitFor(() => expect(dialog.asked).toHaveLength(1));
    dialog.press('ok');
    // The path takes courseId 77 from businessInfo, not the process code T-1.
    expect(opened).toEqual(['/courseDetail/77']);
  });

  // Only undefined counts as nothing stored and leaves the flag alone; a stored false is an answer
  // and overwrites true.
  it.each([
    [undefined, true, true],
    [false, true, false],
    [true, false, true],
  ])('a stored notice flag %s turns %s into %s', async (stored, before, after) => {
    world.cloud.replace('GET', '/v2/bryntBusiness/getMachineStatus', () => ok([]));
    // Registered before the state is built, so the state's own Get.put meets a controller that
    // already holds the starting value.
    Get.put(Controller, () => new Controller()).isNotice = before;
    const state = await start(services(stored));
    await vi.waitFor(() => expect(state.controller.isNotice).toBe(after));
  });

  it('the avatar selects the personal tab; the bell and search open their pages', async () => {
    world.cloud.replace('GET', '/v2/bryntBusiness/getMachineStatus', () => ok([]));
    const s = services();
    const state = await start(s);
    const codes: string[] = [];
    const sub = eventBus.on(UpdateTabIndexEvent, (e) => codes.push(e.code));
    state.onTapAvatar();
    state.onTapMessage();
    state.onTapSearchBox();
    // Waited for, so the test does not depend on the bus delivering inside fire.
    await vi.waitFor(() => expect(codes).toEqual(['personal']));
    expect(s.opened).toEqual(['/message', 'search']);
    // The bus is shared by the whole module graph, so this listener would otherwise outlive the
    // test.
    sub.cancel();
    state.dispose();
  });
});
