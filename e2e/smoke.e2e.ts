import { describe, expect, it } from 'vitest';
import { closeAfterEach, firstRoadsSaid, openApp, type AppSession } from './page';

let session: AppSession | undefined;
closeAfterEach(() => session);

describe('the app in a phone-sized browser', () => {
  it('opens on its root page', async () => {
    session = await openApp();
    await session.page.waitForSelector('[data-route="/"]', { state: 'attached' });
    expect(await session.page.title()).toBe('Quorvel乒乓');
  });

  it('says nothing is wrong: the sign-in page signed out, the home and its four tabs signed in, each loaded twice', async () => {
    expect(await firstRoadsSaid()).toEqual([]);
  });
});
