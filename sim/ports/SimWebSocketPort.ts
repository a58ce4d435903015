import { SocketConnectionBase } from '../../src/platform/socket/SocketConnectionBase';
import type { WebSocketConnection, WebSocketPort } from '../../src/platform/socket/WebSocketPort';
import type { SimServerConnection, SimSocketServer } from '../cloud/SimSocketServer';

/** Close code of a connection that ended without a closing handshake. */
const ABNORMAL = 1006;

class SimSocketConnection extends SocketConnectionBase {
  private server: SimServerConnection | undefined;

  constructor(
    readonly url: string,
    private readonly port: SimWebSocketPort,
    private readonly host: SimSocketServer,
  ) {
    super();
    queueMicrotask(() => this.handshake());
  }

  /** The network went away under the connection. */
  drop(): void {
    if (this.phase === 'closed') return;
    if (this.server) this.host.clientClosed(this.server, ABNORMAL);
    this.failed(new Error('network lost'));
    this.closed(ABNORMAL, '');
  }

  protected transmit(text: string): void {
    const server = this.server;
    if (server) queueMicrotask(() => this.host.receive(server, text));
  }

  protected shutdown(code: number, reason: string): void {
    if (this.server) this.host.clientClosed(this.server, code);
    queueMicrotask(() => this.closed(code, reason));
  }

  protected override closed(code: number, reason: string): void {
    this.port.forget(this);
    super.closed(code, reason);
  }

  private handshake(): void {
    if (this.phase !== 'connecting') return;
    const server = this.port.online()
      ? this.host.accept(this.url, {
          deliver: (text) => queueMicrotask(() => this.received(text)),
          end: (code, reason) => queueMicrotask(() => this.closed(code, reason)),
        })
      : undefined;
    if (!server) {
      // A refused or unreachable handshake looks like this in a browser: an error, then 1006.
      this.failed(new Error('WebSocket handshake failed'));
      this.closed(ABNORMAL, '');
      return;
    }
    this.server = server;
    this.opened();
  }
}

/** WebSocket port of the simulated world: connections reach the simulated cloud's message server. */
export class SimWebSocketPort implements WebSocketPort {
  private readonly live = new Set<SimSocketConnection>();
  /** Every URL the app connected to, oldest first. */
  readonly connectLog: string[] = [];

  constructor(
    private readonly server: SimSocketServer,
    readonly online: () => boolean = () => true,
  ) {}

  connect(url: string): WebSocketConnection {
    this.connectLog.push(url);
    const connection = new SimSocketConnection(url, this, this.server);
    this.live.add(connection);
    return connection;
  }

  /** Ends every connection as a lost network does. */
  dropAll(): void {
    [...this.live].forEach((c) => c.drop());
  }

  /** @internal */
  forget(connection: SimSocketConnection): void {
    this.live.delete(connection);
  }
}
