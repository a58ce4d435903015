// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import { SimWorld } from '../../../sim/SimWorld';
import { Get } from '../../core/controllers/registry';
import { chooseDevice, updateDevice } from '../../core/currentDevice';
import { eventBus } from '../../core/events/eventBus';
import { BleDataEvent } from '../../core/events/events';
import { LogUtil } from '../../core/LogUtil';
import { AFTER_PAINT_FALLBACK_MS } from '../../core/screen/ScreenState';
import { SqlManager } from '../../core/SqlManager';
import { setScreenSizeSource } from '../../core/scale';
import { OrbitaController } from '../../link/OrbitaController';
import { encodeOrbitaAnswer } from '../../link/reassembly/orbitaPiece';
import { setPlatform } from '../../platform/Platform';
import { ClubTrainingInProgress } from './ClubTrainingInProgress';
import { LIT_MS } from './ClubTrainingInProgressState';
import { landingIn, morningTarget, quietClubServices } from './testing/liveSession';

const KEY = 'ORBITA-V01-&-AA:BB';
let orbita: OrbitaController;

beforeEach(async () => {
  // Only the four timer functions are faked. Promises still settle by themselves, while every
  // delay in the component waits for frames() to move the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.spyOn(LogUtil, 'log').mockImplementation(() => undefined);
  setPlatform(createSimPlatform(new SimWorld()));
  SqlManager.reset();
  // The table is created after setPlatform and the reset, so that it lands in the database of this
  // test's own SimWorld.
  await (await SqlManager.getCurrentDatabase()).execute(SqlManager.createLocusDataSql);
  Get.reset();
  setScreenSizeSource({ width: 390, height: 844 });
  chooseDevice({ deviceName: 'ORBITA20240001' });
  updateDevice({ bleName: 'ORBITA-V01' });
  orbita = new OrbitaController();
  orbita.setOrbitaInfo(morningTarget());
});

afterEach(() => {
  setScreenSizeSource(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A landed ball of the left side in that zone. */
const ballIn = (ballNum: number, zone: number) => ({
  method: 'trajectory',
  code: 1000,
  data: {
    ball_num: ballNum,
    direction: 2,
    date_time: 1_000_000 + ballNum,
    net_speed: 12,
    net_high: 5,
    traj_state: 2,
    ...landingIn(zone),
  },
});

/**
 * Works per cell, not per ball: two balls in one zone give one number. The sort is numeric, so an
 * expectation doesn't depend on the order of the cells on the page.
 */
const litCells = () =>
  screen
    .getAllByTestId(/^live-zone-/)
    .filter((cell) => cell.classList.contains('cl-live-last'))
    .map((cell) => Number(cell.textContent))
    .sort((a, b) => a - b);

/**
 * Moving the clock inside act lets React apply the state changes the timers cause before the next
 * expectation reads the page.
 */
async function frames(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('the live table', () => {
  it('lights the cell of every ball of a burst, then the newest alone', async () => {
    render(<ClubTrainingInProgress goalId="G1" services={quietClubServices(() => orbita)} />);
    act(() => {
      // All four balls arrive in one synchronous run, with no timer firing between them. Balls 1
      // to 4 land in zones 7, 3, 5 and 3, so the burst lights three cells, not four.
      for (const [i, zone] of [7, 3, 5, 3].entries())
        for (const piece of encodeOrbitaAnswer(ballIn(i + 1, zone)))
          eventBus.fire(new BleDataEvent([...piece], KEY));
    });
    await frames(AFTER_PAINT_FALLBACK_MS * 3);
    expect(litCells()).toEqual([3, 5, 7]);
    // Once LIT_MS has passed, the burst's light is over and the cell of ball 4, the newest, stays
    // lit: zone 3.
    await frames(LIT_MS);
    expect(litCells()).toEqual([3]);
  });
});
