import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { SimWorld } from '../sim/SimWorld';
import {
  appears,
  hurry,
  pagesStill,
  POLL,
  signedIn,
  toAppHome,
  type AppSession,
  names,
  toasts,
  pauseClock,
} from './page';

// The page helpers these steps' users also take from here.
export { names, toasts };

/** The vision-unit browser tests' world and steps; the session a test opened, closed after it. */
export const unitSession: { current?: AppSession } = {};

export const UNIT_ID = 'AA:BB:CC:00:00:03';
export const DECOY_ID = 'AA:BB:CC:00:00:13';

export interface UnitShape {
  commands: Record<string, unknown>[];
  silent: Set<string>;
  clockBehindMs?: number;
  isMatchNet: boolean;
  networkPassword: string;
  calibCode: number;
  soVersion: string;
}

/** How a test shapes the world before the app starts (plain data: it crosses into the page). */
export interface Shape {
  /** The unit's side in the cloud; null: none stored yet. */
  side?: number | null;
  /** Another user holds the unit. */
  heldByOther?: boolean;
  firmwareOffer?: { otaVersion: string; skip: number; notes: string[] };
  softwareOffer?: { desc: string; skip: boolean; packages: Record<string, unknown>[] };
  registeredAfter?: number | 'never';
  unit?: Partial<
    Pick<UnitShape, 'clockBehindMs' | 'isMatchNet' | 'networkPassword' | 'calibCode' | 'soVersion'>
  >;
  silent?: string[];
  wifi?: { current: string; nearby: string[] };
}

/**
 * The demo's vision unit advertised as "ORBITA-S1" with the serial ORB0001 and
 * bound under that serial, and a second unit "ORBITA-S12" in reach beside it.
 */
export function shapeWorld(world: SimWorld, arg: unknown): void {
  const shape = arg as Shape;
  const account = world.cloudData.accounts.find((a) => a.username === '13800000000')!;
  const record = account.devices.find((d) => d.deviceName === 'TOLV0001')!;
  record.deviceName = 'ORB0001';
  record.bluetoothName = 'ORBITA-S1';
  const unit = world.ble.device('AA:BB:CC:00:00:03') as unknown as UnitShape & { name: string; sn: string };
  unit.name = 'ORBITA-S1';
  unit.sn = 'ORB0001';
  Object.assign(unit, shape.unit ?? {});
  for (const m of shape.silent ?? []) unit.silent.add(m);
  const Unit = unit.constructor as new (o: object) => never;
  world.ble.addDevice(new Unit({ name: 'ORBITA-S12', id: 'AA:BB:CC:00:00:13', sn: 'ORB0012' }));
  const catalogue = world.catalogueData;
  if (shape.side !== undefined) catalogue.binding.positions.set('ORB0001', shape.side);
  if (shape.heldByOther) {
    const other = world.cloudData.accounts.find((a) => a !== account)!;
    catalogue.binding.inUse.set('ORB0001', other.user.id as number);
  }
  if (shape.firmwareOffer) catalogue.binding.orbitaOffer = shape.firmwareOffer;
  if (shape.softwareOffer) catalogue.orbita.softwareOffer = shape.softwareOffer as never;
  if (shape.registeredAfter !== undefined)
    catalogue.orbita.registeredAfter.set('ORB0001', shape.registeredAfter);
  if (shape.wifi) {
    world.wifi.network = { wifiName: shape.wifi.current, bssid: '', frequencyMhz: 2437, signalDbm: -50 };
    world.wifi.nearby = shape.wifi.nearby;
  }
}

/**
 * After a tap on start that the unit never answers: nothing said before 30 s, then
 * "设备初始化失败". The page's time stands still from just after the tap, so the limit is
 * counted in its time: a loaded machine's real seconds before the first look would count
 * towards it.
 */
export async function initFailsAtThirty(page: Page): Promise<void> {
  await pauseClock(page);
  await page.getByTestId('tolv-percent').waitFor(POLL);
  await page.clock.runFor(28_000);
  expect(await toasts(page)).not.toContain('设备初始化失败');
  await page.clock.runFor(2_500);
  await expect.poll(() => toasts(page), POLL).toContain('设备初始化失败');
}

export const commands = (page: Page) =>
  page.evaluate((id) => (window.__sim!.world.ble.device(id) as unknown as UnitShape).commands, UNIT_ID);
export const stateOf = (page: Page, id: string) =>
  page.evaluate((d) => window.__sim!.devices().find((x) => x.id === d)?.state, id);

/** The demo user taps the unit's card; the wake screen opens and connects. */
export async function wake(
  shape: Shape = {},
  opts: { clock?: boolean; prefs?: Record<string, boolean> } = {},
): Promise<Page> {
  unitSession.current = await signedIn({
    clock: opts.clock,
    prefs: opts.prefs,
    world: shapeWorld,
    worldArg: shape,
  });
  const { page } = unitSession.current;
  await toAppHome(page);
  await page.getByTestId('tab-device').click();
  await page.locator('[data-device="ORB0001"]').click();
  await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/tolvWake']);
  return page;
}

/** Until the wake screen offers its start: the scan window and the unit's first replies. */
export const startOffered = (page: Page): Promise<void> => appears(page, page.getByTestId('tolv-start'));

export async function start(page: Page): Promise<void> {
  await startOffered(page);
  await page.getByTestId('tolv-start').locator('> *').first().click();
}

/**
 * Taps the start and waits for the unit's home over the app home, and the re-identification
 * question that may stand over it, which is put off.
 */
export async function startToHome(page: Page): Promise<void> {
  await start(page);
  await hurry(page, () => names(page).then((n) => n.slice(0, 2).join() === '/appHome,/tolvHome'));
  await page.getByText('不需要', { exact: true }).click();
}

/** Started and at the home with a known side; the re-identification question put off. */
export async function atHome(
  shape: Shape = {},
  opts: { clock?: boolean; prefs?: Record<string, boolean> } = {},
) {
  const page = await wake(shape, opts);
  if (shape.firmwareOffer) {
    const reminder = page.getByTestId('ota-reminder');
    await appears(page, reminder);
    await reminder.getByText('稍后再说', { exact: true }).click(POLL);
    await reminder.waitFor({ state: 'detached' });
  }
  await startToHome(page);
  return page;
}

export async function openSetting(page: Page, key: string, path: string): Promise<void> {
  await page.getByTestId('tolv-home-settings').click();
  await page.getByTestId(`tolv-setting-${key}`).click();
  await expect.poll(() => names(page), POLL).toEqual(['/appHome', '/tolvHome', '/tolvSettings', path]);
}

/** From the club set-up: "晨练" starts, three balls come in and are counted, and it is stopped unless `stop` is false. */
export async function threeBallSession(page: Page, unit = UNIT_ID, stop = true): Promise<void> {
  await page.getByTestId('club-start').click();
  await page.getByTestId('goal-name').fill('晨练');
  await page.getByTestId('name-start').click();
  await page.getByTestId('club-live').waitFor(POLL);
  await page.evaluate((id) => {
    for (let i = 0; i < 3; i++) window.__sim!.pushOrbitaBall(id, { direction: 1 });
  }, unit);
  await expect.poll(() => page.getByTestId('club-effective').textContent(), POLL).toBe('3');
  if (stop) await page.getByTestId('club-stop').click();
}

/**
 * What is on top at the middle line of a table drawing, half way down a zone cell: "cell" when
 * the cell covers the line there, "line" when the line crosses it. The page is still first.
 */
export async function topAtMidline(page: Page, cell: string, line: string): Promise<string> {
  await pagesStill(page);
  return page.getByTestId(cell).evaluate((el, sel) => {
    let box: Element | null = el.parentElement;
    while (box && !box.querySelector(sel)) box = box.parentElement;
    const mid = box!.querySelector<HTMLElement>(sel)!;
    const r = el.getBoundingClientRect();
    // The line lets taps through; let it be hit for this one look.
    mid.style.pointerEvents = 'auto';
    const top = document.elementFromPoint(mid.getBoundingClientRect().left + 0.5, r.top + r.height / 2);
    mid.style.pointerEvents = '';
    return top === mid ? 'line' : top && el.contains(top) ? 'cell' : String(top?.className);
  }, line);
}

/**
 * Before a reload: the unit in the room runs on after it (sessionStorage "unitRuns"), numbering
 * its balls after the last it saw ("unitBalls"), as a real unit does while the page is away.
 */
export async function unitRunsOn(page: Page, unitId: string): Promise<void> {
  await page.evaluate((id) => {
    const unit = window.__sim!.world.ble.device(id) as unknown as { lastBallNum: number };
    sessionStorage.setItem('unitRuns', 'yes');
    sessionStorage.setItem('unitBalls', String(unit.lastBallNum));
  }, unitId);
}
