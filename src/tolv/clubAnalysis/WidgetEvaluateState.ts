import { isJsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import { evaluateServices, type EvaluateServices } from './reportServices';
import { NO_SCORES, type Scores } from './reportValues';

export const REMARK_LIMIT = 300;
export const PHRASE_BOXES = 8;
const COMMA = '，';

export interface Phrase {
  estimate: string;
  /** The box number, or "add" for the edit chip the form appends itself. */
  code: number | 'add';
}

export const EDIT_PHRASE: Phrase = { estimate: '编辑常用语', code: 'add' };

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Removes the phrase where it stands whole: at the start or right after a comma, with its own comma. */
export function removePhrase(remark: string, phrase: string): string {
  return remark.replace(new RegExp(`(?<=^|${COMMA})${escape(phrase)}${COMMA}`, 'g'), '');
}

/** The coach's scores, remark, common phrases and signature address of one report. */
export class WidgetEvaluateState extends ScreenState<{ sign: string; services?: EvaluateServices }> {
  scores: Scores = NO_SCORES;
  remark = '';
  phrases: Phrase[] = [];
  chosen: string[] = [];
  boxes: string[] = new Array<string>(PHRASE_BOXES).fill('');
  sign: string | undefined;
  private given: string;

  constructor(props: { sign: string; services?: EvaluateServices }) {
    super(props);
    this.given = props.sign;
    this.sign = props.sign;
  }

  private get services(): EvaluateServices {
    return this.props.services ?? evaluateServices;
  }

  override initState(): void {
    void this.getListEstimate();
  }

  get remarkLength(): number {
    return this.remark.length;
  }

  /** A new address from the screen replaces the form's; the same one again changes nothing. */
  takeGivenSign(sign: string): void {
    if (sign === this.given) return;
    this.given = sign;
    this.flushSign(sign);
  }

  flushSign(sign: string | undefined): void {
    this.setState(() => (this.sign = sign));
  }

  setScore(index: number, score: number): void {
    const next = [...this.scores] as number[];
    next[index] = score;
    this.setState(() => (this.scores = next as unknown as Scores));
  }

  /** Typing is held to the limit (or to what phrases made longer); phrases are appended beyond it. */
  setRemark(text: string): void {
    if (text.length > Math.max(REMARK_LIMIT, this.remark.length)) return;
    this.setState(() => (this.remark = text));
  }

  uploadSign(png: Uint8Array): Promise<string | undefined> {
    return this.services.uploadSign(png);
  }

  async getListEstimate(): Promise<void> {
    let reply;
    try {
      reply = await this.services.listEstimate();
    } catch (err) {
      LogUtil.error('the common phrases could not be had', err);
      return;
    }
    if (!this.mounted || reply?.success !== true) return;
    const list = isJsonMap(reply.data) && Array.isArray(reply.data.estimates) ? reply.data.estimates : [];
    const phrases: Phrase[] = list.filter(isJsonMap).map((p, i) => ({
      estimate: typeof p.estimate === 'string' ? p.estimate : '',
      code: typeof p.code === 'number' ? p.code : i + 1,
    }));
    this.setState(() => {
      phrases.slice(0, PHRASE_BOXES).forEach((p, i) => (this.boxes[i] = p.estimate));
      this.boxes = [...this.boxes];
      this.phrases = [...phrases, EDIT_PHRASE];
    });
  }

  /** The chips to show: phrases with a text, then the edit chip. */
  get chips(): Phrase[] {
    return this.phrases.filter((p) => p.code === 'add' || p.estimate !== '');
  }

  tapPhrase(phrase: string): void {
    this.setState(() => {
      if (this.chosen.includes(phrase)) {
        this.remark = removePhrase(this.remark, phrase);
        this.chosen = this.chosen.filter((p) => p !== phrase);
      } else {
        this.remark = `${this.remark}${phrase}${COMMA}`;
        this.chosen = [...this.chosen, phrase];
      }
    });
  }

  setBox(index: number, text: string): void {
    this.setState(() => {
      this.boxes = this.boxes.map((b, i) => (i === index ? text.slice(0, 10) : b));
    });
  }

  /** Sends all eight boxes, codes by box number, and reads the list again once stored. */
  async saveEstimates(): Promise<void> {
    const estimates = this.boxes.map((estimate, i) => ({ estimate, code: i + 1 }));
    let reply;
    try {
      reply = await this.services.saveEstimate(estimates);
    } catch (err) {
      LogUtil.error('the common phrases were not saved', err);
      return;
    }
    if (reply?.success === true && this.mounted) await this.getListEstimate();
  }
}
