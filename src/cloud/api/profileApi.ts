import { platform } from '../../platform/Platform';
import { HttpStatusError } from '../../platform/http/HttpPort';
import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS, encodeFields, type HttpData } from '../HttpService';
import type { JsonValue } from '../../core/json';
import { MissingValueError } from './MissingValueError';
import { namedByKind } from '../../platform/files/mediaKind';
import {
  http,
  loading,
  need,
  needValue,
  segment,
  type Given,
  type Id,
  type Reply,
  type Text,
} from './apiValues';

type Page = Given<number>;

const PAGE_SIZE = 10;

/** One favourite, follow or like change. */
export interface OperationEntry {
  businessId: Given<Id>;
  businessTypeCode: Text;
  /** "collect", "focus" or "good". */
  operationTypeCode: Text;
  /** Sets the mark, or clears it. */
  whether: Given<boolean | number>;
}

/** A page of the follows or fans whose name holds the search text. */
interface NamePage {
  pageNum: Page;
  name: Text;
}

interface RankingCycle {
  cycleTime: Given<string | number>;
}

// The operations that differ only in path share these bodies; each keeps its own name
// for the error text.

/** Marking and removing notices put the list of ids as the body, with the overlay. */
function putNoticeIds(op: string, path: string, noticeIds: Given<readonly Id[]>): Reply {
  return http().put(path, needValue(op, 'noticeIds', noticeIds), true);
}

function postNamePage(op: string, path: string, p: NamePage): Reply {
  need(op, p, 'pageNum', 'name');
  return http().post(path, { pageNum: p.pageNum, pageSize: PAGE_SIZE, name: p.name });
}

function postRanking(op: string, path: string, p: RankingCycle): Reply {
  need(op, p, 'cycleTime');
  return http().post(path, { cycleTime: p.cycleTime });
}

/**
 * The personal centre: profile, regions and sport labels, the version check,
 * feedback, vouchers, notices and push registration, favourites, follows,
 * fans, likes and history, the rankings and unread reports, and the two
 * uploads other screens share.
 */
export const profileApi = {
  async queryUserData(): Reply {
    return http().post('/v3/user/queryData', {});
  },

  /**
   * The whole profile (`UserDetailInfo` JSON), or only {"sportsLabelCode": codes}. With the
   * loading overlay unless the caller shows its own (`isShowLoading` false).
   */
  async updateUserData(profile: Given<HttpData>, { isShowLoading = true } = {}): Reply {
    return http().put(
      '/v3/user/modifyData',
      needValue('Api.updateUserData', 'profile', profile),
      isShowLoading,
    );
  },

  async querySportsLabel(): Reply {
    return http().post('/v3/user/querySportsLabel', {});
  },

  async getAreaList(): Reply {
    return http().get('/resource/app/area/list', {});
  },

  /** The user card found by the public user code. */
  async getByUserCode(userCode: Text): Reply {
    return http().get(`/v3/user/getByUserCode/${segment('Api.getByUserCode', 'userCode', userCode)}`, {});
  },

  async noticeStatus(p: { status: Given<boolean | number> }): Reply {
    need('Api.noticeStatus', p, 'status');
    return http().post('/v3/user/modify/NoticeStatus', { status: p.status }, loading);
  },

  async queryNewestVersion(): Reply {
    return http().post('/v3/user/queryNewestVersion', { appOs: 'android' });
  },

  async queryVoucherList(p: { pageNum: Page }): Reply {
    need('Api.queryVoucherList', p, 'pageNum');
    return http().get('/v3/user/voucher/list', { pageNum: p.pageNum, pageSize: PAGE_SIZE });
  },

  /** `picUrls` is the JSON text of the picture URLs; `hasPicture` says there is at least one. */
  async saveFeedback(p: { content: Text; hasPicture: Given<boolean>; mobile: Text; picUrls: Text }): Reply {
    need('Api.saveFeedback', p, 'content', 'hasPicture', 'picUrls');
    return http().postForm('/v3/user/creatFeedback', {
      content: p.content,
      hasPicture: p.hasPicture,
      mobile: p.mobile,
      picUrls: p.picUrls,
      feedType: 1,
    });
  },

  async queryFeedback(p: { pageNum: Page }): Reply {
    need('Api.queryFeedback', p, 'pageNum');
    return http().post('/v3/user/queryFeedbackList', { pageSize: PAGE_SIZE, pageNum: p.pageNum });
  },

  async getFeedbackById(p: { id: Given<Id> }): Reply {
    need('Api.getFeedbackById', p, 'id');
    return http().postForm('/v3/user/queryFeedbackDetail', { id: p.id });
  },

  /** Always one page of every notice. */
  async queryNoticeList(): Reply {
    return http().get('/v3/userData/notice/list', { pageNum: 1, pageSize: 9999 });
  },

  async queryUnReadCount(): Reply {
    return http().get('/v3/userData/notice/unReadCount', {});
  },

  /** The screens pass a list holding the one notice opened. */
  async readByIds(noticeIds: Given<readonly Id[]>): Reply {
    return putNoticeIds('Api.readByIds', '/v3/userData/notice/readByIds', noticeIds);
  },

  async removeByIds(noticeIds: Given<readonly Id[]>): Reply {
    return putNoticeIds('Api.removeByIds', '/v3/userData/notice/removeByIds', noticeIds);
  },

  /** Marks every notice read; sends no body. */
  async noticeReadmsg(): Reply {
    return http().put('/v3/userData/notice/readmsg', undefined, true);
  },

  /** Registers the phone's push channel id. */
  async noticePlatform(p: { registrationId: Text }): Reply {
    need('Api.noticePlatform', p, 'registrationId');
    return http().post('/v3/userData/notice/platform', {
      registrationId: p.registrationId,
      platformType: 'android',
    });
  },

  async queryReportUnReadCount(): Reply {
    return http().get(
      '/v3/report/getReportInfo/xl,prax_battle,orbita_train_analysis,orbita_report,orbita_pvp_report,scene_report,prax_battle_shoot',
      {},
    );
  },

  /** Counts of the signed-in user, or of another user when `userId` is given. */
  async countByUserId(p: { userId?: Given<Id> } = {}): Reply {
    // The profile pages send {"userId", "operationTypeCodeList"} in that order; one's own counts name no user.
    const body: Record<string, unknown> = {};
    if (p.userId !== undefined && p.userId !== null) body.userId = p.userId;
    body.operationTypeCodeList = ['good', 'focus', 'fans'];
    return http().post('/v3/userData/operation/countByUserId', body);
  },

  /** Whether the signed-in user already follows that user. */
  async queryUserOperation(businessId: Given<Id>): Reply {
    const id = needValue('Api.queryUserOperation', 'businessId', businessId);
    // The cloud's path has two slashes after "/v3".
    return http().post('/v3//userData/operation/checkOperated', [
      { businessId: id, businessTypeCode: 'user', operationTypeCode: 'focus' },
    ]);
  },

  async operateinformation(entries: Given<readonly OperationEntry[]>): Reply {
    const op = 'Api.operateinformation';
    const list = needValue(op, 'entries', entries);
    for (const entry of list)
      need(op, entry, 'businessId', 'businessTypeCode', 'operationTypeCode', 'whether');
    return http().post('/v3/userData/operation/operateInformation', list);
  },

  async queryListForCollect(p: { businessTypeCode: Text; pageNum: Page; pageSize: Page }): Reply {
    need('Api.queryListForCollect', p, 'businessTypeCode', 'pageNum', 'pageSize');
    return http().post('/v3/userData/operation/queryListForCollect', {
      businessTypeCode: p.businessTypeCode,
      operationTypeCode: 'collect',
      pageNum: p.pageNum,
      pageSize: p.pageSize,
    });
  },

  async queryProductCollectCount(): Reply {
    return http().post('/v3/userData/operation/queryCollectCount', {});
  },

  async queryListForFocus(p: { pageNum: Page; offset: Given<number> }): Reply {
    need('Api.queryListForFocus', p, 'pageNum');
    return http().post('/v3/userData/operation/queryListForFocus', {
      operationTypeCode: 'focus',
      pageNum: p.pageNum,
      pageSize: PAGE_SIZE,
      offset: p.offset,
    });
  },

  async queryListForFans(p: { pageNum: Page }): Reply {
    need('Api.queryListForFans', p, 'pageNum');
    return http().post('/v3/userData/operation/queryListForFans', {
      operationTypeCode: 'focus',
      pageNum: p.pageNum,
      pageSize: PAGE_SIZE,
    });
  },

  async queryFocusByName(p: NamePage): Reply {
    return postNamePage('Api.queryFocusByName', '/v3/userData/operation/queryFocusByName', p);
  },

  async queryFansByName(p: NamePage): Reply {
    return postNamePage('Api.queryFansByName', '/v3/userData/operation/queryFansByName', p);
  },

  /** `filter` is a business type code, or "all" for every kind; pages from 1. */
  async queryListForGood(filter: Given<string> = 'all', pageNum: Page = 1): Reply {
    const body: Record<string, unknown> = {
      operationTypeCode: 'good',
      pageNum: pageNum ?? 1,
      pageSize: PAGE_SIZE,
    };
    if (filter !== undefined && filter !== null && filter !== 'all') body.businessTypeCode = filter;
    return http().post('/v3/userData/operation/queryListForGood', body);
  },

  async queryHistoryList(p: { pageNum: Page }): Reply {
    need('Api.queryHistoryList', p, 'pageNum');
    return http().post('/v3/userData/operation/queryHistoryList', {
      pageSize: PAGE_SIZE,
      pageNum: p.pageNum,
    });
  },

  async practiceRanking(p: RankingCycle): Reply {
    return postRanking('Api.practiceRanking', '/v3/userData/practiceRanking', p);
  },

  async studyRanking(p: RankingCycle): Reply {
    return postRanking('Api.studyRanking', '/v3/userData/studyRanking', p);
  },

  /**
   * Uploads the picked file (the form's one entry "file"); "data"."url" is the
   * stored file. The library writes the multipart type with its boundary.
   */
  async uploadFile(form: Given<FormData>, opts: { isShowLoading?: boolean } = {}): Reply {
    const op = 'Api.uploadFile';
    const body = needValue(op, 'form', form);
    const file = body.get('file');
    if (file === null) throw new MissingValueError(op, 'file');
    // Every upload goes named and typed by its bytes: a photo is not always the JPEG its
    // caller names it, and the cloud serves a file as its name says.
    if (file instanceof Blob)
      body.set('file', await namedByKind(file, file instanceof File ? file.name : 'file'));
    return http().post('/v3/file/upload', body, { isShowLoading: opts.isShowLoading ?? true });
  },

  /**
   * Temporary object-storage credentials ("securityToken" among them). The
   * reply is no envelope and comes back as it is (nothing for an empty body);
   * a transport failure or an error status reaches the caller as an error.
   * It is sent with the session token and the client's time-outs.
   */
  async getUserOssToken(fields: Given<HttpData>): Promise<JsonValue | undefined> {
    const form = needValue('Api.getUserOssToken', 'fields', fields);
    const client = http();
    const token = client.getToken();
    const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
    if (token !== '') headers.Authorization = token;
    const response = await platform().http.send({
      method: 'POST',
      url: `${client.baseUrl}/oss/getCredit`,
      headers,
      body: encodeFields(form),
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
    });
    if (response.status < 200 || response.status > 299) throw new HttpStatusError(response.status);
    if (response.bodyText === '') return undefined;
    try {
      return JSON.parse(response.bodyText) as JsonValue;
    } catch {
      return response.bodyText;
    }
  },
};
