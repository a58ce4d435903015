/*
 * Tests the decisions behind the welcome screen without rendering it: whether to ask for consent,
 * stop for an upgrade, show adverts, and when and where to leave. start() builds a simulated
 * world, mounts the state and returns a fixture in which the replaced services record every call.
 * The entry decision runs through promises and the leaving through one-second ticks, so tests
 * first settle the promises and then move the fake clock. Several tests hold back a service's
 * answer to fix the order in which events meet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimWorld } from '../../../sim/SimWorld';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import { setPlatform } from '../../platform/Platform';
import type { ConnectivityKind } from '../../platform/net/ConnectivityPort';
import { AppVersionModel } from '../../cloud/models/AppVersionModel';
import type { HttpResult } from '../../cloud/HttpService';
import { LogUtil } from '../../core/LogUtil';
import { SharedPreferencesUtil } from '../../core/SharedPreferencesUtil';
import { EXIT_QUESTION, WelcomeState, readAdverts, type WelcomeServices } from './WelcomeState';

/**
 * The installed version in every test; stored consent counts as current online only when it names
 * this version.
 */
const INSTALLED = '1.4.0';

interface Fixture {
  state: WelcomeState;
  world: SimWorld;
  consent: ReturnType<typeof vi.fn<() => void>>;
  navigated: string[];
  /**
   * One callback for each card opened; calling it plays the user's answer.
   */
  privacyAnswers: ((agreed: boolean) => void)[];
  privacyClosed: number;
  /**
   * A question whose confirm is never called stands for a user who cancelled.
   */
  exitQuestions: { message: string; confirm: () => void }[];
  exits: number[];
  updatesShown: AppVersionModel[];
}

/**
 * Left empty, this describes a first run on wifi, with no adverts and no version record.
 */
interface Setup {
  prefs?: Record<string, unknown>;
  net?: ConnectivityKind;
  adverts?: () => Promise<HttpResult | undefined>;
  update?: () => Promise<AppVersionModel | undefined>;
  /** How the screen's services arrive; at once by default. */
  load?: (services: WelcomeServices) => Promise<WelcomeServices>;
}

function start(setup: Setup = {}): Fixture {
  const world = new SimWorld();
  // Values are stored as JSON texts, which is why a later check reads the flag back as the text
  // 'true'.
  for (const [k, v] of Object.entries(setup.prefs ?? {})) world.prefs.values.set(k, JSON.stringify(v));
  world.deviceInfo.packageValue = { ...world.deviceInfo.packageValue, version: INSTALLED };
  world.connectivity.set(setup.net ?? 'wifi');
  setPlatform(createSimPlatform(world));
  SharedPreferencesUtil.reset();
  // Built before the state, because the services below write into it; its state field is filled in
  // only after they exist.
  const f: Fixture = {
    world,
    consent: vi.fn<() => void>(),
    navigated: [],
    privacyAnswers: [],
    privacyClosed: 0,
    exitQuestions: [],
    exits: [],
    updatesShown: [],
    state: undefined as unknown as WelcomeState,
  };
  const services: WelcomeServices = {
    queryAdverts: setup.adverts ?? (async () => ({ success: true, data: { advertisements: [] } })),
    getUpdateInfo: setup.update ?? (async () => undefined),
    showUpdate: async (m) => {
      f.updatesShown.push(m);
    },
    showPrivacyDialog: (onAnswer) => {
      f.privacyAnswers.push(onAnswer);
      return { close: () => f.privacyClosed++ };
    },
    confirmExit: (message, confirm) => f.exitQuestions.push({ message, confirm }),
    navigate: (p) => f.navigated.push(p),
    exitApp: (c) => f.exits.push(c),
    openAdvert: () => undefined,
  };
  const load = setup.load ?? (async (s: WelcomeServices) => s);
  f.state = new WelcomeState({ userAgreedCallBackFn: f.consent, services: () => load(services) });
  // Sets the entry decision going, but its outcome appears only once the promises settle.
  f.state.mount();
  return f;
}

function version(isSkip: boolean | undefined): AppVersionModel {
  return AppVersionModel.fromJson({ versionNo: 'v2.0.0', currenVersion: '2.0.0', isSkip });
}

const advertsReply = (n: number) => async (): Promise<HttpResult> => ({
  success: true,
  data: {
    advertisements: Array.from({ length: n }, (_, i) => ({ value: `https://img/${i}.png`, link: '' })),
  },
});

/** Lets promise chains settle without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  LogUtil.enabled = false;
});
afterEach(() => {
  vi.useRealTimers();
});

const consented = { isFirstEnterApp: false, isFirstEnterAppVersion: INSTALLED };

describe('entry decision', () => {
  // Only a stored flag of exactly false counts as consent, so a missing flag and true both ask. In
  // the third case the flag is false, but 1.3.0 differs from the installed 1.4.0 and the phone is
  // online.
  it.each([
    ['first run (no flag)', {}, 'wifi'],
    ['flag true (declined before)', { isFirstEnterApp: true }, 'wifi'],
    [
      'consent for another version, online',
      { isFirstEnterApp: false, isFirstEnterAppVersion: '1.3.0' },
      'wifi',
    ],
  ] as const)('%s: the privacy dialog over the guide, no timer', async (_name, prefs, net) => {
    const f = start({ prefs, net });
    await settle();
    expect(f.state.showGuide).toBe(true);
    expect(f.privacyAnswers).toHaveLength(1);
    expect(f.consent).not.toHaveBeenCalled();
    // Far beyond the normal two seconds, to show that nothing leaves the guide while the question
    // is open.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(f.navigated).toEqual([]);
    expect(f.state.timerRunning).toBe(false);
  });

  // Offline, the version comparison is never reached: the old consent is accepted and the entry
  // timer starts. As 1.3.0 stays on record, the next online start will still ask.
  it('consent for another version while offline: enters after 2 s and keeps the old version recorded', async () => {
    const f = start({ prefs: { ...consented, isFirstEnterAppVersion: '1.3.0', token: 't' }, net: 'none' });
    await settle();
    expect(f.consent).toHaveBeenCalledTimes(1);
    expect(f.privacyAnswers).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1999);
    expect(f.navigated).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.navigated).toEqual(['/appHome']);
    expect(SharedPreferencesUtil.ready.getString('isFirstEnterAppVersion')).toBe('1.3.0');
    // The offline path skips both the advert query and the upgrade check.
    expect(f.world.cloud.requests).toHaveLength(0);
  });

  // Without adverts the tick count runs 0, 1, 2 and the screen leaves at 2, after two seconds. An
  // empty token counts as signed out, just like a missing one.
  it.each([
    ['a token', { token: 'tok' }, '/appHome'],
    ['no token', {}, '/loginAccount'],
    ['an empty token', { token: '' }, '/loginAccount'],
  ])('consented, online, no adverts, with %s: leaves after 2 s for %s', async (_n, extra, target) => {
    const f = start({ prefs: { ...consented, ...extra } });
    await settle();
    expect(f.consent).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.navigated).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.navigated).toEqual([target]);
    // Leaving cancels the timer and can happen once only, so more time must not add a second
    // navigation.
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.navigated).toEqual([target]);
  });

  it('a version that may not be skipped stops the start on the upgrade dialog', async () => {
    const f = start({ prefs: { ...consented, token: 't' }, update: async () => version(false) });
    await settle();
    expect(f.updatesShown).toHaveLength(1);
    // A forced upgrade returns before the entry timer is started, so no amount of waiting moves
    // the start on.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(f.navigated).toEqual([]);
    expect(f.state.timerRunning).toBe(false);
  });

  // Only an isSkip of false stops the start. A record without the flag raises an error inside the
  // check, which is caught like a failed request, so a bad record cannot lock the user out.
  it.each([
    ['skippable', async () => version(true)],
    ['without isSkip', async () => version(undefined)],
    ['a failing check', () => Promise.reject(new Error('bad record'))],
  ])('a %s version record: the start goes on', async (_n, update) => {
    const f = start({ prefs: consented, update });
    await settle();
    expect(f.updatesShown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.navigated).toEqual(['/loginAccount']);
  });
});

describe('adverts and the skip countdown', () => {
  // Arriving adverts set the tick count to -3. It then needs five ticks (-2, -1, 0, 1, 2) to reach
  // the leaving value, which matches a countdown that starts at 5.
  it('adverts before the first tick: five ticks, the countdown from 5', async () => {
    const f = start({ prefs: consented, adverts: advertsReply(1) });
    await settle();
    expect(f.state.adverts).toHaveLength(1);
    expect(f.state.skipText).toBe('5s  跳过');
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.state.skipText).toBe('4s  跳过');
    await vi.advanceTimersByTimeAsync(3000);
    expect(f.navigated).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.navigated).toEqual(['/loginAccount']);
  });

  // The first tick brings the tick count to 1 and the countdown to 4. The adverts then reset only
  // the tick count, to -3, so five more ticks follow and the screen leaves six seconds after the
  // timer began.
  it('adverts after the first tick: leaves five ticks after they arrive, countdown not restarted', async () => {
    let answer: (r: HttpResult) => void = () => undefined;
    // Keeps the promise's resolver, so the test chooses the moment the adverts arrive.
    const f = start({ prefs: consented, adverts: () => new Promise((r) => (answer = r)) });
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    answer({ success: true, data: { advertisements: [{ value: 'https://a/1.png' }] } });
    await settle();
    expect(f.state.tickCount).toBe(-3);
    expect(f.state.countdown).toBe(4);
    await vi.advanceTimersByTimeAsync(4000);
    expect(f.navigated).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.navigated).toEqual(['/loginAccount']);
  });

  it('skip leaves at once; before the timer starts it does nothing', async () => {
    let finishUpdate: (m: undefined) => void = () => undefined;
    const f = start({
      prefs: { ...consented, token: 't' },
      adverts: advertsReply(2),
      // While this check is unanswered the entry timer cannot start, although the adverts are
      // already there.
      update: () => new Promise((r) => (finishUpdate = r)),
    });
    await settle();
    // No timer runs yet, so this skip must neither navigate nor use up the single chance to leave.
    f.state.skip();
    await settle();
    expect(f.navigated).toEqual([]);
    finishUpdate(undefined);
    await settle();
    f.state.skip();
    await settle();
    expect(f.navigated).toEqual(['/appHome']);
    // Skipping also cancels the ticks; otherwise the tick that reaches 2 would come later.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(f.navigated).toEqual(['/appHome']);
  });

  it('adverts arriving after the screen was left are dropped', async () => {
    let answer: (r: HttpResult) => void = () => undefined;
    const f = start({ prefs: consented, adverts: () => new Promise((r) => (answer = r)) });
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.navigated).toEqual(['/loginAccount']);
    // The state is still mounted here, so it is the mark set on leaving that makes it drop the
    // reply.
    answer({ success: true, data: { advertisements: [{ value: 'https://a/1.png' }] } });
    await settle();
    expect(f.state.adverts).toEqual([]);
  });

  // Each reply fails a different check in readAdverts. In the last one the object lacks a picture
  // and 3 and null are not objects, so the list ends up empty and counts as no adverts.
  it.each([
    ['a failed request', undefined],
    ['a refusal', { success: false, message: 'x' }],
    ['data that is a list', { success: true, data: [] }],
    ['advertisements as text', { success: true, data: { advertisements: 'x' } }],
    [
      'entries without a picture',
      { success: true, data: { advertisements: [{ link: 'https://x' }, 3, null] } },
    ],
  ] as const)('%s: no adverts, the start picture stays', (_n, reply) => {
    expect(readAdverts(reply)).toBeUndefined();
  });

  // The picture decides whether an entry is kept: a numeric value drops the entry, while a numeric
  // link only loses the link.
  it('keeps the well-formed entries of a mixed list', () => {
    expect(
      readAdverts({
        success: true,
        data: { advertisements: [{ value: 'https://p', link: 5 }, { value: 7 }] },
      }),
    ).toEqual([{ value: 'https://p', link: undefined, isInnerLink: undefined }]);
  });
});

describe('the privacy answer', () => {
  it('agreeing closes the card, runs the consent set-up once and records the installed version', async () => {
    const f = start();
    await settle();
    f.privacyAnswers[0](true);
    await settle();
    expect(f.privacyClosed).toBe(1);
    expect(f.consent).toHaveBeenCalledTimes(1);
    const prefs = SharedPreferencesUtil.ready;
    expect(prefs.getOptionalBool('isFirstEnterApp')).toBe(false);
    expect(prefs.getString('isFirstEnterAppVersion')).toBe(INSTALLED);
    // Agreeing starts no entry timer: the guide stays in place and takes over from there.
    expect(f.state.showGuide).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(f.navigated).toEqual([]);
  });

  it('declining asks to leave; confirming stores the flag true and exits with 0; cancelling keeps the card', async () => {
    // Consent for an older version while online, so the card opens although the stored flag is
    // false.
    const f = start({ prefs: { isFirstEnterApp: false, isFirstEnterAppVersion: '0.9.0' } });
    await settle();
    f.privacyAnswers[0](false);
    await settle();
    expect(f.exitQuestions.map((q) => q.message)).toEqual([EXIT_QUESTION]);
    // Declining alone changes nothing: the card stays until the exit is confirmed, which is also
    // the state after a cancel.
    expect(f.privacyClosed).toBe(0);
    expect(f.exits).toEqual([]);
    f.exitQuestions[0].confirm();
    await settle();
    // The exit follows once the write of the flag has ended, so the refusal is not cut off by the
    // app closing.
    expect(f.exits).toEqual([0]);
    // The flag was false before; as true it makes the next start ask again, even offline.
    expect(f.world.prefs.values.get('isFirstEnterApp')).toBe('true');
    expect(f.consent).not.toHaveBeenCalled();
  });
});

describe('leaving the screen before the start is decided', () => {
  // Another page may replace the whole stack during the first seconds; the gone welcome must not
  // start its ticks or navigate afterwards, or it would remove that page.
  it.each([
    ['while the upgrade check is pending', 'wifi', 'update'],
    ['before the offline entry decision', 'none', 'mount'],
    ['while its services load after the last tick', 'none', 'services'],
  ] as const)('disposed %s: no ticks, no navigation', async (_n, net, when) => {
    // These stay harmless no-ops in the cases where the matching service is never held back.
    let finishUpdate: (m: undefined) => void = () => undefined;
    let deliver: () => void = () => undefined;
    const f = start({
      prefs: { ...consented, token: 't' },
      net,
      update: () => new Promise((r) => (finishUpdate = r)),
      load: when === 'services' ? (s) => new Promise((r) => (deliver = () => r(s))) : undefined,
    });
    // Lets the start get as far as the unanswered upgrade check; the 'mount' case skips this and
    // is disposed before any promise has run.
    if (when === 'update') await settle();
    // The offline start first needs its services when leaving, so after two ticks it is waiting
    // for them with its timer already cancelled.
    if (when === 'services') await vi.advanceTimersByTimeAsync(2000);
    f.state.dispose();
    // The held answers come after disposal, so the waiting code resumes and must notice for itself
    // that the screen is gone.
    finishUpdate(undefined);
    deliver();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(f.navigated).toEqual([]);
    expect(f.state.timerRunning).toBe(false);
  });
});
