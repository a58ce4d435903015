/*
 * Gives tests in-memory versions of the services that the Wesk states and views take. Each fake
 * keeps what it was asked in public fields and answers at once, so a test hands it over, drives
 * the code under test and then reads the fields. What the tested code should receive is set on the
 * fake as well: cloud answers, navigation results, the top route, the number conversion.
 * fakeEditorServices bundles such fakes with the real range kernel for the group editor.
 */
import type { ReactNode } from 'react';
import type { HttpResult } from '../../cloud/HttpService';
import type { NavigateOptions, PageRoute } from '../../core/router/Navigator';
import { WeskUtil } from '../../link/maths/WeskUtil';
import { FlightCache } from '../../ui/trajectory/flightCache';
import type { CustomGroupAddServices } from '../WeskCustomGroupAddState';
import type { WeskCloud, WeskNavigation, WeskPrefs, WeskRobot } from '../weskServices';

/** Every cloud call as [operation, argument], answered from `answers` (success with null data by default). */
export class FakeWeskCloud {
  readonly calls: [string, unknown][] = [];
  /**
   * Looked up at the moment of the call, so a test may set or replace an answer after the cloud
   * has been handed over.
   */
  readonly answers: Partial<Record<keyof WeskCloud, (arg: unknown) => HttpResult | undefined>> = {};

  /**
   * Any property read gives back a function, even `then`. Awaiting this object itself would
   * therefore record a call named "then" and never settle; await the results of its methods
   * instead.
   */
  readonly cloud: WeskCloud = new Proxy({} as WeskCloud, {
    get:
      (_t, name: string) =>
      (...args: unknown[]) => {
        // One argument is recorded bare, several as an array, none as undefined: f(7) gives 7,
        // f(7, 'a') gives [7, 'a'].
        const arg = args.length > 1 ? args : args[0];
        this.calls.push([name, arg]);
        const answer = this.answers[name as keyof WeskCloud];
        // The answer runs before the promise is made, so an answer that throws makes the call
        // itself throw instead of returning a rejected promise.
        return Promise.resolve(answer ? answer(arg) : { success: true, data: null });
      },
  });

  callsOf(name: keyof WeskCloud): unknown[] {
    return this.calls.filter(([n]) => n === name).map(([, a]) => a);
  }
}

/** Records navigation; `results` answers each path (by prefix) when the page "closes". */
export class FakeWeskNavigation implements WeskNavigation {
  readonly opened: { path: string; opts?: NavigateOptions }[] = [];
  readonly pushed: ReactNode[] = [];
  readonly log: string[] = [];
  /**
   * Opening and popping leave this as it is; a test sets it to say which page is on top.
   */
  top: string | undefined = '/weskHome';
  results = new Map<string, unknown>();

  navigate(path: string, opts?: NavigateOptions): Promise<unknown> {
    this.opened.push({ path, opts });
    // The map is walked in insertion order and the first matching prefix wins, so a longer prefix
    // has to be added before a shorter one that also fits.
    for (const [prefix, result] of this.results) if (path.startsWith(prefix)) return Promise.resolve(result);
    return Promise.resolve(undefined);
  }
  push(content: ReactNode): Promise<unknown> {
    this.pushed.push(content);
    return Promise.resolve(undefined);
  }
  pop(result?: unknown): void {
    // JSON.stringify(undefined) is undefined, so a pop without a result is logged as
    // "pop:undefined".
    this.log.push(`pop:${JSON.stringify(result)}`);
  }
  popUntil(name: string): void {
    this.log.push(`popUntil:${name}`);
  }
  /**
   * The route is left out of the log; a test sees the result but not which page was removed.
   */
  remove(_route: PageRoute, result?: unknown): void {
    this.log.push(`remove:${JSON.stringify(result)}`);
  }
  currentRouteName(): string | undefined {
    return this.top;
  }
}

export class FakeWeskPrefs implements WeskPrefs {
  readonly values = new Map<string, string | number>();
  getInt(key: string): number {
    const v = this.values.get(key);
    // The check is on the type, not on truth, so a stored 0 comes back as 0; a missing key or a
    // stored string gives 5.
    return typeof v === 'number' ? v : 5;
  }
  setInt(key: string, value: number): void {
    this.values.set(key, value);
  }
  getUserHand(): string {
    const v = this.values.get('userHand');
    return typeof v === 'string' ? v : 'R';
  }
  setString(key: string, value: string): void {
    this.values.set(key, value);
  }
}

/** The robot's commands as hex lines; numbers come from the given function (the real kernel by default). */
export class FakeWeskRobot implements WeskRobot {
  /**
   * Starts and adjustments are logged with the number of balls, not their values; stop, pause and
   * resume as fixed text.
   */
  readonly sent: string[] = [];
  readonly conversions: { balls: unknown; offset: unknown; ballFr: unknown }[] = [];
  disconnects = 0;

  constructor(private readonly convert: WeskRobot['robotNumbers']) {}

  startServe(minutes: number, order: number, robotBalls: readonly (readonly number[])[]): Promise<boolean> {
    this.sent.push(`start ${minutes} ${order} ${robotBalls.length}`);
    return Promise.resolve(true);
  }
  startServeMode(
    mode: number,
    count: number,
    flag: number,
    robotBalls: readonly (readonly number[])[],
  ): Promise<boolean> {
    this.sent.push(`serve ${mode} ${count} ${flag} ${robotBalls.length}`);
    return Promise.resolve(true);
  }
  stop(): Promise<boolean> {
    this.sent.push('80 01 00 01');
    return Promise.resolve(true);
  }
  adjust(robotBalls: readonly (readonly number[])[]): Promise<boolean> {
    this.sent.push(`adjust ${robotBalls.length}`);
    return Promise.resolve(true);
  }
  pause(): Promise<boolean> {
    this.sent.push('80 01 00 02');
    return Promise.resolve(true);
  }
  resume(): Promise<boolean> {
    this.sent.push('80 01 00 03');
    return Promise.resolve(true);
  }
  robotNumbers: WeskRobot['robotNumbers'] = (balls, offset, ballFr) => {
    // Cloned because a caller may go on changing its balls; the record keeps the values of this
    // moment. It is written before the conversion, so a conversion that throws is still seen.
    this.conversions.push({ balls: structuredClone(balls), offset, ballFr });
    return this.convert(balls, offset, ballFr);
  };
  disconnectCurrent(): Promise<void> {
    this.disconnects++;
    return Promise.resolve();
  }
}

/** The group editor's services in the table mode: the real kernel, fakes for the rest, nothing asked. */
export function fakeEditorServices(cache = new FlightCache()): CustomGroupAddServices {
  // The call record of this cloud cannot be reached from the result, so a test that has to inspect
  // calls builds its own FakeWeskCloud.
  return {
    cloud: new FakeWeskCloud().cloud,
    navigation: new FakeWeskNavigation(),
    toast: () => undefined,
    confirm: () => Promise.resolve(true),
    openTest: () => Promise.resolve(undefined),
    range: (b) => WeskUtil.getInstance().getRange(b.pa, b.fr, b.ya, b.cs, b.ds, b.pr, b.us),
    cache,
    mode: () => 'table',
    productSeries: () => 'VESK',
  };
}
