import { AwsV4Signer } from 'aws4fetch';

/**
 * The video cloud's client upload, as its JavaScript SDK speaks it: apply with the upload
 * signature (the cloud answers where to store the file and a temporary storage credential),
 * store the file in the object storage under that credential, then commit, which answers the
 * video's id and play address. Loaded only when a reel is uploaded.
 */

export interface HttpAnswer {
  status: number;
  text: string;
}

export interface HttpRequest {
  method: 'POST' | 'PUT';
  url: string;
  headers: Record<string, string>;
  body: Blob | string;
  /** Bytes of the body sent so far. */
  onProgress?: (sent: number, total: number) => void;
}

/** Sends one request; rejects when the connection fails (cut, refused, timed out). */
export type Transport = (request: HttpRequest) => Promise<HttpAnswer>;

export interface VodSettings {
  /** The upload service's address, e.g. "https://vod2.qcloud.com". */
  vodUrl: string;
  /** The object storage's address, with "{bucket}", "{appId}" and "{region}" filled from the apply answer. */
  storageUrl: string;
  /** Tries of each request before the upload fails. */
  tries: number;
  /** Pause before the next try, doubled each time. */
  retryMs: number;
}

export interface VodUploadRequest {
  signature: string;
  file: Blob;
  fileName: string;
  /** The signed-in user's id, the SDK's report id. */
  customKey: string;
  onProgress: (sent: number, total: number) => void;
}

export interface VodUploadResult {
  fileId: string;
  videoUrl: string;
}

/** A failure the user sees; `refused` when the cloud answered no (nothing to try again). */
export class VodUploadError extends Error {
  constructor(
    message: string,
    readonly refused: boolean,
  ) {
    super(message);
    this.name = 'VodUploadError';
  }
}

export const UPLOAD_FAILED = '上传失败';

interface ApplyData {
  video?: { storagePath?: unknown };
  storageAppId?: unknown;
  storageBucket?: unknown;
  storageRegionV5?: unknown;
  vodSessionKey?: unknown;
  tempCertificate?: { secretId?: unknown; secretKey?: unknown; token?: unknown };
}

interface CommitData {
  video?: { url?: unknown };
  fileId?: unknown;
}

const text = (v: unknown): string | undefined =>
  typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : undefined;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs a request up to `tries` times: a failed connection or a server error tries again, any other answer is final. */
async function withRetry(settings: VodSettings, send: () => Promise<HttpAnswer>): Promise<HttpAnswer> {
  for (let attempt = 0; attempt < settings.tries; attempt++) {
    if (attempt > 0) await pause(settings.retryMs * 2 ** (attempt - 1));
    try {
      const answer = await send();
      if (answer.status < 500) return answer;
    } catch {
      // A cut or refused connection: the next try starts the request again.
    }
  }
  throw new VodUploadError(UPLOAD_FAILED, false);
}

/** One of the upload service's operations: JSON in, its envelope `{code, message, data}` out. */
async function call<T>(
  settings: VodSettings,
  transport: Transport,
  action: string,
  body: object,
): Promise<T> {
  const url = `${settings.vodUrl.replace(/\/$/, '')}/v3/index.php?Action=${action}`;
  const answer = await withRetry(settings, () =>
    transport({
      method: 'POST',
      url,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );
  let envelope: { code?: unknown; message?: unknown; data?: unknown };
  try {
    envelope = JSON.parse(answer.text) as typeof envelope;
  } catch {
    throw new VodUploadError(UPLOAD_FAILED, false);
  }
  if (
    answer.status >= 400 ||
    Number(envelope.code) !== 0 ||
    typeof envelope.data !== 'object' ||
    !envelope.data
  ) {
    const message = text(envelope.message);
    throw new VodUploadError(message ? `${UPLOAD_FAILED}: ${message}` : UPLOAD_FAILED, true);
  }
  return envelope.data as T;
}

function suffixOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : 'mp4';
}

export async function vodUpload(
  settings: VodSettings,
  transport: Transport,
  request: VodUploadRequest,
): Promise<VodUploadResult> {
  const apply = await call<ApplyData>(settings, transport, 'ApplyUploadUGC', {
    signature: request.signature,
    videoName: request.fileName.replace(/\.[^.]*$/, ''),
    videoType: suffixOf(request.fileName),
    videoSize: request.file.size,
    reportId: request.customKey,
  });
  const path = text(apply.video?.storagePath);
  const bucket = text(apply.storageBucket);
  const appId = text(apply.storageAppId);
  const region = text(apply.storageRegionV5);
  const session = text(apply.vodSessionKey);
  const cert = apply.tempCertificate;
  const secretId = text(cert?.secretId);
  const secretKey = text(cert?.secretKey);
  if (!path || !bucket || !appId || !region || !session || !secretId || !secretKey)
    throw new VodUploadError(UPLOAD_FAILED, true);

  const base = settings.storageUrl
    .replace('{bucket}', encodeURIComponent(bucket))
    .replace('{appId}', encodeURIComponent(appId))
    .replace('{region}', encodeURIComponent(region))
    .replace(/\/$/, '');
  const url = `${base}/${path.replace(/^\//, '').split('/').map(encodeURIComponent).join('/')}`;
  const stored = await withRetry(settings, async () => {
    // Signed afresh for every try: the signature carries its time.
    const signed = await new AwsV4Signer({
      method: 'PUT',
      url,
      headers: { 'Content-Type': request.file.type || 'video/mp4' },
      accessKeyId: secretId,
      secretAccessKey: secretKey,
      sessionToken: text(cert?.token),
      service: 's3',
      region,
    }).sign();
    const headers: Record<string, string> = {};
    signed.headers.forEach((value, key) => {
      // The browser sets the host itself.
      if (key !== 'host') headers[key] = value;
    });
    request.onProgress(0, request.file.size);
    return transport({
      method: 'PUT',
      url: signed.url.toString(),
      headers,
      body: request.file,
      onProgress: request.onProgress,
    });
  });
  if (stored.status < 200 || stored.status >= 300) throw new VodUploadError(UPLOAD_FAILED, true);

  const commit = await call<CommitData>(settings, transport, 'CommitUploadUGC', {
    signature: request.signature,
    vodSessionKey: session,
  });
  const fileId = text(commit.fileId);
  const videoUrl = text(commit.video?.url);
  if (!fileId || !videoUrl) throw new VodUploadError(UPLOAD_FAILED, true);
  return { fileId, videoUrl };
}

/** The browser's transport: XMLHttpRequest, the one request API that reports a body's upload progress. */
export const xhrTransport: Transport = (request) =>
  new Promise<HttpAnswer>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    for (const [key, value] of Object.entries(request.headers)) xhr.setRequestHeader(key, value);
    if (request.onProgress) {
      const report = request.onProgress;
      xhr.upload.onprogress = (e) => report(e.loaded, e.lengthComputable ? e.total : 0);
    }
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
    xhr.onerror = () => reject(new Error('connection failed'));
    xhr.onabort = () => reject(new Error('connection aborted'));
    xhr.ontimeout = () => reject(new Error('connection timed out'));
    xhr.send(request.body);
  });
