import type { SqliteConnection } from './SqliteConnection';
import type { SqlStatement, SqlValue } from './SqlPort';

export type SqlWorkerRequest =
  | { id: number; op: 'open'; name: string; version: number }
  | { id: number; op: 'execute' | 'insert' | 'query'; handle: number; sql: string; params: SqlValue[] }
  | { id: number; op: 'batch'; handle: number; statements: SqlStatement[] }
  | { id: number; op: 'close'; handle: number };

export type SqlWorkerResponse =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; error: string };

/** The answer to "open". */
export interface OpenAnswer {
  handle: number;
  persistent: boolean;
}

/** The two ends of a message channel as both a worker and a MessagePort offer them. */
export interface MessageEndpoint {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/**
 * The worker's side of the database: opens files through the given opener and
 * answers requests strictly in arrival order. A name opened twice shares one
 * connection; the file closes when its last handle does.
 */
export class SqlWorkerHost {
  private readonly files = new Map<string, { connection: SqliteConnection; handles: number }>();
  private readonly handles = new Map<number, string>();
  private nextHandle = 1;
  private chain: Promise<unknown>;

  constructor(
    ready: Promise<unknown>,
    private readonly openFile: (name: string) => SqliteConnection,
    /** Whether the files opened outlive the page (false: the engine fell back to memory). */
    private readonly persistent: () => boolean = () => true,
  ) {
    this.chain = ready;
  }

  listen(endpoint: MessageEndpoint): void {
    endpoint.addEventListener('message', (event) => {
      void this.handle(event.data as SqlWorkerRequest).then((response) => endpoint.postMessage(response));
    });
  }

  handle(request: SqlWorkerRequest): Promise<SqlWorkerResponse> {
    const run = this.chain.then(
      () => this.answer(request),
      (err: unknown) => this.failure(request.id, err),
    );
    this.chain = run;
    return run;
  }

  private answer(request: SqlWorkerRequest): SqlWorkerResponse {
    try {
      return { id: request.id, ok: true, result: this.run(request) };
    } catch (err) {
      return this.failure(request.id, err);
    }
  }

  private failure(id: number, err: unknown): SqlWorkerResponse {
    return { id, ok: false, error: err instanceof Error ? err.message : String(err) };
  }

  private run(request: SqlWorkerRequest): unknown {
    if (request.op === 'open') {
      let file = this.files.get(request.name);
      if (!file) {
        file = { connection: this.openFile(request.name), handles: 0 };
        this.files.set(request.name, file);
      }
      file.handles++;
      const handle = this.nextHandle++;
      this.handles.set(handle, request.name);
      return { handle, persistent: this.persistent() } satisfies OpenAnswer;
    }
    const name = this.handles.get(request.handle);
    const file = name === undefined ? undefined : this.files.get(name);
    if (name === undefined || !file) throw new Error('database is closed');
    switch (request.op) {
      case 'execute':
        file.connection.execute(request.sql, request.params);
        return null;
      case 'insert':
        return file.connection.insert(request.sql, request.params);
      case 'query':
        return file.connection.query(request.sql, request.params);
      case 'batch':
        return file.connection.batch(request.statements);
      case 'close':
        this.handles.delete(request.handle);
        if (--file.handles === 0) {
          this.files.delete(name);
          file.connection.close();
        }
        return null;
    }
  }
}
