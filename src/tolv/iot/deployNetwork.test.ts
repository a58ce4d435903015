/*
 * Runs the access-point guide without a view. Prompts, messages and opened paths all go into one
 * log, so each case checks what happened and in which order.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionStatus } from '../../platform/permissions/PermissionsPort';
import { DeployNetworkState, GPS_OFF, GPS_REFUSED, TICK_FIRST } from './DeployNetworkState';

/**
 * The status is what the system reports at first, the answer is what the user gives when prompted;
 * the answer matters only if a prompt appears.
 */
function guide(locationOn: boolean, status: PermissionStatus, answer: PermissionStatus = 'granted') {
  const log: string[] = [];
  const state = new DeployNetworkState({
    services: {
      locationOn: () => Promise.resolve(locationOn),
      locationStatus: () => Promise.resolve(status),
      requestLocation: () => (log.push('prompt'), Promise.resolve(answer)),
      toast: (t) => log.push(t),
      open: (p) => log.push(p),
      close: () => log.push('close'),
    },
  });
  // Needed because gotoNext gives up silently after its check when the state is not mounted.
  state.mount();
  return { state, log };
}

describe('the access-point guide', () => {
  // The columns are name, location service on, status, answer and expected log. A failed check
  // logs two messages, its own cause and then GPS_OFF from gotoNext, while an unticked box logs
  // one.
  it.each([
    ['location off', false, 'granted' as const, 'granted' as const, [GPS_OFF, GPS_OFF]],
    [
      'denied forever: no prompt',
      true,
      'permanentlyDenied' as const,
      'granted' as const,
      [GPS_REFUSED, GPS_OFF],
    ],
    ['denied, then refused', true, 'denied' as const, 'denied' as const, ['prompt', GPS_REFUSED, GPS_OFF]],
    ['granted, box unticked', true, 'granted' as const, 'granted' as const, [TICK_FIRST]],
  ])('%s', async (_name, on, status, answer, log) => {
    const g = guide(on, status, answer);
    await g.state.gotoNext();
    expect(g.log).toEqual(log);
  });

  it('asks first, then opens the Wi-Fi set-up once the box is ticked', async () => {
    const g = guide(true, 'denied');
    // Ticked before gotoNext, since the box is read there once the location check has passed.
    g.state.setConfirmed(true);
    await g.state.gotoNext();
    expect(g.log).toEqual(['prompt', '/tolvWifiReset']);
  });
});
