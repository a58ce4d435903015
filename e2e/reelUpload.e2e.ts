import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, closePhonePagesAfterEach, phonePage } from './browsers';

// The reel upload's own adapter in a real Chromium, against a stand-in of the video cloud's
// upload service and object storage on 127.0.0.1: apply, store (cut or refused on demand), commit.
const TOKEN = 'tmp-token-1';

interface Stand {
  /** The next applies answer this refusal. */
  refuseWith?: string;
  /** The next store requests are cut after half their body. */
  cuts: number;
  applies: Record<string, unknown>[];
  /** Stored objects by path, with their size. */
  stored: Map<string, number>;
  storeTries: number;
}

const stand: Stand = { cuts: 0, applies: [], stored: new Map(), storeTries: 0 };
let server: Server;
let port = 0;

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    req.on('data', (d: Buffer) => parts.push(d));
    req.on('end', () => resolve(Buffer.concat(parts)));
    req.on('error', reject);
  });
}

function json(res: ServerResponse, body: unknown): void {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
  // The page is on the dev server's origin: every answer allows it.
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', '*');
  res.setHeader('Access-Control-Allow-Methods', 'POST, PUT');
  if (req.method === 'OPTIONS') return void res.writeHead(204).end();
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  const action = url.searchParams.get('Action');
  if (req.method === 'POST' && action === 'ApplyUploadUGC') {
    const body = JSON.parse((await readBody(req)).toString()) as Record<string, unknown>;
    stand.applies.push(body);
    if (stand.refuseWith) return json(res, { code: 10008, message: stand.refuseWith });
    const n = stand.applies.length;
    return json(res, {
      code: 0,
      message: '',
      data: {
        video: { storageSignature: 'unused', storagePath: `/reels/${n}/${String(body.videoName)}.mp4` },
        storageAppId: 1250000000,
        storageBucket: 'lumavod',
        storageRegionV5: 'ap-guangzhou',
        vodSessionKey: `session-${n}`,
        tempCertificate: { secretId: 'tmp-id', secretKey: 'tmp-key', token: TOKEN, expiredTime: 1 },
      },
    });
  }
  if (req.method === 'PUT' && url.pathname.startsWith('/lumavod-1250000000/')) {
    stand.storeTries++;
    const auth = req.headers.authorization ?? '';
    if (
      !auth.startsWith('AWS4-HMAC-SHA256 Credential=tmp-id/') ||
      req.headers['x-amz-security-token'] !== TOKEN
    )
      return void res.writeHead(403).end('<Error><Code>AccessDenied</Code></Error>');
    const size = Number(req.headers['content-length']);
    if (stand.cuts > 0) {
      stand.cuts--;
      let got = 0;
      req.on('data', (d: Buffer) => {
        got += d.length;
        // Half way through the body the connection goes.
        if (got >= size / 2) req.socket.destroy();
      });
      return;
    }
    const body = await readBody(req);
    stand.stored.set(url.pathname.slice('/lumavod-1250000000'.length), body.length);
    return void res.writeHead(200, { ETag: '"e"' }).end();
  }
  if (req.method === 'POST' && action === 'CommitUploadUGC') {
    const body = JSON.parse((await readBody(req)).toString()) as { vodSessionKey: string };
    const n = body.vodSessionKey.replace('session-', '');
    return json(res, {
      code: 0,
      data: { fileId: `52858900000000${n}`, video: { url: `http://127.0.0.1:${port}/play/${n}.mp4` } },
    });
  }
  res.writeHead(404).end();
}

beforeAll(async () => {
  server = createServer((req, res) => void answer(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

closePhonePagesAfterEach();
afterEach(() => {
  Object.assign(stand, { refuseWith: undefined, cuts: 0, applies: [], stored: new Map(), storeTries: 0 });
});

async function blankPage(): Promise<Page> {
  // The stand-in listens on a port of its own, which the dev server's policy does not name.
  const page = await phonePage({ bypassCSP: true });
  // A page the dev server itself serves: Chromium lets only a page from a loopback address reach another one.
  await page.goto(appUrl() + 'legal/privacy-policy.html');
  return page;
}

type Event = {
  kind: string;
  sent?: number;
  total?: number;
  videoId?: string;
  videoUrl?: string;
  message?: string;
};

// Written as text: Vitest would rewrite a dynamic import inside a function handed to the page.
const UPLOAD_IN_PAGE = `async ({ port, size }) => {
  const { OpfsFiles } = await import('/src/platform/files/OpfsFiles.ts');
  const { VodVideoUpload } = await import('/src/platform/upload/VodVideoUpload.ts');
  const files = new OpfsFiles();
  const dir = await files.temporaryDir();
  const path = dir + '/highlight-reel.mp4';
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = i % 251;
  await files.writeFile(path, bytes);
  const upload = new VodVideoUpload(
    { vodUrl: 'http://127.0.0.1:' + port, storageUrl: 'http://127.0.0.1:' + port + '/{bucket}-{appId}', tries: 3, retryMs: 20 },
    () => files,
  );
  const events = [];
  const done = new Promise((resolve) => upload.onEvent((e) => { events.push(e); if (e.kind !== 'progress') resolve(); }));
  upload.setCustomKey('10001');
  upload.upload(3, path, 'signature-from-cloud', '');
  await done;
  return events;
}`;

const SIZE = 3 * 1024 * 1024;

function uploadInPage(page: Page): Promise<Event[]> {
  return page.evaluate<Event[]>(`(${UPLOAD_IN_PAGE})(${JSON.stringify({ port, size: SIZE })})`);
}

describe('the reel upload in the page', () => {
  it('stores the reel through the upload protocol, with progress up to the whole file', async () => {
    const events = await uploadInPage(await blankPage());
    expect(events.at(-1)).toEqual({
      kind: 'complete',
      jobId: 3,
      videoId: '528589000000001',
      videoUrl: `http://127.0.0.1:${port}/play/1.mp4`,
    });
    const progress = events.filter((e) => e.kind === 'progress');
    expect(progress.at(-1)).toMatchObject({ sent: SIZE, total: SIZE });
    expect(stand.applies).toEqual([
      {
        signature: 'signature-from-cloud',
        videoName: 'highlight-reel',
        videoType: 'mp4',
        videoSize: SIZE,
        reportId: '10001',
      },
    ]);
    expect([...stand.stored]).toEqual([['/reels/1/highlight-reel.mp4', SIZE]]);
  });

  it('fails for its job when the cloud refuses the signature, storing nothing', async () => {
    stand.refuseWith = 'signature expired';
    const events = await uploadInPage(await blankPage());
    expect(events).toEqual([{ kind: 'failed', jobId: 3, message: '上传失败: signature expired' }]);
    expect(stand.storeTries).toBe(0);
  });

  it('sends the reel again after a connection cut half way, and fails once every try is cut', async () => {
    stand.cuts = 1;
    const page = await blankPage();
    const retried = await uploadInPage(page);
    expect(retried.at(-1)?.kind).toBe('complete');
    expect(stand.storeTries).toBeGreaterThanOrEqual(2);
    expect([...stand.stored.values()]).toEqual([SIZE]);

    // Every connection cut (Chromium itself sends again once on a reused connection that drops).
    stand.cuts = Infinity;
    stand.storeTries = 0;
    const failed = await uploadInPage(page);
    expect(failed.filter((e) => e.kind !== 'progress')).toEqual([
      { kind: 'failed', jobId: 3, message: '上传失败' },
    ]);
    expect(stand.storeTries).toBeGreaterThanOrEqual(3);
    expect(stand.stored.size).toBe(1);
  });
});
