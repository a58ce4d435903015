/*
 * Checks that playSound hands the named sound's asset to the platform's audio port, and that a
 * refused play or an absent port does not throw at the caller. Each test gets a new simulated
 * world and platform, so plays from one are not counted in the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SimWorld } from '../../sim/SimWorld';
import { createSimPlatform } from '../../sim/createSimPlatform';
import { setPlatform } from '../platform/Platform';
import { LogUtil } from '../core/LogUtil';
import { sound } from './assets';
import { playSound } from './playSound';

let world: SimWorld;
beforeEach(() => {
  LogUtil.enabled = false;
  world = new SimWorld();
  setPlatform(createSimPlatform(world));
});

describe('playing a sound by name', () => {
  it('plays the map\u2019s file through the audio port', async () => {
    playSound('countdown');
    playSound('start');
    await vi.waitFor(() => expect(world.audio.played).toEqual([sound('countdown'), sound('start')]));
  });

  it('a refused play or a phone without the port changes nothing', async () => {
    world.audio.refuse = true;
    expect(() => playSound('error')).not.toThrow();
    setPlatform(createSimPlatform(world, { audio: undefined }));
    expect(() => playSound('error')).not.toThrow();
    // Lets already queued promise callbacks run before the list is checked.
    await Promise.resolve();
    expect(world.audio.played).toEqual([]);
  });
});
