import { http, need, segment, type Given, type Id, type Reply } from './apiValues';

/** An activity lives under the topics' path. */
export async function queryActivityDetail(activityId: Given<Id>): Reply {
  return http().get(`/v3/app/topic/${segment('queryActivityDetail', 'activityId', activityId)}`, {});
}

/**
 * The global search: `businessType` "" for all, or "clinic", "coach",
 * "compilation", "course", "productmsg", "topic".
 */
export async function queryGlobalSearch(p: {
  criteria: Given<string>;
  businessType: Given<string>;
  pageNum: Given<number>;
  pageSize: Given<number>;
}): Reply {
  need('queryGlobalSearch', p, 'criteria', 'pageNum', 'pageSize');
  return http().post('/v3/content/app/home/list', {
    criteria: p.criteria,
    businessType: p.businessType ?? '',
    pageNum: p.pageNum,
    pageSize: p.pageSize,
  });
}
