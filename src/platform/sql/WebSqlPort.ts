import type { MessageEndpoint, OpenAnswer, SqlWorkerRequest, SqlWorkerResponse } from './SqlWorkerHost';
import {
  SqlError,
  type SqlDatabase,
  type SqlPort,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './SqlPort';

type Pending = { resolve: (value: unknown) => void; reject: (err: SqlError) => void };

// Distributes an omit over the union, so each request kind keeps its own fields.
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

/** A connection handle living in the database worker. */
class WorkerDatabase implements SqlDatabase {
  constructor(
    private readonly port: WebSqlPort,
    private readonly handle: number,
    readonly persistent: boolean,
  ) {}

  async execute(sql: string, params: SqlValue[] = []): Promise<void> {
    await this.port.call({ op: 'execute', handle: this.handle, sql, params });
  }

  async insert(sql: string, params: SqlValue[] = []): Promise<number> {
    return (await this.port.call({ op: 'insert', handle: this.handle, sql, params })) as number;
  }

  async query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.port.call({ op: 'query', handle: this.handle, sql, params })) as SqlRow[];
  }

  async batch(statements: readonly SqlStatement[]): Promise<number[]> {
    return (await this.port.call({
      op: 'batch',
      handle: this.handle,
      statements: [...statements],
    })) as number[];
  }

  async close(): Promise<void> {
    await this.port.call({ op: 'close', handle: this.handle });
  }
}

/**
 * The page's SQLite: the engine runs in a dedicated worker (persisting in OPFS
 * where the browser allows, in memory where not, which the opened database
 * tells); this side only posts statements and waits for their answers. One
 * window of the app holds the files at a time (start-up takes the app's lock).
 */
export class WebSqlPort implements SqlPort {
  private endpoint: MessageEndpoint | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(
    private readonly startWorker: () => MessageEndpoint = () =>
      new Worker(new URL('./sqlWorker.ts', import.meta.url), { type: 'module', name: 'sqlite' }),
  ) {}

  async open(name: string, version: number): Promise<SqlDatabase> {
    const { handle, persistent } = (await this.call({ op: 'open', name, version })) as OpenAnswer;
    return new WorkerDatabase(this, handle, persistent);
  }

  /** @internal */
  call(request: WithoutId<SqlWorkerRequest>): Promise<unknown> {
    const endpoint = this.connect();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      endpoint.postMessage({ ...request, id });
    });
  }

  private connect(): MessageEndpoint {
    if (this.endpoint) return this.endpoint;
    const endpoint = this.startWorker();
    endpoint.addEventListener('message', (event: MessageEvent) => {
      const response = event.data as SqlWorkerResponse;
      const waiting = this.pending.get(response.id);
      if (!waiting) return;
      this.pending.delete(response.id);
      if (response.ok) waiting.resolve(response.result);
      else waiting.reject(new SqlError(response.error));
    });
    if (endpoint instanceof EventTarget) {
      // A worker that fails to load (its script missing) would leave every caller waiting.
      endpoint.addEventListener('error', () => this.failAll('the database worker failed to start'));
    }
    this.endpoint = endpoint;
    return endpoint;
  }

  private failAll(message: string): void {
    for (const waiting of this.pending.values()) waiting.reject(new SqlError(message));
    this.pending.clear();
    this.endpoint = undefined;
  }
}
