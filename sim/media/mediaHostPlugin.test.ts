import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Connect } from 'vite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The clips stand for ffmpeg's work: each call waits until the test lets it end.
const making = vi.hoisted(() => ({
  calls: 0,
  finish: [] as ((dir: string | Error) => void)[],
}));
vi.mock('../../scripts/makeTestClips.mjs', () => ({
  ensureTestClips: () => {
    making.calls++;
    return new Promise<string>((resolve, reject) =>
      making.finish.push((dir) => (dir instanceof Error ? reject(dir) : resolve(dir))),
    );
  },
}));

const { mediaHostPlugin } = await import('./mediaHostPlugin');

interface Answer {
  status: number;
  body: Buffer;
  done: Promise<void>;
}

function host(errors: string[]): (path: string) => Answer {
  let handle: Connect.NextHandleFunction | undefined;
  const plugin = mediaHostPlugin();
  (plugin.configureServer as (dev: unknown) => void)({
    middlewares: { use: (_at: string, fn: Connect.NextHandleFunction) => (handle = fn) },
    config: { logger: { error: (m: string) => errors.push(m) } },
  });
  return (path) => {
    let ended: () => void = () => undefined;
    const answer: Answer = { status: 0, body: Buffer.alloc(0), done: new Promise((r) => (ended = r)) };
    const res = {
      statusCode: 200,
      setHeader: () => undefined,
      end(body?: Buffer | string) {
        answer.status = this.statusCode;
        answer.body = Buffer.from(body ?? '');
        ended();
      },
    };
    handle!(
      { url: path, method: 'GET', headers: {} } as IncomingMessage,
      res as unknown as ServerResponse,
      () => undefined,
    );
    return answer;
  };
}

let dir: string;
beforeEach(() => {
  making.calls = 0;
  making.finish.length = 0;
  dir = mkdtempSync(join(tmpdir(), 'media-host-'));
  writeFileSync(join(dir, 'clip-10s.webm'), 'webm bytes');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the media host on the dev server', () => {
  it('answers other requests while the clips are made, and makes them once for all who wait', async () => {
    const get = host([]);
    const first = get('/cdn/clip-10s.webm');
    const second = get('/cdn/clip-10s.webm');
    const picture = get('/covers/cover.svg');
    await picture.done;
    expect(picture.status).toBe(200);
    expect(first.status).toBe(0);
    making.finish.forEach((f) => f(dir));
    await Promise.all([first.done, second.done]);
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(first.body.toString()).toBe('webm bytes');
    expect(making.calls).toBe(1);
  });

  it('answers 404 with the reason logged when they cannot be made, and tries again on the next request', async () => {
    const errors: string[] = [];
    const get = host(errors);
    const failed = get('/cdn/clip-10s.webm');
    making.finish[0](new Error('ffmpeg: not found'));
    await failed.done;
    expect(failed.status).toBe(404);
    expect(errors).toEqual([expect.stringContaining('ffmpeg: not found')]);
    const again = get('/cdn/clip-10s.webm');
    await vi.waitFor(() => expect(making.calls).toBe(2));
    making.finish[1](dir);
    await again.done;
    expect(again.status).toBe(200);
  });
});
