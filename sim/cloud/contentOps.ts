import type { JsonObject } from '../../src/core/json';
import { fail, ok, type SimCloud } from './SimCloud';
import type { SimAccount, SimCloudData } from './SimCloudData';
import { byAuthor, jsonBody, pageRows, signedIn, text } from './simOpsKit';

/**
 * Compilations, the user's own training camps and coaches, each with the user's marks
 * (the course list is the course training operations').
 */
export function registerContentOps(cloud: SimCloud, data: SimCloudData): void {
  const seen = (account: SimAccount, kind: string, rows: readonly JsonObject[]) =>
    rows.map((row) => data.asSeenBy(account, kind, row));

  cloud.handleAll({
    // By author when the query names one.
    'POST /v3/content/app/compilation/list': signedIn(data, (req, account) => {
      const q = jsonBody(req);
      return ok(
        pageRows(seen(account, 'compilation', byAuthor(data.compilations, q)), q.pageNum, q.pageSize),
      );
    }),
    'POST /v3/content/app/clinic/my/list': signedIn(data, (req, account) => {
      const q = jsonBody(req);
      const userId = q.userId ?? account.user.id;
      const camps = data.camps.filter((c) => text(c.userId) === text(userId));
      return ok(pageRows(seen(account, 'clinic', camps), q.pageNum, q.pageSize));
    }),
    'POST /v3/content/app/coach/list': signedIn(data, (req, account) => {
      const q = jsonBody(req);
      return ok(pageRows(seen(account, 'coach', data.coaches), q.pageNum, q.pageSize));
    }),
    'GET /v3/content/app/coach/query/:id': signedIn(data, (req, account) => {
      const coach = data.coaches.find((c) => c.id === Number(req.params.id));
      return coach ? ok(data.asSeenBy(account, 'coach', coach)) : fail(500, '教练不存在');
    }),
  });
}
