import type { Unsubscribe } from '../../src/platform/ble/BleCentral';
import { Listeners } from '../../src/platform/Listeners';

/** How the server side reaches one client. */
export interface SimSocketClientSide {
  deliver(text: string): void;
  end(code: number, reason: string): void;
}

/** The server's end of one WebSocket connection. */
export class SimServerConnection {
  /** Texts the client sent on this connection, oldest first. */
  readonly received: string[] = [];
  open = true;
  /** The code the client closed with (1006 for a connection lost without a close). */
  closeCode: number | undefined;

  constructor(
    readonly id: number,
    readonly url: string,
    readonly token: string | null,
    private readonly client: SimSocketClientSide,
  ) {}

  send(message: string | object): void {
    if (!this.open) return;
    this.client.deliver(typeof message === 'string' ? message : JSON.stringify(message));
  }

  close(code = 1000, reason = ''): void {
    if (!this.open) return;
    this.open = false;
    this.client.end(code, reason);
  }
}

export interface SimSocketHandshake {
  url: string;
  /** The "token" query value, or null. */
  token: string | null;
}

/**
 * The cloud's message server. `authorize` decides each handshake (all accepted
 * by default); `onMessage` handlers answer what clients send; `push` sends to
 * every open connection.
 */
export class SimSocketServer {
  authorize: (handshake: SimSocketHandshake) => boolean = () => true;
  /** Handshakes the network loses whatever `authorize` says (a host out of reach). */
  unreachable: ((handshake: SimSocketHandshake) => boolean) | undefined;
  readonly connections: SimServerConnection[] = [];
  /** Every text any client sent, oldest first. */
  readonly log: { connectionId: number; text: string }[] = [];
  private readonly messageHandlers = new Listeners<{ text: string; connection: SimServerConnection }>();
  private readonly connectHandlers = new Listeners<SimServerConnection>();
  private nextId = 1;

  onMessage(handler: (text: string, connection: SimServerConnection) => void): Unsubscribe {
    return this.messageHandlers.add(({ text, connection }) => handler(text, connection));
  }

  onConnect(handler: (connection: SimServerConnection) => void): Unsubscribe {
    return this.connectHandlers.add(handler);
  }

  openConnections(): SimServerConnection[] {
    return this.connections.filter((c) => c.open);
  }

  /** Sends to every open connection; answers how many got it. */
  push(message: string | object): number {
    const open = this.openConnections();
    open.forEach((c) => c.send(message));
    return open.length;
  }

  closeAll(code = 1000, reason = ''): void {
    this.openConnections().forEach((c) => c.close(code, reason));
  }

  /** @internal A client's handshake; undefined when refused. */
  accept(url: string, client: SimSocketClientSide): SimServerConnection | undefined {
    const token = tokenOf(url);
    if (this.unreachable?.({ url, token }) === true || !this.authorize({ url, token })) return undefined;
    const connection = new SimServerConnection(this.nextId++, url, token, client);
    this.connections.push(connection);
    this.connectHandlers.emit(connection);
    return connection;
  }

  /** @internal A text from a client. */
  receive(connection: SimServerConnection, text: string): void {
    if (!connection.open) return;
    connection.received.push(text);
    this.log.push({ connectionId: connection.id, text });
    this.messageHandlers.emit({ text, connection });
  }

  /** @internal The client ended the connection. */
  clientClosed(connection: SimServerConnection, code = 1005): void {
    if (connection.open) connection.closeCode = code;
    connection.open = false;
  }
}

function tokenOf(url: string): string | null {
  const q = url.indexOf('?');
  return q < 0 ? null : new URLSearchParams(url.slice(q + 1)).get('token');
}
