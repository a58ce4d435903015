import type { HttpData } from '../HttpService';
import { deleteConfirmed } from '../work/repeatSafe';
import {
  http,
  idList,
  need,
  needValue,
  segment,
  type Given,
  type Id,
  type Num,
  type Reply,
  type Text,
} from './apiValues';

interface ScenePage {
  pageNum: Num;
  pageSize: Num;
}

/** A page of scene templates; type and name filters are "" unless given. */
export async function queryExamSceneList(p: ScenePage & { sceneType?: Text; sceneName?: Text }): Reply {
  need('queryExamSceneList', p, 'pageNum', 'pageSize');
  return http().post('/v3/scene/listScene', {
    pageNum: p.pageNum,
    pageSize: p.pageSize,
    sceneType: p.sceneType ?? '',
    sceneName: p.sceneName ?? '',
  });
}

export async function getExamSceneInfoByCode(sceneCode: Text): Reply {
  return http().get(`/v3/scene/getScene/${segment('getExamSceneInfoByCode', 'sceneCode', sceneCode)}`, {});
}

/** The plan groups of a scene for one robot (`productSeriesIds` holds its one series id). */
export async function queryExamSceneGroupList(p: {
  code: Text;
  productSeriesIds: Given<readonly Id[]>;
}): Reply {
  need('queryExamSceneGroupList', p, 'code', 'productSeriesIds');
  return http().post('/v3/scene/getScenePlanGroup', { code: p.code, productSeriesIds: p.productSeriesIds });
}

/** The user's own scenes; `sceneName` is the search text. */
export async function queryMySceneList(p: ScenePage & { sceneType?: Text; sceneName: Text }): Reply {
  need('queryMySceneList', p, 'pageNum', 'pageSize');
  return http().post('/v3/scene/listMyScene', {
    pageNum: p.pageNum,
    pageSize: p.pageSize,
    sceneType: p.sceneType ?? '',
    sceneName: p.sceneName ?? '',
  });
}

export async function getMySceneById(sceneId: Given<Id>): Reply {
  return http().get(`/v3/scene/getMyScene/${segment('getMySceneById', 'sceneId', sceneId)}`, {});
}

export async function updateMyScene(p: { sceneUserId: Given<Id>; sceneName: Text }): Reply {
  need('updateMyScene', p, 'sceneUserId', 'sceneName');
  return http().post('/v3/scene/updateMyScene', { sceneUserId: p.sceneUserId, sceneName: p.sceneName });
}

/** One id, or several joined by ",": each is encoded, the commas stay literal. */
export async function deleteMyScene(sceneId: Given<Id>): Reply {
  const ids = idList('deleteMyScene', 'sceneId', sceneId);
  return deleteConfirmed(`/v3/scene/deleteMyScene/${ids}`, ids, (id) => `/v3/scene/getMyScene/${id}`);
}

/** The report of a finished scene run, with "name" set by the caller; "data"."sceneUserId". */
export async function saveSceneReport(report: Given<HttpData>): Reply {
  return http().post('/v3/scene/saveSceneReport', needValue('saveSceneReport', 'report', report));
}

/** The participants' records, of one scene when `sceneUserId` is given. */
export async function listSceneUserRecord(p: ScenePage & { name: Text; sceneUserId?: Given<Id> }): Reply {
  need('listSceneUserRecord', p, 'pageNum', 'pageSize');
  return http().post('/v3/scene/listSceneUserRecord', {
    pageNum: p.pageNum,
    pageSize: p.pageSize,
    name: p.name,
    sceneUserId: p.sceneUserId ?? undefined,
  });
}

/** One participant's report (`SceneDetail`); the id is written in decimal. */
export async function getSceneUserRecord(recordId: Given<number>): Reply {
  return http().get(`/v3/scene/getSceneUserRecord/${segment('getSceneUserRecord', 'recordId', recordId)}`);
}

export async function updateSceneUserRecord(p: {
  sceneUserRecordId: Given<Id>;
  avatar: Text;
  name: Text;
}): Reply {
  need('updateSceneUserRecord', p, 'sceneUserRecordId');
  return http().post('/v3/scene/updateSceneUserRecord', {
    sceneUserRecordId: p.sceneUserRecordId,
    avatar: p.avatar,
    name: p.name,
  });
}

/** One id, or several joined by ",": each is encoded, the commas stay literal. */
export async function deleteSceneUserRecord(recordId: Given<Id>): Reply {
  const ids = idList('deleteSceneUserRecord', 'recordId', recordId);
  return deleteConfirmed(
    `/v3/scene/deleteSceneUserRecord/${ids}`,
    ids,
    (id) => `/v3/scene/getSceneUserRecord/${id}`,
  );
}
