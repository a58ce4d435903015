import { createSimPlatform } from '../../sim/createSimPlatform';
import { SimWorld } from '../../sim/SimWorld';
import { setPlatform } from '../platform/Platform';
import { Global } from '../shell/Global';
import { HttpService } from './HttpService';

/** A simulated world whose first account is signed in, with a fresh HTTP client. */
export function signedInWorld(): SimWorld {
  const world = new SimWorld();
  setPlatform(createSimPlatform(world));
  HttpService.reset();
  Global.loginExpiredShown = false;
  Global.token = world.cloudData.signIn(world.cloudData.accounts[0]);
  return world;
}
