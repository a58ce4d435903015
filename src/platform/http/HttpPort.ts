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

export interface HttpPort {
  send(request: HttpRequest): Promise<HttpResponse>;
  /** Downloads a file from a URL the cloud returned. */
  download(url: string, onProgress?: (received: number, total: number) => void): Promise<Uint8Array>;
}
