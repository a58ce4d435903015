import { ScreenState } from '../core/screen/ScreenState';
import { TextEditingController } from '../ui/components/TextEditingController';
import { accountServices, call, dataMap, q, type AccountServices } from './accountServices';

export interface AccountQuestion {
  question: string;
  questionKey: string;
  answer: TextEditingController;
}

/** Answering the account's security questions; the answers' proof leads to the reset. */
export class SecurityQuestionCheckState extends ScreenState<{
  phoneOrMail: string | undefined;
  services?: AccountServices;
}> {
  questions: AccountQuestion[] = [];
  private busy = false;

  private get services(): AccountServices {
    return this.props.services ?? accountServices;
  }

  private get account(): string {
    return this.props.phoneOrMail ?? '';
  }

  initState(): void {
    this.addDisposer(() => this.questions.forEach((item) => item.answer.dispose()));
    void this.initAccountQuestion();
  }

  private async initAccountQuestion(): Promise<void> {
    const reply = await call(() => this.services.api.queryAccountQuestion(this.account));
    if (reply?.success !== true || !Array.isArray(reply.data)) return;
    const list = (reply.data as unknown[]).flatMap((entry) => {
      if (typeof entry !== 'object' || entry === null) return [];
      const { question, questionKey } = entry as Record<string, unknown>;
      if (typeof questionKey !== 'string') return [];
      return [
        {
          question: typeof question === 'string' ? question : '',
          questionKey,
          answer: new TextEditingController(),
        },
      ];
    });
    this.setState(() => (this.questions = list));
  }

  /** Every question in order, empty answers included: only the cloud judges them. */
  async handleSubmit(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const answers = this.questions.map((item) => ({
        answer: item.answer.text,
        questionKey: item.questionKey,
      }));
      const reply = await call(() => this.services.api.checkAccountQuestion(this.account, answers));
      const authid = dataMap(reply)?.authid;
      if (typeof authid !== 'string' || authid === '') return;
      void this.services.navigate(`/resetPwd?authid=${q(authid)}&account=${q(this.account)}`, {
        replace: true,
      });
    } finally {
      this.busy = false;
    }
  }
}
