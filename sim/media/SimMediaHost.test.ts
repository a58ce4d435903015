/*
 * Exercises the simulated media host and cloud through the HTTP port, on a fake clock and with a
 * new world for each test. Downloads are started without being awaited, the clock is run so the
 * host's pauses pass, and only then is the outcome read. Uploads go straight to the host's `store`
 * with a token from a cloud sign-in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpStatusError } from '../../src/platform/http/HttpPort';
import { SimWorld } from '../SimWorld';
import { MEDIA_FILES } from './SimMediaHost';
import { ok } from '../cloud/SimCloud';

let world: SimWorld;
beforeEach(() => {
  vi.useFakeTimers();
  world = new SimWorld();
});
afterEach(() => vi.useRealTimers());

async function download(url: string): Promise<{ bytes: number; progress: [number, number][] }> {
  const progress: [number, number][] = [];
  const done = world.http.download(url, (r, t) => progress.push([r, t]));
  // The host pauses on timers between blocks, so awaiting `done` before running them would hang
  // the test.
  await vi.runAllTimersAsync();
  return { bytes: (await done).length, progress };
}

describe('the media host behind the HTTP port', () => {
  it('sends a file in blocks with its length, the last block complete', async () => {
    const { bytes, progress } = await download(world.media.url(MEDIA_FILES.clip));
    expect(bytes).toBe(200_000);
    // 200,000 bytes over the default 20 blocks is 10,000 a block, so progress is reported 20
    // times.
    expect(progress.length).toBe(20);
    expect(progress.at(-1)).toEqual([200_000, 200_000]);
  });

  it('a file without a length reports a total of -1', async () => {
    const { progress } = await download(world.media.url(MEDIA_FILES.openClip));
    expect(progress.every(([, total]) => total === -1)).toBe(true);
  });

  it('an unknown file answers 404, and the cloud never sees media requests', async () => {
    const done = world.http.download(world.media.url('oss/none.webm'));
    // The handler is attached before the clock moves: the 404 is thrown during that run and would
    // otherwise count as an unhandled rejection.
    const caught = done.catch((e: unknown) => e);
    await vi.runAllTimersAsync();
    expect(await caught).toBeInstanceOf(HttpStatusError);
    expect(world.cloud.requests).toHaveLength(0);
  });
});

describe('one-off answers of the cloud', () => {
  const path = '/v3/userData/notice/unReadCount';
  const ask = () =>
    world.http
      .send({ method: 'GET', url: `${world.cloud.baseUrl}${path}`, headers: {} })
      .then((r) => r.bodyText);

  it('answerOnce gives its data to the next request only', async () => {
    world.cloud.answerOnce(path, ok(12));
    expect(JSON.parse(await ask())).toMatchObject({ data: 12 });
    expect(JSON.parse(await ask())).not.toMatchObject({ data: 12 });
  });

  it('delayOnce holds the next answer', async () => {
    world.cloud.delayOnce(path, 800);
    let answered = false;
    const first = ask().then(() => (answered = true));
    // 799 of the 800 ms leave the answer pending and one more releases it, which pins the delay
    // from both sides.
    await vi.advanceTimersByTimeAsync(799);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(answered).toBe(true);
  });
});

/**
 * The eight bytes of the PNG signature, then four of filler.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 250];

describe('files uploaded to the media host', () => {
  const signedIn = () => world.cloudData.signIn(world.cloudData.accounts[0]);

  // In the second name each slash, space and Chinese character becomes `_`, giving
  // `.._.._etc____1.png`; the leading dots and underscores are then stripped.
  it.each([
    ['a plain name', 'signpad.png', /\/__media\/uploads\/[a-z0-9]+-\d+-signpad\.png$/],
    ['a name with a path in it', '../../etc/头像 1.png', /\/__media\/uploads\/[a-z0-9]+-\d+-etc____1\.png$/],
  ])('keeps %s under the uploads folder only, and gives its bytes back', async (_n, name, shape) => {
    const url = await world.media.store(new Uint8Array(PNG), name, signedIn());
    expect(url).toMatch(shape);
    expect(new URL(url).pathname.split('/').filter(Boolean)).toHaveLength(3);
    const back = world.http.download(url);
    await vi.runAllTimersAsync();
    expect([...(await back)]).toEqual(PNG);
  });

  const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>');
  // Tokens come as functions because the table is built before `beforeEach` has made a world to
  // sign in to.
  it.each([
    ['no session token', PNG, 'a.png', () => undefined, 401],
    ['a token the cloud never opened', PNG, 'a.png', () => 'sim-token-1', 401],
    [
      'the token of a session since ended',
      PNG,
      'a.png',
      () => {
        const token = signedIn();
        // The media host checks its own set of tokens, so the 401 shows that ending the session
        // here reaches that set.
        world.cloudData.sessions.delete(token);
        return token;
      },
      401,
    ],
    ['an SVG', [...svg], 'a.svg', signedIn, 415],
    ['an SVG named as a PNG', [...svg], 'a.png', signedIn, 415],
    ['a PNG named as a JPEG', PNG, 'a.jpeg', signedIn, 415],
  ])('refuses %s', async (_n, bytes, name, token, status) => {
    await expect(world.media.store(new Uint8Array(bytes), name, token())).rejects.toEqual(
      new HttpStatusError(status),
    );
  });
});
