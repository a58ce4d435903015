import { Api } from '../api/Api';
import type { HttpData } from '../HttpService';
import { TrainingDetailModel } from '../models/TrainingDetailModel';
import { PagedRepository, type PageRequest } from './LoadingMoreBase';

/** Own training camps page by page (a coach's page gives {"userId"}). */
export class TrainingCampRepositoryMine extends PagedRepository<TrainingDetailModel> {
  constructor(query: HttpData, request: PageRequest = (params) => Api.queryClinicPublic(params)) {
    super(query, request, TrainingDetailModel.fromJson);
  }
}
