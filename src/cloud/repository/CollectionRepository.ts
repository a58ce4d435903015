import { queryCoachCollectionList } from '../api/course';
import type { HttpData } from '../HttpService';
import { CollectionModel } from '../models/CollectionModel';
import { PagedRepository, type PageRequest } from './LoadingMoreBase';

/** A coach's compilations page by page ({"userId"}). */
export class CollectionRepository extends PagedRepository<CollectionModel> {
  constructor(query: HttpData, request: PageRequest = queryCoachCollectionList) {
    super(query, request, CollectionModel.fromJson);
  }
}
