import { HttpService, type HttpData } from '../HttpService';
import { CollectionModel } from '../models/CollectionModel';
import type { PageRequest } from './CourseRepository';
import { PagedRepository } from './LoadingMoreBase';

const queryCoachCollectionList: PageRequest = (params) =>
  HttpService.getInstance().post('/v3/content/app/compilation/list', params);

/** A coach's compilations page by page ({"userId"}). */
export class CollectionRepository extends PagedRepository<CollectionModel> {
  constructor(query: HttpData, request: PageRequest = queryCoachCollectionList) {
    super(query, request, CollectionModel.fromJson);
  }
}
