import { Api } from '../../cloud/api/Api';
import type { HttpResult } from '../../cloud/HttpService';
import { Global } from '../../core/Global';
import { platform } from '../../platform/Platform';
import { isJsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import type { RepaintBoundaryKey } from '../../ui/components/Widget2Image';
import { Widget2Image } from '../../ui/components/Widget2Image';
import { courseNavigation, coursePhone, type CourseNavigation, type CoursePhone } from '../courseServices';
import { EduReportModel, rowId } from './EduReportModel';

export const REPORT_FORMAT_ERROR = '参数格式错误，请重新扫码后再试';

export interface EduReportServices {
  queryCourseNameByIds(ids: readonly string[]): Promise<HttpResult | undefined>;
  queryEvaluationByIds(ids: readonly string[]): Promise<HttpResult | undefined>;
  saveImage(key: RepaintBoundaryKey, prefix: string): Promise<void>;
  /** The report's picture to a chat ("session") or the moments ("timeline"). */
  shareImage(key: RepaintBoundaryKey, scene: 'session' | 'timeline'): Promise<void>;
  phone: CoursePhone;
  nav: Pick<CourseNavigation, 'pop'>;
}

export const eduReportServices: EduReportServices = {
  // A list, so every id stays one path segment whatever it holds ("/" and ".." too).
  queryCourseNameByIds: (ids) => Api.queryCourseNameByIds(ids),
  queryEvaluationByIds: (ids) => Api.queryEvaluationByIds(ids),
  saveImage: (key, prefix) => Widget2Image.onSaveImage(key, prefix).then(() => undefined),
  shareImage: async (key, scene) => {
    const bytes = await Widget2Image.widgetTranImage(key);
    const image = { bytes, suffix: '.jpeg' };
    await platform().social?.shareImage({ image, thumbnail: image, scene, compressThumbnail: true });
  },
  phone: coursePhone,
  nav: courseNavigation,
};

/**
 * The ids worth asking for: none empty, and no "." or ".." (which a URL would
 * read as a step up the path, whatever the encoding). Each one goes as its own
 * encoded segment, so "/" inside an id stays part of it.
 */
export function queryIds(ids: readonly string[]): string[] {
  return [...new Set(ids.filter((id) => id !== '' && id !== '.' && id !== '..'))];
}

/** The monthly learning report of a scanned code: parsed once, then refined by the cloud's titles and comments. */
export class EDUReportState extends ScreenState<{ data: string; services?: EduReportServices }> {
  report: EduReportModel | undefined;
  readonly courseNameMap = new Map<string, string>();
  readonly commentMap = new Map<string, string>();
  readonly saveReportKey: { current: HTMLElement | null } = { current: null };
  /** The scanned code holds no report: the page says so in place of the report. */
  unreadable = false;

  private get services(): EduReportServices {
    return this.props.services ?? eduReportServices;
  }

  get socialAppInstalled(): boolean {
    return Global.isWeChatInstalled === true;
  }

  initState(): void {
    try {
      const report = EduReportModel.fromJson(this.props.data);
      this.setState(() => (this.report = report));
    } catch (err) {
      // Said on the page itself, with the ways on, instead of a toast over a page that never fills.
      LogUtil.log('the learning report cannot be read', String(err));
      this.setState(() => (this.unreadable = true));
      return;
    }
    void this.queryCourseInfo();
    void this.queryEvaluationInfo();
  }

  private async pairs(
    request: Promise<HttpResult | undefined>,
    idKey: string,
    valueKey: string,
    into: Map<string, string>,
  ): Promise<boolean> {
    const result = await request.catch(() => undefined);
    if (result?.success !== true || !Array.isArray(result.data)) return false;
    for (const item of result.data) {
      if (!isJsonMap(item)) continue;
      const id = item[idKey];
      const value = item[valueKey];
      if ((typeof id === 'string' || typeof id === 'number') && typeof value === 'string')
        into.set(String(id), value);
    }
    return true;
  }

  private async queryCourseInfo(): Promise<void> {
    const ids = queryIds((this.report?.courseData ?? []).map((row) => rowId(row, 0)));
    if (ids.length === 0) return;
    if (
      await this.pairs(this.services.queryCourseNameByIds(ids), 'courseId', 'courseTitle', this.courseNameMap)
    )
      this.setState();
  }

  private async queryEvaluationInfo(): Promise<void> {
    const ids = queryIds((this.report?.courseData ?? []).map((row) => rowId(row, 7)));
    if (ids.length === 0) {
      this.setState();
      return;
    }
    await this.pairs(this.services.queryEvaluationByIds(ids), 'commentId', 'commentContent', this.commentMap);
    this.setState();
  }

  back(): void {
    this.services.nav.pop();
  }

  /** Nothing to save before the report is shown. */
  async save(): Promise<void> {
    if (!this.report || !this.saveReportKey.current) return;
    try {
      await this.services.saveImage(this.saveReportKey, '报告-');
    } catch (err) {
      LogUtil.error('the report picture was not saved', err);
    }
  }

  async share(scene: 'session' | 'timeline'): Promise<void> {
    if (!this.report || !this.saveReportKey.current) return;
    try {
      await this.services.shareImage(this.saveReportKey, scene);
    } catch (err) {
      LogUtil.error('the report picture was not shared', err);
    }
  }
}
