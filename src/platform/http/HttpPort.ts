export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  /** Absolute URL, query included. */
  url: string;
  headers: Record<string, string>;
  body?: string | FormData | URLSearchParams | Uint8Array;
  /** Time allowed until the response starts. */
  connectTimeoutMs?: number;
  /** Time allowed for the whole response once it has started. */
  receiveTimeoutMs?: number;
  /**
   * The request changes what the cloud keeps (a GET may, too): a transport never sends it
   * again on its own nor answers it from a cache.
   */
  writes?: boolean;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  bodyText: string;
}

export class HttpTransportError extends Error {
  constructor(
    public readonly kind: 'connectTimeout' | 'receiveTimeout' | 'network',
    message: string,
  ) {
    super(message);
    this.name = 'HttpTransportError';
  }
}

/** A download answered with a status other than 2xx. */
export class HttpStatusError extends Error {
  constructor(public readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'HttpStatusError';
  }
}

export interface HttpPort {
  send(request: HttpRequest): Promise<HttpResponse>;
  /**
   * Downloads a file from a URL the cloud returned. `total` is -1 when the server
   * does not say; a status other than 2xx rejects with HttpStatusError.
   */
  download(
    url: string,
    onProgress?: (received: number, total: number) => void,
    timeouts?: Pick<HttpRequest, 'connectTimeoutMs' | 'receiveTimeoutMs'>,
  ): Promise<Uint8Array>;
}
