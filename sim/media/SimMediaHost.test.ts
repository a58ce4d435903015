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
  await vi.runAllTimersAsync();
  return { bytes: (await done).length, progress };
}

describe('the media host behind the HTTP port', () => {
  it('sends a file in blocks with its length, the last block complete', async () => {
    const { bytes, progress } = await download(world.media.url(MEDIA_FILES.clip));
    expect(bytes).toBe(200_000);
    expect(progress.length).toBe(20);
    expect(progress.at(-1)).toEqual([200_000, 200_000]);
  });

  it('a file without a length reports a total of -1', async () => {
    const { progress } = await download(world.media.url(MEDIA_FILES.openClip));
    expect(progress.every(([, total]) => total === -1)).toBe(true);
  });

  it('an unknown file answers 404, and the cloud never sees media requests', async () => {
    const done = world.http.download(world.media.url('oss/none.webm'));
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
    await vi.advanceTimersByTimeAsync(799);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(answered).toBe(true);
  });
});

describe('files uploaded to the media host', () => {
  it.each([
    ['a plain name', 'signpad.png', /\/__media\/uploads\/[a-z0-9]+-\d+-signpad\.png$/],
    ['a name with a path in it', '../../etc/头像 1.png', /\/__media\/uploads\/[a-z0-9]+-\d+-etc____1\.png$/],
  ])('keeps %s under the uploads folder only, and gives its bytes back', async (_n, name, shape) => {
    const bytes = new Uint8Array([1, 2, 3, 250]);
    const url = await world.media.store(bytes, name);
    expect(url).toMatch(shape);
    expect(new URL(url).pathname.split('/').filter(Boolean)).toHaveLength(3);
    const back = world.http.download(url);
    await vi.runAllTimersAsync();
    expect([...(await back)]).toEqual([1, 2, 3, 250]);
  });
});
