import { Global } from '../core/Global';
import { ScreenState } from '../core/screen/ScreenState';
import { FocusNode } from '../ui/components/FocusNode';
import { TextEditingController } from '../ui/components/TextEditingController';
import { accountServices, call, type AccountServices } from './accountServices';

export interface CatalogueQuestion {
  dictLabel: string;
  dictCode: string;
  /** True while some slot has chosen it. */
  hide: boolean;
}

export interface QuestionSlot {
  number: string;
  label: string;
  key: string | undefined;
  answer: TextEditingController;
  focus: FocusNode;
}

/** Choosing three different security questions and answering each. */
export class SecurityQuestionState extends ScreenState<{ services?: AccountServices }> {
  catalogue: CatalogueQuestion[] = [];
  readonly slots: QuestionSlot[] = ['1', '2', '3'].map((number) => ({
    number,
    label: `请选择问题${number}`,
    key: undefined,
    answer: new TextEditingController(),
    focus: new FocusNode(),
  }));
  private busy = false;

  private get services(): AccountServices {
    return this.props.services ?? accountServices;
  }

  initState(): void {
    this.addDisposer(() => this.slots.forEach((s) => s.answer.dispose()));
    void this.initQuestion();
  }

  private async initQuestion(): Promise<void> {
    const reply = await call(() => this.services.api.querySecurityQuestionList());
    if (reply?.success !== true) return;
    const list = Array.isArray(reply.data) ? (reply.data as unknown[]) : [];
    const catalogue = list.flatMap((entry) => {
      if (typeof entry !== 'object' || entry === null) return [];
      const { dictLabel, dictCode } = entry as Record<string, unknown>;
      if (typeof dictCode !== 'string') return [];
      return [{ dictLabel: typeof dictLabel === 'string' ? dictLabel : dictCode, dictCode, hide: false }];
    });
    this.setState(() => (this.catalogue = catalogue));
  }

  /** What the picker of any slot lists: every question no slot has chosen. */
  get pickable(): CatalogueQuestion[] {
    return this.catalogue.filter((q) => !q.hide);
  }

  handleItem(slot: QuestionSlot, question: CatalogueQuestion): void {
    slot.focus.requestFocus();
    this.setState(() => {
      slot.label = question.dictLabel;
      slot.key = question.dictCode;
    });
    this.filterData();
  }

  private filterData(): void {
    this.setState(() => {
      for (const q of this.catalogue) q.hide = this.slots.some((s) => s.key === q.dictCode);
    });
  }

  clearAnswer(slot: QuestionSlot): void {
    slot.answer.clear();
  }

  async handleSubmit(): Promise<void> {
    for (const slot of this.slots) {
      if (slot.key === undefined) {
        Global.showToast(`请选择问题${slot.number}`);
        return;
      }
      if (slot.answer.text === '') {
        Global.showToast(`请填写问题${slot.number}的答案`);
        return;
      }
    }
    if (this.busy) return;
    this.busy = true;
    try {
      // The position in order (0, 1, 2), not the slot's shown number.
      const answers = this.slots.map((slot, i) => ({
        answer: slot.answer.text,
        orderNumber: i,
        questionKey: slot.key!,
      }));
      const reply = await call(() => this.services.api.saveUserQuestionAnswer(answers));
      if (reply?.success !== true) return;
      Global.showToast('保存成功');
      this.services.pop();
    } finally {
      this.busy = false;
    }
  }
}
