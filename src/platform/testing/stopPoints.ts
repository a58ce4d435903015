import { HttpTransportError, type HttpPort } from '../http/HttpPort';
import type { SqlDatabase, SqlPort } from '../sql/SqlPort';

/**
 * Faults of a phone for a data path's tests, put between the app and its two outsides (the
 * cloud and the phone's storage): the app stopped at one point, or one answer lost after the
 * cloud took the request. Points are counted in the order the app reaches them: before each
 * request goes out, after the cloud has taken it (its answer still on the way), and before
 * each write. A stopped app never goes on: everything it waits for stays pending.
 */
export interface StopPoints {
  /** Points reached so far. */
  readonly points: number;
  /** Requests the cloud has taken so far. */
  readonly requests: number;
  /** Settles once the app has stopped. */
  readonly stopped: Promise<void>;
  readonly hasStopped: boolean;
  http(port: HttpPort): HttpPort;
  sql(port: SqlPort): SqlPort;
}

export function stopPoints(faults: { stopAt?: number; loseAnswerOf?: number } = {}): StopPoints {
  let points = 0;
  let requests = 0;
  let hasStopped = false;
  let stop = () => {};
  const stopped = new Promise<void>((resolve) => (stop = resolve));
  const point = (): Promise<void> => {
    if (hasStopped || points++ === faults.stopAt) {
      hasStopped = true;
      stop();
      return new Promise<void>(() => undefined);
    }
    return Promise.resolve();
  };
  const writes = (db: SqlDatabase): SqlDatabase => ({
    get persistent() {
      return db.persistent;
    },
    execute: async (sql, params) => {
      // A read of the schema's pragmas is a read like any other.
      if (!/^\s*(SELECT|PRAGMA\s+\w+\s*(\(|$))/i.test(sql)) await point();
      return db.execute(sql, params);
    },
    insert: async (sql, params) => {
      await point();
      return db.insert(sql, params);
    },
    query: (sql, params) => db.query(sql, params),
    batch: async (statements) => {
      await point();
      return db.batch(statements);
    },
    close: () => db.close(),
  });
  return {
    get points() {
      return points;
    },
    get requests() {
      return requests;
    },
    stopped,
    get hasStopped() {
      return hasStopped;
    },
    http: (port) => ({
      download: port.download.bind(port),
      send: async (request) => {
        await point();
        const response = await port.send(request);
        const index = requests++;
        await point();
        if (index === faults.loseAnswerOf)
          throw new HttpTransportError('receiveTimeout', 'the answer was lost');
        return response;
      },
    }),
    sql: (port) => ({ open: async (name, version) => writes(await port.open(name, version)) }),
  };
}
