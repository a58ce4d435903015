import { describe, expect, it } from 'vitest';
import type { FilesPort } from '../files/FilesPort';
import type { HttpAnswer, HttpRequest, Transport } from './vodProtocol';
import type { VideoUploadEvent } from './VideoUploadPort';
import { VodVideoUpload } from './VodVideoUpload';

const APPLY = {
  code: 0,
  data: {
    video: { storageSignature: 'x', storagePath: '/reels/1/reel.mp4' },
    storageAppId: 1250000000,
    storageBucket: 'lumavod',
    storageRegionV5: 'ap-guangzhou',
    vodSessionKey: 'session-1',
    tempCertificate: { secretId: 'tmpId', secretKey: 'tmpKey', token: 'tmpToken', expiredTime: 1 },
  },
};
const COMMIT = {
  code: 0,
  data: { fileId: '5285890000000001', video: { url: 'https://play.example/reel.mp4' } },
};

const ok = (body: object): HttpAnswer => ({ status: 200, text: JSON.stringify(body) });

/** The upload service in memory: each request answered by the next answer queued for its kind. */
function stand(answers: Record<'apply' | 'store' | 'commit', (HttpAnswer | 'cut')[]>) {
  const seen: HttpRequest[] = [];
  const transport: Transport = async (request) => {
    seen.push(request);
    const kind = request.url.includes('ApplyUploadUGC')
      ? 'apply'
      : request.url.includes('CommitUploadUGC')
        ? 'commit'
        : 'store';
    const answer = answers[kind].shift() ?? { status: 500, text: '' };
    if (answer === 'cut') {
      request.onProgress?.(3, 8);
      throw new Error('connection reset');
    }
    if (kind === 'store') request.onProgress?.(8, 8);
    return answer;
  };
  return { transport, seen };
}

const files = (present = true): FilesPort =>
  ({
    stat: async () => (present ? { size: 8 } : undefined),
    readFile: async () => new Uint8Array(8),
  }) as unknown as FilesPort;

async function uploadWith(transport: Transport, present = true): Promise<VideoUploadEvent[]> {
  const upload = new VodVideoUpload(
    {
      vodUrl: 'https://vod.example',
      storageUrl: 'https://{bucket}-{appId}.cos.{region}.example',
      tries: 3,
      retryMs: 0,
    },
    () => files(present),
    transport,
  );
  const events: VideoUploadEvent[] = [];
  const done = new Promise<void>((resolve) =>
    upload.onEvent((e) => {
      events.push(e);
      if (e.kind !== 'progress') resolve();
    }),
  );
  upload.setCustomKey('42');
  upload.upload(7, '/tmp/reel.mp4', 'signature-1', '');
  await done;
  return events;
}

describe('the reel upload through the video cloud’s protocol', () => {
  it('applies with the signature and the user’s id, stores under the temporary credential, then commits', async () => {
    const { transport, seen } = stand({
      apply: [ok(APPLY)],
      store: [{ status: 200, text: '' }],
      commit: [ok(COMMIT)],
    });
    const events = await uploadWith(transport);
    expect(events.at(-1)).toEqual({
      kind: 'complete',
      jobId: 7,
      videoId: '5285890000000001',
      videoUrl: 'https://play.example/reel.mp4',
    });
    expect(events.filter((e) => e.kind === 'progress').at(-1)).toEqual({
      kind: 'progress',
      jobId: 7,
      sent: 8,
      total: 8,
    });
    expect(JSON.parse(seen[0].body as string)).toEqual({
      signature: 'signature-1',
      videoName: 'reel',
      videoType: 'mp4',
      videoSize: 8,
      reportId: '42',
    });
    expect(seen[1].url).toBe('https://lumavod-1250000000.cos.ap-guangzhou.example/reels/1/reel.mp4');
    expect(seen[1].headers['authorization']).toMatch(
      /^AWS4-HMAC-SHA256 Credential=tmpId\/\d{8}\/ap-guangzhou\/s3\/aws4_request/,
    );
    expect(seen[1].headers['x-amz-security-token']).toBe('tmpToken');
    expect(JSON.parse(seen[2].body as string)).toEqual({
      signature: 'signature-1',
      vodSessionKey: 'session-1',
    });
  });

  it.each([
    [
      'a refused signature, never tried again',
      { apply: [ok({ code: 10008, message: 'signature expired' })], store: [], commit: [] },
      '上传失败: signature expired',
      1,
    ],
    [
      'a storage cut three times',
      { apply: [ok(APPLY)], store: ['cut', 'cut', 'cut'] as const, commit: [] },
      '上传失败',
      4,
    ],
    [
      'a storage that refuses the credential',
      { apply: [ok(APPLY)], store: [{ status: 403, text: '<Error/>' }], commit: [] },
      '上传失败',
      2,
    ],
    [
      'a commit that names no video',
      { apply: [ok(APPLY)], store: [{ status: 200, text: '' }], commit: [ok({ code: 0, data: {} })] },
      '上传失败',
      3,
    ],
  ])('fails once for its job: %s', async (_case, answers, message, requests) => {
    const { transport, seen } = stand({
      apply: [...answers.apply],
      store: [...answers.store],
      commit: [...answers.commit],
    });
    const events = await uploadWith(transport);
    expect(events.at(-1)).toEqual({ kind: 'failed', jobId: 7, message });
    expect(events.filter((e) => e.kind !== 'progress')).toHaveLength(1);
    expect(seen).toHaveLength(requests);
  });

  it('tries a cut storage and a busy service again, progress starting over', async () => {
    const { transport } = stand({
      apply: [{ status: 503, text: '' }, ok(APPLY)],
      store: ['cut', { status: 200, text: '' }],
      commit: [ok(COMMIT)],
    });
    const events = await uploadWith(transport);
    expect(events.map((e) => (e.kind === 'progress' ? e.sent : e.kind))).toEqual([0, 3, 0, 8, 'complete']);
  });

  it('fails at once when the reel’s file is gone', async () => {
    const { transport, seen } = stand({ apply: [], store: [], commit: [] });
    expect(await uploadWith(transport, false)).toEqual([{ kind: 'failed', jobId: 7, message: '上传失败' }]);
    expect(seen).toHaveLength(0);
  });
});
