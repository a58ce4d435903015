import { afterAll, beforeAll } from 'vitest';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import { SimWorld } from '../../../sim/SimWorld';
import { setPlatform } from '../../platform/Platform';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { HttpService } from '../HttpService';

/** A simulated world whose first account is signed in, with a fresh HTTP client. */
export function signedInWorld(): SimWorld {
  const world = new SimWorld();
  setPlatform(createSimPlatform(world));
  HttpService.reset();
  Global.loginExpiredShown = false;
  Global.token = world.cloudData.signIn(world.cloudData.accounts[0]);
  return world;
}

/** Silences the log for a test file whose cases log refusals and skipped rows on purpose. */
export function quietLogs(): void {
  beforeAll(() => {
    LogUtil.enabled = false;
  });
  afterAll(() => {
    LogUtil.enabled = true;
  });
}
