import { Env } from '../../core/EnvConfig';
import { LogUtil } from '../../core/LogUtil';
import { SharedPreferencesUtil } from '../../core/SharedPreferencesUtil';
import { platform } from '../../platform/Platform';
import type { WebSocketConnection, WebSocketPort } from '../../platform/socket/WebSocketPort';

export const HEARTBEAT_MS = 20_000;
/** The client's close code: the page is going away. */
export const CLOSE_GOING_AWAY = 1001;

/**
 * The user id as the frames carry it: decimal digits of a safe integer, or the
 * word null. A stored value of any other kind never reaches the frame's text.
 */
function uidText(userId: number | undefined): string {
  return userId !== undefined && Number.isSafeInteger(userId) ? String(userId) : 'null';
}

/** The message host takes exactly these texts, spaces included. */
export const initFrame = (userId: number | undefined) => `{ "action":"init","uid":${uidText(userId)}}`;
export const heartbeatFrame = (userId: number | undefined) =>
  `{"action":"heartbeat","uid":${uidText(userId)}}`;

/** The signed-in user's id as stored at sign-in, or undefined. */
export function storedUserId(): number | undefined {
  if (!SharedPreferencesUtil.isReady) return undefined;
  const v = SharedPreferencesUtil.ready.getValue('userId');
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;
}

export interface TrainingSocketOptions {
  /** Gets every received text, in arrival order. */
  onText: (text: string) => void;
  /** The line logged when the stream ends ("socket被关闭--4" and its kin). */
  endLine: string;
  /** Lines logged at each opening; none for the calibration. */
  openLines?: (userId: number | undefined, url: string) => string[];
  /** The connection ended without the owner closing it (the server, the network, a failed handshake). */
  onLost?: () => void;
  /** The connection opened (the handshake held). */
  onOpen?: () => void;
  /** Read at each opening (a screen that reads it once hands back the value it kept). */
  userId?: () => number | undefined;
  port?: () => WebSocketPort;
  url?: () => string;
}

/**
 * The cloud trainings' own connection to the message host: no token, an
 * "init" naming the user right after the request, a heartbeat every 20 s, and
 * every text handed to the owner. At most one connection at a time; it never
 * reconnects by itself.
 */
export class TrainingSocket {
  socket: WebSocketConnection | undefined;
  private heartbeat: ReturnType<typeof setInterval> | undefined;
  private userId: number | undefined;
  /** The connection held has ended without the owner closing it. */
  lost = false;

  constructor(private readonly options: TrainingSocketOptions) {}

  get heartbeatRunning(): boolean {
    return this.heartbeat !== undefined;
  }

  /** A connection still held (even one the server ended) is closed first: there is never a second. */
  createSocket(): void {
    if (this.socket) this.closeSocket();
    this.lost = false;
    try {
      const o = this.options;
      this.userId = (o.userId ?? storedUserId)();
      const url = o.url ? o.url() : Env.envConfig.socketUrl;
      for (const line of o.openLines?.(this.userId, url) ?? []) LogUtil.log(line);
      const socket = (o.port ? o.port() : platform().socket).connect(url);
      this.socket = socket;
      this.initHeartBeat();
      socket.send(initFrame(this.userId));
      socket.onOpen(() => {
        if (this.socket === socket) o.onOpen?.();
      });
      socket.onMessage((text) => {
        if (this.socket === socket) o.onText(text);
      });
      socket.onError((err) => LogUtil.log('socket error', err));
      socket.onClose(() => {
        LogUtil.log(o.endLine);
        // A connection closed earlier may report its end after a new one opened: that one's heartbeat stays.
        if (this.socket !== socket) return;
        this.destroyHeartBeat();
        this.lost = true;
        o.onLost?.();
      });
    } catch (err) {
      LogUtil.error('socket could not be opened', err);
    }
  }

  initHeartBeat(): void {
    if (this.heartbeat !== undefined) this.destroyHeartBeat();
    this.heartbeat = setInterval(() => this.sendHeartBeat(), HEARTBEAT_MS);
  }

  sendHeartBeat(): void {
    if (!this.socket) {
      LogUtil.log('出现错误，socket为空');
      return;
    }
    this.socket.send(heartbeatFrame(this.userId));
  }

  destroyHeartBeat(): void {
    LogUtil.log('销毁心跳');
    if (this.heartbeat !== undefined) {
      clearInterval(this.heartbeat);
      this.heartbeat = undefined;
    }
  }

  closeSocket(): void {
    LogUtil.log('退出页面主动关闭链接');
    const socket = this.socket;
    this.socket = undefined;
    socket?.close(CLOSE_GOING_AWAY);
    this.destroyHeartBeat();
  }
}
