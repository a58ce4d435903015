import { HttpService, type HttpData } from '../HttpService';
import { TrainingDetailModel } from '../models/TrainingDetailModel';
import type { PageRequest } from './CourseRepository';
import { PagedRepository } from './LoadingMoreBase';

const queryClinicPublic: PageRequest = (params) =>
  HttpService.getInstance().post('/v3/content/app/clinic/my/list', params);

/** Own training camps page by page (a coach's page gives {"userId"}). */
export class TrainingCampRepositoryMine extends PagedRepository<TrainingDetailModel> {
  constructor(query: HttpData, request: PageRequest = queryClinicPublic) {
    super(query, request, TrainingDetailModel.fromJson);
  }
}
