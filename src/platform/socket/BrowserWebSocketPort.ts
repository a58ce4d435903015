import { SocketConnectionBase } from './SocketConnectionBase';
import type { WebSocketConnection, WebSocketPort } from './WebSocketPort';

/** The part of the browser's WebSocket we use (the `ws` package offers the same in Node). */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketFactory = (url: string) => WebSocketLike;

const decoder = new TextDecoder();

function asText(data: unknown): string | undefined {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return decoder.decode(data);
  if (ArrayBuffer.isView(data)) return decoder.decode(data);
  return undefined;
}

class BrowserSocketConnection extends SocketConnectionBase {
  private readonly socket: WebSocketLike | undefined;

  constructor(url: string, factory: WebSocketFactory) {
    super();
    try {
      this.socket = factory(url);
    } catch (err) {
      // A malformed URL throws at once; report it like a failed handshake.
      queueMicrotask(() => {
        this.failed(err);
        this.closed(1006, '');
      });
      return;
    }
    const socket = this.socket;
    socket.onopen = () => this.opened();
    socket.onmessage = (event) => {
      const text = asText(event.data);
      // The channel carries texts only; binary frames of another protocol are not ours.
      if (text !== undefined) this.received(text);
    };
    socket.onerror = (event) => this.failed(event);
    socket.onclose = (event) => this.closed(event.code, event.reason);
  }

  protected transmit(text: string): void {
    this.socket?.send(text);
  }

  protected shutdown(code: number, reason: string): void {
    if (!this.socket) return;
    try {
      this.socket.close(code, reason);
    } catch {
      // Codes the browser refuses from a page (1001-1015 other than 1000): end normally instead.
      this.socket.close(1000, reason);
    }
  }
}

/** WebSocket port over the browser's WebSocket. */
export class BrowserWebSocketPort implements WebSocketPort {
  constructor(private readonly factory: WebSocketFactory = (url) => new WebSocket(url) as unknown as WebSocketLike) {}

  connect(url: string): WebSocketConnection {
    return new BrowserSocketConnection(url, this.factory);
  }
}
