// Opening a known device, as a person does: on the production build in headless Chromium, a
// finger's tap on the device's card of the device tab, timed from the tap until the device is
// connected (its key in the connection table; for the Zeph robot, reached through the cloud,
// until its start page offers "开始"). Each run is a fresh phone; the figures are the median and
// the worst per family, at full speed and with the CPU slowed fourfold (a mid-range phone).
// Floor: 2 s from the tap, beyond the waits a page sets itself (named beside each family).
// Also times how long the tap leaves the screen as it was (until the loading overlay or a
// new page shows). Run: node bench/deviceOpen.mjs [built-dir]
import { openHome, serveBuiltApp, tap } from './appInChromium.mjs';

const RUNS = Number(process.env.DEVICE_OPEN_RUNS ?? 3);
const FLOOR_MS = 2000;

const FAMILIES = [
  { name: 'Wesk robot', card: 'VESK0001', key: 'LUMASTRAND-VESK-0001', own: 0 },
  { name: 'vision unit', card: 'TOLV0001', key: 'ORBITA-V01', own: 0 },
  { name: 'smart table', card: 'PRAX0001', key: 'PRAX-T01', own: 0 },
  // The remote's page opens 2 s after it connects; the connection itself is what is timed.
  { name: 'K-LUX remote', card: 'CTRL0001', key: 'K-LUX-01', own: 0 },
  { name: 'Zeph robot (cloud)', card: 'ZEPH0005', zeph: true, own: 0 },
];

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function once(app, family, rate) {
  const { context, page } = await openHome(app);
  try {
    await tap(page, page.getByTestId('tab-device'));
    const card = page.locator(`[data-tab="device"] [data-device="${family.card}"]`);
    await card.waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.evaluate(() => {
      window.__seen = Number.NaN;
      // The stack's own names, not its drawn pages: a page still leaving when the tap comes
      // would hide the new one from a count of elements.
      const pages = () => window.__app.pageNames().join(' ');
      const before = pages();
      addEventListener(
        'pointerdown',
        (e) => {
          const t0 = e.timeStamp;
          window.__t0 = t0;
          const look = (now) => {
            if (document.querySelector('.overlay-loading') || pages() !== before) window.__seen = now - t0;
            else if (now - t0 < 20_000) requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        },
        { capture: true, once: true },
      );
    });
    await tap(page, card);
    const connected = family.zeph
      ? () => {
          const start = document.querySelector('[data-testid="zeph-start"] [aria-label="开始"]');
          return start !== null && !start.hasAttribute('disabled');
        }
      : (key) => window.__app.bleKeys().some((k) => k.startsWith(`${key}-&-`));
    await page.waitForFunction(connected, family.key, { timeout: 60_000, polling: 'raf' });
    const total = await page.evaluate(() => performance.now() - window.__t0);
    // A connection quicker than the overlay's first frame shows its page after it: the first
    // sign is then that page, still looked for.
    await page.waitForFunction(() => !Number.isNaN(window.__seen), null, { timeout: 20_000, polling: 'raf' });
    const seen = await page.evaluate(() => window.__seen);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { total, seen };
  } finally {
    await context.close();
  }
}

const app = await serveBuiltApp(process.argv[2]);
try {
  const rows = [];
  for (const family of FAMILIES) {
    const row = { family: family.name };
    for (const rate of [1, 4]) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await once(app, family, rate));
      row[`${rate}x`] = runs;
    }
    rows.push(row);
  }
  const fmt = (ms) => `${Math.round(ms)}`;
  console.log(
    '\nTap to connected, ms (median / worst of %d fresh phones); first sign of looking in brackets',
    RUNS,
  );
  console.log('| family | 1x | 4x | floor |');
  console.log('|-|-|-|-|');
  let over = 0;
  for (const row of rows) {
    const cell = (runs) => {
      const totals = runs.map((r) => r.total);
      const seen = runs.map((r) => r.seen);
      return `${fmt(median(totals))} / ${fmt(Math.max(...totals))} (${fmt(Math.max(...seen))})`;
    };
    const worst4 = Math.max(...row['4x'].map((r) => r.total));
    if (worst4 > FLOOR_MS) over++;
    console.log(`| ${row.family} | ${cell(row['1x'])} | ${cell(row['4x'])} | ${FLOOR_MS} |`);
  }
  if (over > 0) console.log(`${over} famil${over === 1 ? 'y' : 'ies'} over the floor at 4x`);
} finally {
  await app.close();
}
