import { platform } from '../../platform/Platform';
import type { WebSocketConnection } from '../../platform/socket/WebSocketPort';
import { Env } from '../../core/EnvConfig';
import { Global } from '../../core/Global';
import { LogUtil } from '../../core/LogUtil';
import { eventBus } from '../../core/events/eventBus';
import { DeviceOtaEvent, WsHeartbeatEvent } from '../../core/events/events';
import { decodeSocketText, PING_MSG, readSocketMessage, socketUrl } from './socketMessages';
import { ZephStatusSocketService } from './ZephStatusSocketService';

export interface HeartOptions {
  pingTimeoutMs: number;
  pongTimeoutMs: number;
  reconnectTimeoutMs: number;
  pingMsg: string;
}

export const HEART_OPTIONS: Readonly<HeartOptions> = Object.freeze({
  pingTimeoutMs: 15_000,
  pongTimeoutMs: 10_000,
  reconnectTimeoutMs: 2_000,
  pingMsg: PING_MSG,
});

type Timer = ReturnType<typeof setTimeout>;

/**
 * The app's one connection to the cloud's message server while a user is
 * signed in: device sharing, the Zeph robots' business status and firmware
 * progress come in; only the keep-alive ping goes out. A ping follows 15 s of
 * quiet, a connection silent for 10 s after it is dropped, and a dropped
 * connection is reopened 2 s later unless the user closed it.
 *
 * There is never more than one channel: `initSocket` does nothing while one is
 * open or connecting. The URL carries the session token and is never logged.
 */
export class AppSocketService {
  private static socketUtils: AppSocketService | undefined;

  static getInstance(): AppSocketService {
    AppSocketService.socketUtils ??= new AppSocketService();
    return AppSocketService.socketUtils;
  }

  readonly heart: HeartOptions;
  isClosedByUser = false;
  isReconnecting = false;
  /** True once a message arrived on the current connection; screens open the channel only while it is false. */
  isAlive = false;

  private channel: WebSocketConnection | undefined;
  /** Connections dropped by the service whose end must still lead to a reconnection. */
  private readonly ending = new Set<WebSocketConnection>();
  private pingTimer: Timer | undefined;
  private pongTimer: Timer | undefined;
  private reconnectTimer: Timer | undefined;

  constructor(heart: Partial<HeartOptions> = {}) {
    this.heart = { ...HEART_OPTIONS, ...heart };
  }

  /** Whether a connection is open or being opened. */
  get hasChannel(): boolean {
    return this.channel !== undefined;
  }

  initSocket(): void {
    this.isClosedByUser = false;
    if (this.channel) return;
    const token = Global.token;
    if (!token) return;
    let connection: WebSocketConnection;
    try {
      connection = platform().socket.connect(socketUrl(Env.envConfig.socketUrl, token));
    } catch {
      // A refused connection attempt changes nothing; a screen or the network's return tries again.
      return;
    }
    this.channel = connection;
    connection.onMessage((text) => {
      if (connection === this.channel) this.onData(text);
    });
    connection.onError((error) => {
      if (connection === this.channel) this.onError(error);
    });
    connection.onClose(() => this.connectionEnded(connection));
    this.heartCheck();
  }

  sendMsg(text: string): void {
    this.channel?.send(text);
  }

  close(): void {
    this.isClosedByUser = true;
    this.heartReset();
    // A reconnection still pending would reopen the channel the user just closed.
    if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.isReconnecting = false;
    this.forgetChannel(false);
    this.isAlive = false;
  }

  onData(text: string): void {
    this.heartCheck();
    this.isAlive = true;
    const json = decodeSocketText(text);
    if (!json) return;
    try {
      eventBus.fire(new WsHeartbeatEvent(text));
      const message = readSocketMessage(json);
      switch (message.type) {
        case 'machine_share':
          ZephStatusSocketService.getInstance().showWsDeviceShare(message.model);
          break;
        case 'brynt_business':
          ZephStatusSocketService.getInstance().showWsDeviceBusiness(message.model);
          break;
        case 'ota': {
          const record = message.model.record;
          if (!record) {
            LogUtil.log('ws ota -- 没有 record', message.model.type);
            break;
          }
          eventBus.fire(new DeviceOtaEvent(record.deviceName ?? '', message.model));
          break;
        }
        case 'pong':
          LogUtil.log('ws heart --');
          break;
        default:
          LogUtil.log('ws default --');
      }
    } catch {
      // A message of the wrong shape is dropped; the heartbeat has already restarted.
    }
  }

  onError(_error: unknown): void {
    this.forgetChannel(true);
    this.isAlive = false;
    LogUtil.log('---app socket service ---onError-----------');
  }

  onDone(): void {
    LogUtil.log('消息关闭');
    this.forgetChannel(false);
    this.isAlive = false;
    this.reconnect();
  }

  startHeartTimer(): void {
    if (this.isClosedByUser) return;
    this.pingTimer = setTimeout(() => {
      this.pingTimer = undefined;
      this.sendMsg(this.heart.pingMsg);
      this.pongTimer = setTimeout(() => {
        this.pongTimer = undefined;
        // Nothing came back: drop the connection; its end leads to a reconnection.
        this.forgetChannel(true);
      }, this.heart.pongTimeoutMs);
    }, this.heart.pingTimeoutMs);
  }

  heartReset(): void {
    if (this.pingTimer !== undefined) clearTimeout(this.pingTimer);
    if (this.pongTimer !== undefined) clearTimeout(this.pongTimer);
    this.pingTimer = this.pongTimer = undefined;
  }

  heartCheck(): void {
    this.heartReset();
    this.startHeartTimer();
  }

  reconnect(): void {
    if (this.isReconnecting || this.isClosedByUser) return;
    this.isReconnecting = true;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      this.initSocket();
      this.isReconnecting = false;
    }, this.heart.reconnectTimeoutMs);
  }

  /** Closes the current connection and forgets it; `awaitEnd` keeps listening for its end. */
  private forgetChannel(awaitEnd: boolean): void {
    const connection = this.channel;
    if (!connection) return;
    this.channel = undefined;
    if (awaitEnd) this.ending.add(connection);
    connection.close();
  }

  private connectionEnded(connection: WebSocketConnection): void {
    const current = connection === this.channel;
    if (!current && !this.ending.delete(connection)) return;
    // A newer connection is already up: the old one's end changes nothing.
    if (!current && this.channel) return;
    this.heartReset();
    this.onDone();
  }
}
