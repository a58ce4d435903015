import { queryCourseList } from '../api/course';
import type { HttpData } from '../HttpService';
import { CourseModel } from '../models/CourseModel';
import { PagedRepository, type PageRequest } from './LoadingMoreBase';

/** Courses page by page: the home feed's (default query) or a coach's ({"userId"}). */
export class CourseRepository extends PagedRepository<CourseModel> {
  constructor(opts: { query?: HttpData; request?: PageRequest } = {}) {
    super(opts.query ?? { pageNum: 1, pageSize: 10 }, opts.request ?? queryCourseList, CourseModel.fromJson);
  }
}
