import { http, need, type Given, type Id, type Reply } from './apiValues';
import { topicDetail } from './contentApi';

/** An activity lives under the topics' path. */
export async function queryActivityDetail(activityId: Given<Id>): Reply {
  return topicDetail('queryActivityDetail', 'activityId', activityId);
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
