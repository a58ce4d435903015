import { Api } from '../../cloud/api/Api';
import { newWorkId } from '../../cloud/work/sendOnce';
import {
  courseScoreStep,
  createWords,
  endWork,
  SaidCreate,
  type CourseScoreBody,
} from '../../cloud/work/createOnce';
import { queryCourseScoreList, submitCourseScore } from '../../cloud/api/course';
import type { HttpResult } from '../../cloud/HttpService';
import { ScoreRuleModel } from '../../cloud/models/ScoreRuleModel';
import { isJsonMap, readEachRow } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import { coursePhone, type CoursePhone } from '../courseServices';

const WORDS = createWords('courseScore');
export const SUBMITTED = WORDS.stored;
export const NOT_SUBMITTED = WORDS.notStored;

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
  /** The rating is held by the cloud: the sheet closes (with {"isSubmit": true}). */
  submitted?: () => void;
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

  private body(): CourseScoreBody {
    return { courseId: this.props.courseId, entries: { ...this.scoreForm } };
  }

  private readonly said = new SaidCreate<CourseScoreBody>(WORDS, {
    toast: (m) => this.services.phone.toast(m),
    shown: () => this.mounted,
    now: () => this.body(),
    stored: () => this.props.submitted?.(),
    setTimeout: (fn, ms) => this.setTimeout(fn, ms),
  });

  /** Sends the form; answers true once the cloud holds it (the sheet closes). */
  async submit(): Promise<boolean> {
    if (!this.valid || this.submitting) return false;
    this.submitting = true;
    try {
      const { services } = this;
      const outcome = await this.said.send(
        courseScoreStep(
          this.work,
          this.body(),
          (entries, courseId) => services.submit(entries, courseId),
          (p) => services.queryScoreList(p),
        ),
      );
      return outcome === 'stored';
    } finally {
      this.submitting = false;
    }
  }

  protected override onDispose(): void {
    void endWork('courseScore', this.work);
  }
}
