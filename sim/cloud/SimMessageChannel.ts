import type { Unsubscribe } from '../../src/platform/ble/BleCentral';
import type { SimServerConnection, SimSocketServer } from './SimSocketServer';

export interface SimBusinessStatus {
  deviceName: string;
  status: string;
  code?: number;
  level?: number;
  errorMsg?: string;
  productKey?: string;
  processOrder?: string;
  processStatus?: string;
  businessCode?: string;
  userId?: number;
}

export interface SimOtaProgress {
  deviceName: string;
  /** Percent as text, "100" when done. */
  process?: string;
  step?: string;
  /** 0 failed, 10 succeeded. */
  status?: number;
  productKey?: string;
  messageType?: string;
}

/**
 * What the cloud's message server does on the simulated cloud: it accepts a
 * connection only with a known session token, answers each ping with a pong,
 * and pushes robot status, sharing notices and firmware progress to the
 * connections of a user.
 */
export class SimMessageChannel {
  /** False: pings go unanswered, as on a half-dead server. */
  answerPings = true;
  /** Tokens let in besides the cloud's own sessions. */
  readonly tokens = new Set<string>();
  /** Texts that were not a ping, oldest first. */
  readonly unexpected: string[] = [];
  private readonly stop: Unsubscribe;

  /** `isSession` tells the session tokens of the simulated cloud's signed-in users. */
  constructor(
    private readonly server: SimSocketServer,
    private readonly isSession: (token: string) => boolean = () => false,
  ) {
    // A connection without a token is a cloud training's own socket: it names its user in "init".
    server.authorize = ({ token }) =>
      token === null || (token !== '' && (this.tokens.has(token) || this.isSession(token)));
    this.stop = server.onMessage((text, connection) => this.receive(text, connection));
  }

  /** Lets a token in that is no session of the cloud (tests). */
  allow(token: string): void {
    this.tokens.add(token);
  }

  /** Ends a token's open connections, as the server does when a session ends. */
  revoke(token: string, code = 4001, reason = 'token expired'): void {
    this.tokens.delete(token);
    for (const c of this.server.openConnections()) if (c.token === token) c.close(code, reason);
  }

  pushBusinessStatus(s: SimBusinessStatus, token?: string): number {
    return this.pushTo(token, {
      type: 'brynt_business',
      message: s.errorMsg ?? '',
      data: {
        deviceInfo: {
          code: s.code ?? 0,
          deviceName: s.deviceName,
          errorMsg: s.errorMsg ?? '',
          level: s.level ?? 0,
          productKey: s.productKey ?? '',
          status: s.status,
        },
        processInfo: {
          businessCode: s.businessCode ?? '',
          processOrder: s.processOrder ?? '',
          processStatus: s.processStatus ?? '',
          userId: s.userId ?? 0,
        },
      },
    });
  }

  pushShare(deviceName: string, status: string, message: string, token?: string): number {
    return this.pushTo(token, { type: 'machine_share', deviceName, status, message });
  }

  pushOta(p: SimOtaProgress, token?: string): number {
    return this.pushTo(token, {
      type: 'ota',
      messageType: p.messageType ?? 'progress',
      process: p.process ?? '0',
      step: p.step ?? '',
      record: {
        appOs: 'android',
        appVersion: '1.0.0',
        createTime: null,
        deviceName: p.deviceName,
        id: 1,
        otaStatus: p.process === '100' ? 'success' : 'running',
        productKey: p.productKey ?? '',
        skip: 0,
        status: p.status ?? 0,
        updateTime: null,
        userId: 0,
      },
    });
  }

  dispose(): void {
    this.stop();
    this.server.authorize = () => true;
  }

  private pushTo(token: string | undefined, message: object): number {
    const open = this.server.openConnections().filter((c) => token === undefined || c.token === token);
    open.forEach((c) => c.send(message));
    return open.length;
  }

  private receive(text: string, connection: SimServerConnection): void {
    let type: unknown;
    let action: unknown;
    try {
      ({ type, action } = JSON.parse(text) as { type?: unknown; action?: unknown });
    } catch {
      type = undefined;
    }
    // The training sockets' "init" and "heartbeat" are the training channel's.
    if (action !== undefined) return;
    if (type === 'ping') {
      if (this.answerPings) connection.send({ type: 'pong' });
      return;
    }
    this.unexpected.push(text);
  }
}
