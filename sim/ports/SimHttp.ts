import {
  HttpStatusError,
  HttpTransportError,
  type HttpPort,
  type HttpRequest,
  type HttpResponse,
} from '../../src/platform/http/HttpPort';
import type { SimCloud, SimCloudResponse } from '../cloud/SimCloud';
import type { SimMediaHost } from '../media/SimMediaHost';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// A message posts a task with no timer's clamping (nested time-outs wait 4 ms each) and no fake
// clock to move; messages arrive in the order they were posted.
let taskChannel: MessageChannel | undefined;
const waitingForTask: (() => void)[] = [];
function nextTask(): Promise<void> {
  if (!taskChannel) {
    taskChannel = new MessageChannel();
    taskChannel.port1.onmessage = () => waitingForTask.shift()?.();
    // Node's ports would keep a test's process alive.
    (taskChannel.port1 as { unref?: () => void }).unref?.();
  }
  const posted = new Promise<void>((resolve) => waitingForTask.push(resolve));
  taskChannel.port2.postMessage(undefined);
  return posted;
}

/**
 * The HTTP port of the simulated world: every request goes to the simulated
 * cloud, with no network. An optional round trip (a phone's network) delays each
 * answer; one longer than the caller's connect time-out ends as that time-out.
 */
export class SimHttp implements HttpPort {
  /**
   * The phone's network: each answer reaches the app this long after its request was sent
   * (the cloud's own work inside it), or when that work is done if it takes longer.
   */
  latencyMs = 0;
  /** Up to this much more on each answer, drawn afresh per request (answers may overtake). */
  jitterMs = 0;
  /**
   * Each request reaches the cloud in a task after the one that sent it, so its answer never
   * lands in the sender's task, as over a network. The page's world sets it: answered in the
   * tapping task, a screen drew every answer before its first frame, which no phone does.
   */
  answersInOwnTask = false;
  /** Where downloads of media addresses go (videos, covers); the cloud answers the rest. */
  media: SimMediaHost | undefined;

  constructor(
    private readonly cloud: SimCloud,
    private readonly online: () => boolean = () => true,
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await this.exchange(request);
    return { status: response.status, headers: response.headers, bodyText: response.bodyText };
  }

  async download(
    url: string,
    onProgress?: (received: number, total: number) => void,
    timeouts: Pick<HttpRequest, 'connectTimeoutMs' | 'receiveTimeoutMs'> = {},
  ): Promise<Uint8Array> {
    if (this.media?.owns(url)) {
      if (!this.online()) throw new HttpTransportError('network', 'no network connection');
      return this.media.download(url, onProgress);
    }
    const response = await this.exchange({ method: 'GET', url, headers: {}, ...timeouts });
    if (response.status < 200 || response.status > 299) throw new HttpStatusError(response.status);
    onProgress?.(response.bytes.byteLength, response.bytes.byteLength);
    return response.bytes;
  }

  private async exchange(request: HttpRequest): Promise<SimCloudResponse> {
    if (!this.online()) throw new HttpTransportError('network', 'no network connection');
    const sent = Date.now();
    const flight = this.latencyMs + (this.jitterMs > 0 ? Math.random() * this.jitterMs : 0);
    const limit = request.connectTimeoutMs;
    if (limit !== undefined && limit > 0 && flight >= limit) {
      await wait(limit);
      throw new HttpTransportError('connectTimeout', `no response within ${limit} ms`);
    }
    if (this.answersInOwnTask) await nextTask();
    if (!this.online()) throw new HttpTransportError('network', 'network lost during the request');
    const response = await this.cloud.dispatch(request);
    const left = flight - (Date.now() - sent);
    if (left > 0) {
      await wait(left);
      // The cloud has done the request; its answer is lost with the network.
      if (!this.online()) throw new HttpTransportError('network', 'network lost during the request');
    }
    return response;
  }
}
