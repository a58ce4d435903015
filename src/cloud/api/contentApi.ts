import type { HttpData } from '../HttpService';
import type { JsonValue } from '../../core/json';
import {
  http,
  idList,
  loading,
  need,
  needValue,
  segment,
  type Given,
  type Id,
  type Num,
  type Reply,
  type Text,
} from './apiValues';

interface Page {
  pageNum: Num;
  pageSize: Num;
}

/** A query map of a paging repository: its filters with "pageNum" and "pageSize". */
export type PagedQuery = HttpData & Page;

/**
 * One topic record. The social hub's articles and the activities are both
 * topics: their two operations send this one request under their own names.
 */
export function topicDetail(op: string, key: string, id: Given<Id>): Reply {
  return http().get(`/v3/app/topic/${segment(op, key, id)}`, {});
}

/**
 * The content side as `Api` reaches it: adverts, tags, help documents, shop
 * products, topics, training camps, published courses, scoring rules, video
 * watch progress and the learning report's lookups.
 */
export const contentApi = {
  /** `position` "banner" (with `subjectCode`) or "pop". */
  async queryAdvertisement(p: { appVersion: Text; position: Text; subjectCode?: Text }): Reply {
    need('Api.queryAdvertisement', p, 'position');
    return http().get('/v3/app/advertisement/queryAdvertisement', {
      appVersion: p.appVersion,
      position: p.position,
      subjectCode: p.subjectCode ?? undefined,
      appOs: 'android',
    });
  },

  /** The start screen's adverts, also without sign-in; `appVersion` is "v" + the version. */
  async queryAdvertisementIgnoreUserToken(p: { appVersion: Text }): Reply {
    return http().get('/v3/app/advertisement/queryAdvertisementIgnoreUserToken', {
      appVersion: p.appVersion,
      position: ['app'],
      appOs: 'android',
    });
  },

  /** The product tags. */
  async listTags(): Reply {
    return http().get('/resource/app/tags/list/productTag', {});
  },

  /** `TagModel` list with "children"; `parentCode` "course", "train" or "orbita_mechanic". */
  async listByParentId(parentCode: Text): Reply {
    return http().get(
      `/resource/app/tags/listByParentId/${segment('Api.listByParentId', 'parentCode', parentCode)}`,
      {},
    );
  },

  /** `type` "app" or "device"; `productSeries` for device documents only. */
  async queryDocumentList(p: { type: Text; indexCode: Text; productSeries?: Text }): Reply {
    need('Api.queryDocumentList', p, 'type', 'indexCode');
    return http().get('/v1/support/queryDocumentIndex', {
      type: p.type,
      indexCode: p.indexCode,
      productSeries: p.productSeries ?? undefined,
    });
  },

  async queryDocumentById(p: { documentId: Given<Id> }): Reply {
    need('Api.queryDocumentById', p, 'documentId');
    return http().get('/v1/support/queryDocumentById', { documentId: p.documentId });
  },

  async queryDocumentByDocument(p: { documentCode?: Text; productSeries?: Text } = {}): Reply {
    return http().get('/v1/support/queryDocumentByDocument', {
      documentCode: p.documentCode ?? 'bluetoothError',
      productSeries: p.productSeries ?? undefined,
    });
  },

  /** "documentContentVos" with the picture URLs of a model's Bluetooth guide. */
  async queryDocumentByCodeAndProductSeries(p: { model: Text }): Reply {
    need('Api.queryDocumentByCodeAndProductSeries', p, 'model');
    return http().get('/v1/support/queryDocumentByCodeAndProductSeries', {
      documentCode: 'bluetoothPic',
      model: p.model,
    });
  },

  async getProductDetail(productId: Given<Id>): Reply {
    return http().get(`/v3/app/product/${segment('Api.getProductDetail', 'productId', productId)}`, {});
  },

  /** The products of one type, all on one page. */
  async queryContentProductList(p: { typeId: Given<Id> }): Reply {
    need('Api.queryContentProductList', p, 'typeId');
    return http().post('/v3/app/product/queryProductList', { typeId: p.typeId, pageNum: 1, pageSize: 100 });
  },

  async querySocialHub(pageNum: Num, pageSize: Num): Reply {
    const op = 'Api.querySocialHub';
    return http().post('/v3/app/topic/queryTopicList', {
      pageNum: needValue(op, 'pageNum', pageNum),
      pageSize: needValue(op, 'pageSize', pageSize),
    });
  },

  async socialhubDetail(topicId: Given<Id>): Reply {
    return topicDetail('Api.socialhubDetail', 'topicId', topicId);
  },

  /** `GroupIntroduceModel` of a serve group. */
  async getGroupIntroduce(p: { groupId: Given<Id>; productKey: Text }): Reply {
    need('Api.getGroupIntroduce', p, 'groupId');
    return http().get('/v3/app/templateContent/queryTemplateContent', {
      groupId: p.groupId,
      productKey: p.productKey,
    });
  },

  /** A page of training camps. */
  async clinicList(p: Page & { tags: Given<JsonValue>; sortType: Given<Id> }): Reply {
    need('Api.clinicList', p, 'pageNum', 'pageSize');
    return http().post('/v3/content/app/clinic/list', {
      pageNum: p.pageNum,
      pageSize: p.pageSize,
      groupName: '',
      productSeries: '',
      tags: p.tags,
      point: '',
      sortTypeCode: '',
      sortType: p.sortType,
    });
  },

  /** The own-camps repository's query: "rows" of `TrainingDetailModel`. */
  async queryClinicPublic(query: Given<PagedQuery>): Reply {
    return http().post(
      '/v3/content/app/clinic/my/list',
      need('Api.queryClinicPublic', query, 'pageNum', 'pageSize'),
    );
  },

  async getClinic(campId: Given<Id>): Reply {
    return http().get(`/v3/content/app/clinic/query/${segment('Api.getClinic', 'campId', campId)}`);
  },

  /** The camp dictionaries ("actionType" and others). */
  async getClinicTag(): Reply {
    return http().post('/v3/content/app/clinic/tag', {});
  },

  async addClinic(p: {
    clinicName: Text;
    pathPicture: Text;
    actionTypeids: Given<JsonValue>;
    handType: Given<Id>;
    batType: Given<Id>;
    clinicDesc: Text;
    groupId: Given<Id>;
  }): Reply {
    need('Api.addClinic', p, 'clinicName', 'groupId');
    return http().post(
      '/v3/content/app/clinic/add',
      {
        clinicName: p.clinicName,
        pathPicture: p.pathPicture,
        actionTypeids: p.actionTypeids,
        handType: p.handType,
        batType: p.batType,
        clinicDesc: p.clinicDesc,
        groupId: p.groupId,
      },
      loading,
    );
  },

  /** The courses the user published. */
  async queryCoursePublic(p: Page): Reply {
    need('Api.queryCoursePublic', p, 'pageNum', 'pageSize');
    return http().post('/v3/content/app/course/listByUserId', { pageNum: p.pageNum, pageSize: p.pageSize });
  },

  async queryScoreRules(): Reply {
    return http().post('/v3/app/score/queryScoreMessage', { businessType: 'course' }, loading);
  },

  /** `businessType` "course", "chapter" or "error_correction". */
  async saveVideoWatchProgress(p: {
    businessType: Text;
    businessId: Given<Id>;
    time: Num;
    videoId: Given<Id>;
  }): Reply {
    need('Api.saveVideoWatchProgress', p, 'businessType', 'businessId', 'time');
    return http().post('/v3/content/app/tbVideoTimeReUser/save', {
      businessType: p.businessType,
      businessId: p.businessId,
      time: p.time,
      videoId: p.videoId,
    });
  },

  /** The saved position of an error-correction video. */
  async queryVideoWatchProgress(p: { businessId: Given<Id>; videoId: Given<Id> }): Reply {
    need('Api.queryVideoWatchProgress', p, 'businessId');
    return http().post('/v3/content/app/tbVideoTimeReUser/query', {
      businessType: 'error_correction',
      businessId: p.businessId,
      videoId: p.videoId,
    });
  },

  /** The evaluations of the learning report. */
  async queryEvaluationByIds(ids: Given<Id | readonly Id[]>): Reply {
    return http().get(`/v3/app/syn/comment/${idList('Api.queryEvaluationByIds', 'ids', ids)}`, {});
  },

  /** The course names of the learning report. */
  async queryCourseNameByIds(ids: Given<Id | readonly Id[]>): Reply {
    return http().get(`/v3/app/syn/course/${idList('Api.queryCourseNameByIds', 'ids', ids)}`, {});
  },
};
