import type { JsonObject } from '../../src/core/json';
import { fail, ok, type SimCloud } from './SimCloud';
import type { SimAccount, SimCloudData } from './SimCloudData';
import { jsonBody, pageRows, signedIn, text } from './simOpsKit';

/** The author's user id of a compilation or camp. */
function authorOf(row: JsonObject): unknown {
  const author = row.userInfo ?? row.clinicUserVo;
  if (typeof author === 'object' && author !== null && !Array.isArray(author))
    return author.userId ?? author.id;
  return undefined;
}

/** Rows of one author when the query names one ("userId"), else all. */
function byAuthor(rows: readonly JsonObject[], q: Record<string, unknown>): JsonObject[] {
  // A profile page sends the id of its path as text.
  return q.userId === undefined ? [...rows] : rows.filter((r) => String(authorOf(r)) === String(q.userId));
}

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
