import { Listeners } from '../Listeners';
import type { WebSocketConnection } from './WebSocketPort';

export type SocketPhase = 'connecting' | 'open' | 'closed';

/**
 * What every WebSocket connection of ours does the same way: several listeners
 * per kind, texts sent before the channel opens are queued and go out in order
 * once it is open, and texts sent after the end are dropped.
 */
export abstract class SocketConnectionBase implements WebSocketConnection {
  protected phase: SocketPhase = 'connecting';
  private queue: string[] = [];
  private readonly openListeners = new Listeners<void>();
  private readonly messageListeners = new Listeners<string>();
  private readonly errorListeners = new Listeners<unknown>();
  private readonly closeListeners = new Listeners<{ code: number; reason: string }>();

  get state(): SocketPhase {
    return this.phase;
  }

  send(text: string): void {
    if (this.phase === 'connecting') this.queue.push(text);
    else if (this.phase === 'open') this.transmit(text);
  }

  close(code = 1000, reason = ''): void {
    if (this.phase === 'closed') return;
    this.queue = [];
    this.shutdown(code, reason);
  }

  onOpen(listener: () => void): void {
    this.openListeners.add(listener);
  }

  onMessage(listener: (text: string) => void): void {
    this.messageListeners.add(listener);
  }

  onError(listener: (error: unknown) => void): void {
    this.errorListeners.add(listener);
  }

  onClose(listener: (code: number, reason: string) => void): void {
    this.closeListeners.add(({ code, reason }) => listener(code, reason));
  }

  /** Puts one text on the wire of an open channel. */
  protected abstract transmit(text: string): void;

  /** Starts the closing handshake; the end arrives through `closed`. */
  protected abstract shutdown(code: number, reason: string): void;

  protected opened(): void {
    if (this.phase !== 'connecting') return;
    this.phase = 'open';
    const waiting = this.queue;
    this.queue = [];
    for (const text of waiting) this.transmit(text);
    this.openListeners.emit();
  }

  protected received(text: string): void {
    if (this.phase === 'open') this.messageListeners.emit(text);
  }

  protected failed(error: unknown): void {
    this.errorListeners.emit(error);
  }

  protected closed(code: number, reason: string): void {
    if (this.phase === 'closed') return;
    this.phase = 'closed';
    this.queue = [];
    this.closeListeners.emit({ code, reason });
  }
}
