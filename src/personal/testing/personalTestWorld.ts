import { afterEach, beforeEach, vi } from 'vitest';
import type { SimLoggedRequest } from '../../../sim/cloud/SimCloud';
import type { SimAccount } from '../../../sim/cloud/SimCloudData';
import type { SimWorld } from '../../../sim/SimWorld';
import { signedInWorld } from '../../cloud/testing/testWorld';
import { Get } from '../../core/controllers/registry';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { SharedPreferencesUtil } from '../../core/SharedPreferencesUtil';
import { UserInfo } from '../../core/UserInfo';
import type { NavigateOptions } from '../../core/router/Navigator';
import { PermissionHelper } from '../../ui/components/PermissionHelper';
import { personalServices, type PersonalServices } from '../personalServices';

interface Mountable {
  mount(): void;
  dispose(): void;
}

/**
 * The personal centre's states on the simulated world, signed in as the demo user:
 * real cloud calls, storage and session ending; the page stack is recorded, and a
 * permission explanation is always confirmed (the simulated phone answers the prompt).
 */
export class PersonalTestWorld {
  readonly world: SimWorld;
  readonly navigations: [string, NavigateOptions | undefined][] = [];
  readonly pushes: string[] = [];
  readonly pops: unknown[] = [];
  /** What a navigation completes with (the opened page closing). */
  navigateResult: () => Promise<unknown> = () => Promise.resolve(undefined);
  readonly services: PersonalServices;
  private readonly states: Mountable[] = [];

  constructor() {
    LogUtil.enabled = false;
    SharedPreferencesUtil.reset();
    Get.reset();
    Global.userInfo = new UserInfo();
    // The demo account, first of the simulated cloud, signed in.
    this.world = signedInWorld();
    this.services = {
      ...personalServices,
      navigate: (path, opts) => {
        this.navigations.push([path, opts]);
        return this.navigateResult();
      },
      push: (_content, name) => {
        this.pushes.push(name);
        return Promise.resolve(undefined);
      },
      pop: (result) => void this.pops.push(result),
      checkPermission: (permissions, explanation, actions) =>
        PermissionHelper.checkPermission(
          permissions,
          explanation,
          actions,
          (_message, confirm) => void confirm(),
        ),
      picker: () => this.world.picker,
    };
  }

  get account(): SimAccount {
    return this.world.cloudData.accounts.find((a) => a.username === '13800000000')!;
  }

  open<S extends Mountable>(state: S): S {
    state.mount();
    this.states.push(state);
    return state;
  }

  requests(path?: string, method?: string): SimLoggedRequest[] {
    return this.world.cloud.requests.filter(
      (r) => (path === undefined || r.path === path) && (method === undefined || r.method === method),
    );
  }

  /** The JSON bodies sent to a path, oldest first. */
  bodies(path: string): unknown[] {
    return this.requests(path).map((r) =>
      r.body === undefined ? undefined : (JSON.parse(r.body) as unknown),
    );
  }

  toasts(): string[] {
    return this.world.overlay.toasts.map((t) => t.message);
  }

  /** Lets replies arrive: the simulated cloud answers on the next turns. */
  async flush(): Promise<void> {
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(1);
  }

  dispose(): void {
    for (const s of this.states.splice(0)) s.dispose();
  }
}

/**
 * A fresh signed-in world for every test of a file, on fake timers: the hooks are
 * registered here, and the returned object always reaches the current test's world.
 */
export function personalTestWorld(
  setup: (t: PersonalTestWorld) => void = () => undefined,
): PersonalTestWorld {
  let current: PersonalTestWorld | undefined;
  beforeEach(() => {
    vi.useFakeTimers();
    current = new PersonalTestWorld();
    setup(current);
  });
  afterEach(() => {
    current?.dispose();
    vi.useRealTimers();
  });
  return new Proxy({} as PersonalTestWorld, {
    get: (_target, key) => {
      if (!current) throw new Error('the test world is made for each test');
      const value: unknown = Reflect.get(current, key);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(current) : value;
    },
  });
}
