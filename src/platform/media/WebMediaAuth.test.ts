// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebMediaAuth } from './WebMediaAuth';

const storage = `${location.origin}/__media/oss/clip.webm`;

afterEach(() => vi.restoreAllMocks());

describe('WebMediaAuth without a service worker', () => {
  it('fetches a storage video with the credential into a blob address that release revokes', async () => {
    Object.defineProperty(navigator, 'serviceWorker', { value: undefined, configurable: true });
    const fetched: [string, HeadersInit | undefined][] = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      fetched.push([input instanceof Request ? input.url : input.toString(), init?.headers]);
      return new Response(new Uint8Array([1, 2, 3]), { status: 200 });
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const auth = new WebMediaAuth(['/__media/oss/'], '/sw.js');
    auth.setCredential('sim-security-7');
    const media = await auth.authorize(storage);
    expect(fetched).toEqual([[storage, { Authorization: 'sim-security-7' }]]);
    expect(media.src.startsWith('blob:')).toBe(true);
    media.release();
    expect(revoke).toHaveBeenCalledWith(media.src);
  });

  it.each([
    ['another host', `${location.origin}/__media/cdn/clip.webm`, 'sim-security-7'],
    ['no credential', storage, undefined],
  ])('%s: the address stays as it is and nothing is fetched', async (_n, url, token) => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const auth = new WebMediaAuth(['/__media/oss/'], '/sw.js');
    auth.setCredential(token);
    expect((await auth.authorize(url)).src).toBe(url);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
