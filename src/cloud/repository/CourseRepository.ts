import { HttpService, type HttpData, type HttpResult } from '../HttpService';
import { CourseModel } from '../models/CourseModel';
import { PagedRepository } from './LoadingMoreBase';

export type PageRequest = (params: HttpData) => Promise<HttpResult | undefined>;

const queryCourseList: PageRequest = (params) =>
  HttpService.getInstance().post('/v3/content/app/course/list', params);

/** Courses page by page: the home feed's (default query) or a coach's ({"userId"}). */
export class CourseRepository extends PagedRepository<CourseModel> {
  constructor(opts: { query?: HttpData; request?: PageRequest } = {}) {
    super(opts.query ?? { pageNum: 1, pageSize: 10 }, opts.request ?? queryCourseList, CourseModel.fromJson);
  }
}
