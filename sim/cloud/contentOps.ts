import type { JsonObject } from '../../src/cloud/models/json';
import { fail, ok, type SimCloud } from './SimCloud';
import { pageOf, type SimCloudData } from './SimCloudData';
import { jsonBody, signedIn } from './accountOps';

/** The author's user id of a course, compilation or camp. */
function authorOf(row: JsonObject): unknown {
  const author = row.userInfo ?? row.clinicUserVo;
  if (typeof author === 'object' && author !== null && !Array.isArray(author))
    return author.userId ?? author.id;
  return undefined;
}

/** Rows of one author when the query names one ("userId"), else all. */
function byAuthor(rows: readonly JsonObject[], q: Record<string, unknown>): JsonObject[] {
  return q.userId === undefined ? [...rows] : rows.filter((r) => authorOf(r) === q.userId);
}

/** Courses, compilations, the user's own training camps and coaches. */
export function registerContentOps(cloud: SimCloud, data: SimCloudData): void {
  cloud.handle(
    'POST',
    '/v3/content/app/course/list',
    signedIn(data, (req) => {
      const q = jsonBody(req);
      return ok(pageOf(byAuthor(data.courses, q), q.pageNum, q.pageSize));
    }),
  );
  cloud.handle(
    'POST',
    '/v3/content/app/compilation/list',
    signedIn(data, (req) => {
      const q = jsonBody(req);
      return ok(pageOf(byAuthor(data.compilations, q), q.pageNum, q.pageSize));
    }),
  );
  cloud.handle(
    'POST',
    '/v3/content/app/clinic/my/list',
    signedIn(data, (req, account) => {
      const q = jsonBody(req);
      const userId = q.userId ?? account.user.id;
      return ok(
        pageOf(
          data.camps.filter((c) => c.userId === userId),
          q.pageNum,
          q.pageSize,
        ),
      );
    }),
  );
  cloud.handle(
    'POST',
    '/v3/content/app/coach/list',
    signedIn(data, (req) => {
      const q = jsonBody(req);
      return ok(pageOf(data.coaches, q.pageNum, q.pageSize));
    }),
  );
  cloud.handle(
    'GET',
    '/v3/content/app/coach/query/:id',
    signedIn(data, (req) => {
      const coach = data.coaches.find((c) => c.id === Number(req.params.id));
      return coach ? ok(coach) : fail(500, '教练不存在');
    }),
  );
}
