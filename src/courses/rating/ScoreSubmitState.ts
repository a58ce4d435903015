import { Api } from '../../cloud/api/Api';
import { newWorkId, SEND_NOT_NOTED } from '../../cloud/work/sendOnce';
import { endWork, submitCourseScoreOnce } from '../../cloud/work/createOnce';
import { queryCourseScoreList, submitCourseScore } from '../../cloud/api/course';
import type { HttpResult } from '../../cloud/HttpService';
import { ScoreRuleModel } from '../../cloud/models/ScoreRuleModel';
import { isJsonMap, readEachRow } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import { coursePhone, type CoursePhone } from '../courseServices';

export const SUBMITTED = '提交成功';

export interface ScoreServices {
  queryScoreRules(): Promise<HttpResult | undefined>;
  submit(entries: Record<string, number>, businessId: string): Promise<HttpResult | undefined>;
  queryScoreList(p: {
    pageNum: number;
    pageSize: number;
    businessId: string;
  }): Promise<HttpResult | undefined>;
  phone: CoursePhone;
}

export const scoreServices: ScoreServices = {
  queryScoreRules: () => Api.queryScoreRules(),
  submit: (entries, businessId) => submitCourseScore({ entries: entries, businessId }),
  queryScoreList: (p) => queryCourseScoreList(p),
  phone: coursePhone,
};

/** The rating form: one star value per aspect; it can be sent once every aspect has one. */
export class ScoreSubmitState extends ScreenState<{
  courseId: string;
  services?: ScoreServices;
}> {
  rulesLoading = true;
  scoreContent: { title: string; value: string } | undefined;
  scoreRules: ScoreRuleModel[] = [];
  scoreForm: Record<string, number> = {};
  submitting = false;

  private get services(): ScoreServices {
    return this.props.services ?? scoreServices;
  }

  initState(): void {
    void this.loadRules();
  }

  private async loadRules(): Promise<void> {
    const result = await this.services.queryScoreRules().catch(() => undefined);
    if (result?.success !== true || !isJsonMap(result.data)) return;
    const d = result.data;
    const details = Array.isArray(d.scoringDetails) ? d.scoringDetails : [];
    const rules = readEachRow(details, ScoreRuleModel.fromJson, (err, i) =>
      LogUtil.log(`rule ${i} left out`, err.message),
    );
    const content = isJsonMap(d.content) ? d.content : undefined;
    this.setState(() => {
      this.scoreContent = content
        ? {
            title: typeof content.title === 'string' ? content.title : '',
            value: typeof content.value === 'string' ? content.value : '',
          }
        : undefined;
      for (const rule of rules) {
        if (rule.scoreCode === undefined) continue;
        this.scoreRules.push(rule);
        this.scoreForm[rule.scoreCode] = 0;
      }
      this.rulesLoading = false;
    });
  }

  setScore(code: string | undefined, value: number): void {
    if (code === undefined) return;
    this.setState(() => (this.scoreForm[code] = value));
  }

  /** True once the rules arrived and no aspect is still at 0. */
  get valid(): boolean {
    if (this.rulesLoading) return false;
    return Object.values(this.scoreForm).every((v) => v !== 0);
  }

  /** The sheet shown is one rating: sent again after a lost answer, it is found, not made twice. */
  private readonly work = newWorkId();

  /** Sends the form; on success answers true (the sheet closes with {"isSubmit": true}). */
  async submit(): Promise<boolean> {
    if (!this.valid || this.submitting) return false;
    this.submitting = true;
    try {
      const outcome = await submitCourseScoreOnce(
        this.work,
        { courseId: this.props.courseId, entries: { ...this.scoreForm } },
        (entries, courseId) => this.services.submit(entries, courseId),
        (p) => this.services.queryScoreList(p),
      );
      if (outcome === 'unmarked') this.services.phone.toast(SEND_NOT_NOTED);
      if (outcome !== 'stored') return false;
      this.services.phone.toast(SUBMITTED);
      return true;
    } finally {
      this.submitting = false;
    }
  }

  protected override onDispose(): void {
    void endWork('courseScore', this.work);
  }
}
