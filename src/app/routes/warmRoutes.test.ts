/*
 * Tests that the warming loads screens one at a time, and that the table of onward pages names
 * real routes. A fake set of routes records each load as it starts and leaves it pending until the
 * test settles it, while idle callbacks collect in an array that the test empties by hand. Each
 * test therefore alternates between settling a load and running an idle moment, and checks the
 * order in which loads started.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../core/router/Navigator';
import type { RouteHandler } from '../../core/router/Navigator';
import { ONWARD_DESTINATIONS, onwardOf, warmRoutes } from './warmRoutes';

/** Routes whose loads the test settles, and an idle queue it runs by hand. */
function world() {
  const nav = new AppNavigator();
  const started: string[] = [];
  const settle = new Map<string, { ok: () => void; fail: () => void }>();
  for (const name of ['/a', '/b', '/c', '/d', '/loaded']) {
    let done = name === '/loaded';
    nav.router.define(
      name,
      Object.assign(() => name, {
        preload: () => {
          // As with a real loaded screen, no promise means there is nothing to wait for, and the
          // warming moves on within the same step.
          if (done) return undefined;
          started.push(name);
          return new Promise<void>((ok, fail) =>
            settle.set(name, {
              ok: () => {
                done = true;
                ok();
              },
              fail: () => fail(new Error('offline')),
            }),
          );
        },
      }),
    );
  }
  nav.router.define('/plain', () => 'plain');
  const idle: (() => void)[] = [];
  const runIdle = async () => {
    // The timer lets the settled load's promise callbacks run first, since they are what queue the
    // next step.
    await new Promise((r) => setTimeout(r, 0));
    // The queue is emptied before its callbacks run, so a step they queue waits for the next call.
    idle.splice(0).forEach((f) => f());
  };
  return { nav, started, settle, idle, runIdle };
}

describe('warming the screens the tabs open', () => {
  it('loads one screen per idle moment, after the last has loaded; skips unknown, loaded and plain paths; goes on after a failure', async () => {
    const { nav, started, settle, idle, runIdle } = world();
    warmRoutes(nav, ['/loaded', '/nowhere', '/plain', '/a', '/b', '/c'], (f) => idle.push(f));
    expect(started).toEqual([]);
    await runIdle();
    expect(started).toEqual(['/a']);
    // '/a' is still pending, so no step is queued and this idle moment starts nothing.
    await runIdle();
    expect(started).toEqual(['/a']);
    settle.get('/a')!.fail();
    await runIdle();
    expect(started).toEqual(['/a', '/b']);
    settle.get('/b')!.ok();
    await runIdle();
    expect(started).toEqual(['/a', '/b', '/c']);
    settle.get('/c')!.ok();
    // The step queued after '/c' finds no path left and ends the warming without asking for
    // another idle moment.
    await runIdle();
    expect(idle).toEqual([]);
  });

  it('the first screen loads when the start says, the others each in an idle moment', async () => {
    const { nav, started, settle, idle, runIdle } = world();
    const soon: (() => void)[] = [];
    // The fourth argument schedules the first step only; later steps go through the third.
    warmRoutes(
      nav,
      ['/a', '/b'],
      (f) => idle.push(f),
      (f) => soon.push(f),
    );
    expect(idle).toEqual([]);
    soon.splice(0).forEach((f) => f());
    expect(started).toEqual(['/a']);
    settle.get('/a')!.ok();
    await runIdle();
    expect(started).toEqual(['/a', '/b']);
    expect(soon).toEqual([]);
  });

  it('a tab turned to has its pages loaded next, ahead of those still waiting; one loading or loaded is not loaded again', async () => {
    const { nav, started, settle, idle, runIdle } = world();
    const warming = warmRoutes(nav, ['/a', '/b', '/c', '/d'], (f) => idle.push(f));
    await runIdle();
    expect(started).toEqual(['/a']);
    // '/a' has already left the queue and '/loaded' was never in it, so both are dropped: '/b',
    // '/c', '/d' becomes '/d', '/c', '/b'.
    warming.prefer(['/a', '/loaded', '/d', '/c']);
    settle.get('/a')!.ok();
    for (const next of ['/d', '/c']) {
      await runIdle();
      settle.get(next)!.ok();
    }
    await runIdle();
    settle.get('/b')!.ok();
    await runIdle();
    expect(started).toEqual(['/a', '/d', '/c', '/b']);
    expect(idle).toEqual([]);
  });

  it("a page's onward pages load next, waiting or not, and a warming that had ended starts again for them", async () => {
    const { nav, started, settle, idle, runIdle } = world();
    const warming = warmRoutes(nav, ['/a', '/b'], (f) => idle.push(f));
    await runIdle();
    // Under way: '/c' (never listed) and '/b' go next, '/c' first; no second step starts.
    warming.warmNext(['/c', '/b']);
    expect(idle).toEqual([]);
    settle.get('/a')!.ok();
    await runIdle();
    settle.get('/c')!.ok();
    await runIdle();
    settle.get('/b')!.ok();
    await runIdle();
    expect(started).toEqual(['/a', '/c', '/b']);
    expect(idle).toEqual([]);
    // Ended: a later page's onward pages start it again, in an idle moment; loaded ones are skipped.
    warming.warmNext(['/b', '/loaded', '/d']);
    expect(started).toEqual(['/a', '/c', '/b']);
    await runIdle();
    expect(started).toEqual(['/a', '/c', '/b', '/d']);
    settle.get('/d')!.ok();
    await runIdle();
    expect(idle).toEqual([]);
    // An empty list returns early and does not restart an ended warming.
    warming.warmNext([]);
    expect(idle).toEqual([]);
  });
});

describe('the pages a page leads to', () => {
  // The query is cut off before the lookup, and the rest must equal a key in full, so '/zephHomeX'
  // finds nothing.
  it.each([
    ['/zephStart', ['/zephHome']],
    ['/zephHome', ['/userDefinedPortfolio/add']],
    ['/tableTennisIndex?deviceName=PRAX0001', ['/videoPkListIndex']],
    ['/zephHomeX', []],
    [undefined, []],
  ])('%s leads to %j', (path, onward) => {
    expect(onwardOf(path)).toEqual(onward);
  });

  it('every page and onward page named is a route of the app', async () => {
    const { addAppRoutes } = await import('./appRoutes');
    const { Routes } = await import('./Routes');
    const { FluroRouter } = await import('../../core/router/FluroRouter');
    addAppRoutes();
    const router = new FluroRouter<RouteHandler>();
    Routes.configureRoutes(router);
    const named = Object.entries(ONWARD_DESTINATIONS).flatMap(([page, onward]) => [page, ...onward]);
    // Keeps the paths that match no route or whose handler cannot preload, so a failure lists them
    // by name.
    expect(named.filter((path) => !router.match(path)?.handler.preload)).toEqual([]);
  });
});
