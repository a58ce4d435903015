import { SimWorld } from '../../../sim/SimWorld';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import { addSecurityAccounts } from '../../../sim/cloud/securityOps';
import type { SimLoggedRequest } from '../../../sim/cloud/SimCloud';
import { setPlatform } from '../../platform/Platform';
import { HttpService } from '../../cloud/HttpService';
import { Get } from '../../core/controllers/registry';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { SharedPreferencesUtil } from '../../core/SharedPreferencesUtil';
import { UserInfo } from '../../core/UserInfo';
import { WxSdkUtil } from '../../core/social/WxSdkUtil';
import type { NavigateOptions } from '../../core/router/Navigator';
import { accountServices, type AccountServices } from '../accountServices';
import { SafetyPass } from '../safetyPass';

/** What a screen state offers its view host. */
interface Mountable {
  mount(): void;
  dispose(): void;
}

/**
 * The account screens' states on the simulated world: the real cloud calls,
 * storage and session ending, with the page stack recorded instead of shown.
 */
export class AccountTestWorld {
  readonly world = new SimWorld();
  readonly navigations: [string, NavigateOptions | undefined][] = [];
  pops = 0;
  /** What a navigation completes with (a pushed page closing). */
  navigateResult: () => Promise<unknown> = () => Promise.resolve(undefined);
  private readonly states: Mountable[] = [];
  readonly services: AccountServices;

  constructor() {
    LogUtil.enabled = false;
    setPlatform(createSimPlatform(this.world));
    SharedPreferencesUtil.reset();
    HttpService.reset();
    Get.reset();
    WxSdkUtil.reset();
    SafetyPass.reset();
    Global.token = '';
    Global.userInfo = new UserInfo();
    Global.loginExpiredShown = false;
    Global.isWeChatInstalled = false;
    addSecurityAccounts(this.world.cloudData, this.world.catalogueData.security);
    this.services = {
      ...accountServices,
      navigate: (path, opts) => {
        this.navigations.push([path, opts]);
        return this.navigateResult();
      },
      pop: () => {
        this.pops++;
      },
    };
  }

  /** Mounts a state as its view would. */
  open<S extends Mountable>(state: S): S {
    state.mount();
    this.states.push(state);
    return state;
  }

  /** Signs the account in as the sign-in page does, stored in preferences too. */
  async signIn(name = '13800000000'): Promise<string> {
    const account = this.world.cloudData.accounts.find((a) => a.username === name)!;
    const token = this.world.cloudData.signIn(account);
    const user = UserInfo.fromJson({ ...account.user, token });
    Global.userInfo = user;
    Global.token = token;
    await Global.saveData(user);
    await settle();
    return token;
  }

  requests(path?: string): SimLoggedRequest[] {
    return this.world.cloud.requests.filter((r) => path === undefined || r.path === path);
  }

  body(path: string): unknown {
    const r = this.requests(path).at(-1);
    return r?.body === undefined ? undefined : (JSON.parse(r.body) as unknown);
  }

  toasts(): string[] {
    return this.world.overlay.toasts.map((t) => t.message);
  }

  pref(key: string): unknown {
    const raw = this.world.prefs.values.get(key);
    return raw === undefined ? undefined : (JSON.parse(raw) as unknown);
  }

  dispose(): void {
    for (const s of this.states.splice(0)) s.dispose();
  }
}

export const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));
