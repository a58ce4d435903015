import { isJsonMap, type JsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import type { HttpResult } from '../../cloud/HttpService';
import { evaluationServices, type EvaluationServices } from './reportServices';
import { evaluateList, reportName, reportRows, type ReportRows } from './reportValues';
import { askSignature } from './SignCard';
import type { FormKey } from './WidgetEvaluate';

const storedSign = (reply: HttpResult | undefined): string | undefined => {
  const sign = reply?.success === true && isJsonMap(reply.data) ? reply.data.sign : undefined;
  return typeof sign === 'string' && sign !== '' ? sign : undefined;
};

async function settled<T>(what: string, p: Promise<T>): Promise<T | undefined> {
  try {
    return await p;
  } catch (err) {
    LogUtil.error(what, err);
    return undefined;
  }
}

/** A report just created: its charts, the coach's evaluation and signature, saved once. */
export class ClubReportEvaluationState extends ScreenState<{
  reportId: string;
  services?: EvaluationServices;
  formKey?: FormKey;
}> {
  report: JsonMap | undefined;
  name: string | null = ' ';
  rows: ReportRows = { names: [], rate: [], speed: [], height: [] };
  sign = '';
  /** Set while a press of "保存报告" runs, so a second press saves nothing more. */
  saving = false;
  readonly formKey: FormKey;
  private fallback: EvaluationServices | undefined;

  constructor(props: { reportId: string; services?: EvaluationServices; formKey?: FormKey }) {
    super(props);
    this.formKey = props.formKey ?? { current: null };
  }

  private get services(): EvaluationServices {
    return this.props.services ?? (this.fallback ??= evaluationServices(askSignature));
  }

  override initState(): void {
    void this.getSign();
    // Once per opening, whether or not the report has rows.
    void this.getData();
  }

  private async getSign(): Promise<void> {
    const sign = storedSign(
      await settled('the stored signature could not be had', this.services.getCoachSign()),
    );
    if (sign && this.mounted) this.setState(() => (this.sign = sign));
  }

  private async getData(): Promise<void> {
    const reply = await settled(
      'the report could not be had',
      this.services.queryReport(this.props.reportId),
    );
    if (!this.mounted || reply?.success !== true || !isJsonMap(reply.data)) return;
    const report = reply.data;
    this.setState(() => {
      this.report = report;
      this.name = reportName(report);
      this.rows = reportRows(report);
    });
  }

  /** "保存报告": a signature first (the stored one, or one drawn now), then the evaluation. */
  async save(): Promise<void> {
    const form = this.formKey.current;
    if (this.saving || !this.report || !form) return;
    this.saving = true;
    try {
      const reply = await settled('the stored signature could not be had', this.services.getCoachSign());
      // No reply at all: the cloud client has told the user; the press ends here.
      if (!this.mounted || reply === undefined) return;
      const stored = storedSign(reply);
      if (stored) {
        this.setState(() => (this.sign = stored));
        if (!form.sign) form.flushSign(stored);
      } else if (this.sign !== '') {
        // Signed on this screen already (a save the cloud refused is being tried again): no second card.
        if (!form.sign) form.flushSign(this.sign);
      } else {
        const drawn = await this.services.askSignature((png) => form.uploadSign(png));
        // Closed without a stored signature: nothing is saved unsigned.
        if (!drawn || !this.mounted) return;
        this.setState(() => (this.sign = drawn));
        form.flushSign(drawn);
      }
      await this.saveData(form);
    } finally {
      this.saving = false;
    }
  }

  private async saveData(form: NonNullable<FormKey['current']>): Promise<void> {
    if (form.scores.some((s) => !(s > 0))) {
      this.services.toast('请对报告进行评价');
      return;
    }
    const reply = await settled(
      'the evaluation was not saved',
      this.services.saveReport({
        reportId: this.props.reportId,
        evaluate: evaluateList(form.scores),
        remark: form.remark,
        sign: form.sign ?? null,
        reportName: this.name,
      }),
    );
    if (reply?.success !== true || !this.mounted) return;
    this.services.reportSaved();
    this.services.toast('保存成功');
    this.services.close();
  }
}
