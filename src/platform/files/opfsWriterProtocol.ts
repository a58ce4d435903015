import type { FileWriter } from './FilesPort';
import { fileFailure, STORAGE_FULL_TEXT } from './storageFull';

/** The worker's failure as an error of the page, under the name the worker gave it. */
function answeredError(name: string, message: string): Error {
  const err = new Error(message);
  err.name = name;
  return err;
}

/** What the page asks the file-writing worker; `writer` names one open file. */
export type WriterRequest =
  | { id: number; op: 'open'; writer: number; root: string; names: string[]; name: string }
  | { id: number; op: 'write'; writer: number; data: ArrayBuffer }
  | { id: number; op: 'close' | 'abort'; writer: number };

export type WriterResponse =
  { id: number; ok: true } | { id: number; ok: false; name: string; message: string };

/** The part of a synchronous access handle the worker uses (the DOM library lacks its type). */
export interface SyncHandle {
  write(data: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

/**
 * Writes one piece at `at`, whole or not at all: the file then ends where the last whole piece
 * did. Answers where the next piece goes.
 */
export function writePiece(handle: SyncHandle, at: number, data: Uint8Array): number {
  try {
    const n = handle.write(data, { at });
    // Anything but the whole piece is no room: Chromium answers a full disk with a number
    // far above the piece's length, never a count of bytes written.
    if (n !== data.length) throw new DOMException(STORAGE_FULL_TEXT, 'QuotaExceededError');
    handle.flush();
    return at + n;
  } catch (err) {
    try {
      handle.truncate(at);
    } catch {
      // The earlier pieces are there all the same.
    }
    throw err;
  }
}

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

/** The two ends of a message channel as a worker offers them. */
export interface WriterEndpoint {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/** The page's side: one worker for every writer, started on the first. */
export class WriterClient {
  private endpoint: WriterEndpoint | undefined;
  private nextId = 1;
  private nextWriter = 1;
  private readonly pending = new Map<number, { resolve(): void; reject(err: Error): void }>();

  constructor(private readonly start: () => WriterEndpoint) {}

  private call(request: WithoutId<WriterRequest>, transfer: Transferable[] = []): Promise<void> {
    if (!this.endpoint) {
      const endpoint = this.start();
      endpoint.addEventListener('message', (event) => {
        const r = event.data as WriterResponse;
        const waiting = this.pending.get(r.id);
        this.pending.delete(r.id);
        if (!waiting) return;
        if (r.ok) waiting.resolve();
        else waiting.reject(answeredError(r.name, r.message));
      });
      this.endpoint = endpoint;
    }
    const id = this.nextId++;
    return new Promise<void>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.endpoint?.postMessage({ ...request, id }, transfer);
    });
  }

  /** A writer onto `name` in the directory at `names` below the root; `what` names it in errors. */
  async open(root: string, names: string[], name: string, what: string): Promise<FileWriter> {
    const writer = this.nextWriter++;
    const failed = (verb: string) => (err: unknown) => {
      throw fileFailure(`${verb} ${what} failed`, what, err);
    };
    await this.call({ op: 'open', writer, root, names, name }).catch(failed('writing'));
    return {
      write: (data) => {
        const copy = data.slice();
        return this.call({ op: 'write', writer, data: copy.buffer }, [copy.buffer]).catch(failed('writing'));
      },
      close: () => this.call({ op: 'close', writer }).catch(failed('closing')),
      abort: () => this.call({ op: 'abort', writer }).catch(() => undefined),
    };
  }
}
