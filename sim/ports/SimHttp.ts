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

/**
 * The HTTP port of the simulated world: every request goes to the simulated
 * cloud, with no network. An optional latency delays each answer; one longer
 * than the caller's connect time-out ends as that time-out.
 */
export class SimHttp implements HttpPort {
  latencyMs = 0;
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
    const limit = request.connectTimeoutMs;
    if (limit !== undefined && limit > 0 && this.latencyMs >= limit) {
      await wait(limit);
      throw new HttpTransportError('connectTimeout', `no response within ${limit} ms`);
    }
    if (this.latencyMs > 0) await wait(this.latencyMs);
    if (!this.online()) throw new HttpTransportError('network', 'network lost during the request');
    return this.cloud.dispatch(request);
  }
}
