/*
 * Checks that the ball the simulated robot is told to serve lands where the editor draws it, for
 * two of the robot's places. For each place the test opens the editor, reads the net clearance,
 * starts the live test and takes the numbers the robot decoded. The page then flies those numbers
 * with the app's own kernels and compares the landing with the drawn one. A further location needs
 * an entry in both tables below as well as in the list of cases.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { POLL, closeAfterEach, type AppSession } from './page';
import { decodedServes, names, onDeviceTab, toTableLists, writes } from './weskHelpers';

let session: AppSession | undefined;
closeAfterEach(() => session);

// Written as text: Vitest would rewrite a dynamic import inside a function handed to the page.
// Where the decoded numbers land, flown from the robot's place, beside where the editor draws the ball.
const landings = (numbers: number[], ball: object, place: number[]) => `(async () => {
  const { servedShot } = await import('/src/link/kernels/weskKernel.ts');
  const { launchOf } = await import('/src/link/kernels/robotShot.ts');
  const { fly } = await import('/src/link/kernels/ballFlight.ts');
  const { WeskUtil } = await import('/src/link/maths/WeskUtil.ts');
  const ball = ${JSON.stringify(ball)};
  const place = ${JSON.stringify(place)};
  const shot = servedShot(${JSON.stringify(numbers)}, place, ball.pr);
  const flight = fly(launchOf(shot), { untilFirstDescent: true });
  const drawn = WeskUtil.getInstance().getCallWeskBallTrajectory(ball, place).trajParamsList;
  return { served: flight.contacts[0].point.slice(0, 2), drawn: [drawn[0], drawn[1]] };
})()`;

/**
 * The fourth number also goes into the editor's route as the angle: 0 for "2", -13.31 for "7".
 */
const PLACES: Record<string, number[]> = {
  '2': [0, -0.30878, 0, 0],
  '7': [-0.5085, -1.15, 0, -13.31],
};
/**
 * The test never enters these values: they have to equal what the editor opens with, or the drawn
 * point is computed for a different ball.
 */
const DEFAULTS: Record<string, object> = {
  '2': { pa: 20, pr: 0, ya: 0, us: 2, ds: 0, fr: 50, cs: 1 },
  '7': { pa: 30, pr: 0, ya: 0, us: 4, ds: 0, fr: 50, cs: 1 },
};

describe('the ball the Wesk robot serves is the one the editor draws', () => {
  it.each(['2', '7'])(
    'location %s: the live test serves the default ball where the preview lands it, clearing the net visibly',
    async (location) => {
      session = await onDeviceTab();
      const { page } = session;
      await toTableLists(page);
      const angle = PLACES[location][3];
      await page.evaluate(
        ([l, a]) => window.__app!.navigate(`/wesk/addCustomGroup?operation=add&location=${l}&angle=${a}`),
        [location, angle] as const,
      );
      await page.getByTestId('wesk-custom-group-add').waitFor();
      await expect.poll(() => page.getByTestId('net-clearance').textContent(), POLL).toBe('过网高度 3.0 cm');
      expect(await page.getByTestId('flight-tip').count()).toBe(0);
      mkdirSync('e2e/screenshots', { recursive: true });
      await page.screenshot({ path: `e2e/screenshots/wesk-editor-side-view-${location}.png` });

      // Marks where the live test's writes begin.
      const before = (await writes(page)).length;
      await page.getByTestId('group-test').click();
      await page.getByTestId('wesk-group-test').waitFor();
      await expect
        .poll(async () => (await writes(page)).slice(before).some((w) => w.startsWith('81 ')), POLL)
        .toBe(true);
      await expect.poll(async () => (await decodedServes(page)).length, POLL).toBe(1);
      // Takes the first ball of the first serve; the poll above makes sure there is one.
      const [[numbers]] = await decodedServes(page);
      const { served, drawn } = await page.evaluate<{ served: number[]; drawn: number[] }>(
        landings(numbers, DEFAULTS[location], PLACES[location]),
      );
      // Measures the distance over both directions together: 0.03 and 0.04 apart gives 0.05 and
      // passes, 0.08 and 0.08 gives about 0.113 and fails. The message prints both points.
      expect(
        Math.hypot(served[0] - drawn[0], served[1] - drawn[1]),
        JSON.stringify({ served, drawn }),
      ).toBeLessThan(0.1);
      // On the player's half, short of the end line.
      expect(served[1]).toBeGreaterThan(0.1);
      expect(served[1]).toBeLessThan(1.37);
      expect((await names(page)).at(-1)).toBe('WeskCustomGroupTest');
    },
  );
});
