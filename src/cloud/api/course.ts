/*
 * Sends the coach, compilation, course, chapter and score requests through the shared client and
 * returns its reply unchanged. Lookups of one record encode the id into the path, while lists and
 * scores post a body. Required values are checked before the request goes out, and as the
 * functions are async, a missing one reaches the caller as a rejected promise, not a synchronous
 * throw.
 */
import type { HttpData } from '../HttpService';
import { http, need, needValue, segment, type Given, type Id, type Num, type Reply } from './apiValues';
import type { PagedQuery } from './contentApi';

export async function queryCoachList(p: { pageNum: Num; pageSize: Num }): Reply {
  need('queryCoachList', p, 'pageNum', 'pageSize');
  return http().post('/v3/content/app/coach/list', { pageNum: p.pageNum, pageSize: p.pageSize });
}

/** `CoachDetailModel`. */
export async function queryCoachDetail(coachId: Given<Id>): Reply {
  return http().get(`/v3/content/app/coach/query/${segment('queryCoachDetail', 'coachId', coachId)}`, {});
}

/** The compilation repository's query. */
export async function queryCoachCollectionList(query: Given<PagedQuery>): Reply {
  // The check returns the same object it was given, so filters beside the paging keys, such as
  // userId, are posted too.
  return http().post(
    '/v3/content/app/compilation/list',
    need('queryCoachCollectionList', query, 'pageNum', 'pageSize'),
  );
}

export async function queryCollectionDetail(compilationId: Given<Id>): Reply {
  const id = segment('queryCollectionDetail', 'compilationId', compilationId);
  return http().get(`/v3/content/app/compilation/query/${id}`, {});
}

/** {"pageNum", "pageSize", "tags"}, or the course repository's query; "rows" of `CourseModel`. */
export async function queryCourseList(query: Given<PagedQuery>): Reply {
  return http().post('/v3/content/app/course/list', need('queryCourseList', query, 'pageNum', 'pageSize'));
}

/** `CourseModel`. */
export async function queryCourseDetail(courseId: Given<Id>): Reply {
  return http().get(`/v3/content/app/course/query/${segment('queryCourseDetail', 'courseId', courseId)}`, {});
}

/** The user's operations on a course. */
export async function queryCourseOperation(courseId: Given<Id>): Reply {
  return http().get(
    `/v3/content/app/course/queryOperation/${segment('queryCourseOperation', 'courseId', courseId)}`,
    {},
  );
}

export async function queryCourseChapter(chapterId: Given<Id>): Reply {
  return http().get(
    `/v3/content/app/chapter/query/${segment('queryCourseChapter', 'chapterId', chapterId)}`,
    {},
  );
}

export async function queryCourseScoreList(p: { pageNum: Num; pageSize: Num; businessId: Given<Id> }): Reply {
  need('queryCourseScoreList', p, 'pageNum', 'pageSize', 'businessId');
  return http().post('/v3/userData/app/user/operation/gradeList', {
    pageNum: p.pageNum,
    pageSize: p.pageSize,
    businessId: p.businessId,
    businessType: 'course',
  });
}

/** The score form's entries, then the course they score. */
export async function submitCourseScore(p: { entries: Given<HttpData>; businessId: Given<Id> }): Reply {
  const op = 'submitCourseScore';
  need(op, p, 'businessId');
  // The spread comes first so that the fixed keys win: an entry named businessType would be
  // overwritten with "course". Null entries are refused, but an empty object passes and posts just
  // the two business keys.
  return http().post('/v3/userData/app/user/operation/gradePut', {
    ...needValue(op, 'entries', p.entries),
    businessId: p.businessId,
    businessType: 'course',
  });
}
