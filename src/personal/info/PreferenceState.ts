import { isJsonMap } from '../../core/json';
import { ScreenState } from '../../core/screen/ScreenState';
import { call, dataMap, personalServices, type PersonalServices } from '../personalServices';

export interface SportsLabel {
  sportsLabelCode: string;
  sportsLabelName: string;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The sports labels the user plays: the stored choice first, taps after it, saved on its own. */
export class PreferenceState extends ScreenState<{ services?: PersonalServices }> {
  labels: SportsLabel[] = [];
  selection: string[] = [];
  private saving = false;

  get services(): PersonalServices {
    return this.props.services ?? personalServices;
  }

  initState(): void {
    void this.queryData();
    void this.querySportsLabel();
  }

  private async queryData(): Promise<void> {
    this.selection = [];
    const stored = dataMap(await call(() => this.services.api.queryUserData()))?.sportsLabel;
    if (!Array.isArray(stored) || stored.length === 0) return;
    // Taps made while the choice was loading stay after it.
    const codes = stored.filter(isJsonMap).map((l) => str(l.sportsLabelCode));
    this.setState(() => (this.selection = [...codes, ...this.selection.filter((c) => !codes.includes(c))]));
  }

  private async querySportsLabel(): Promise<void> {
    const reply = await call(() => this.services.api.querySportsLabel());
    if (reply?.success !== true || !Array.isArray(reply.data)) return;
    this.setState(
      () =>
        (this.labels = (reply.data as unknown[]).filter(isJsonMap).map((l) => ({
          sportsLabelCode: str(l.sportsLabelCode),
          sportsLabelName: str(l.sportsLabelName),
        }))),
    );
  }

  isChosen(code: string): boolean {
    return this.selection.includes(code);
  }

  tap(code: string): void {
    this.setState(() => {
      this.selection = this.isChosen(code)
        ? this.selection.filter((c) => c !== code)
        : [...this.selection, code];
    });
  }

  get canSave(): boolean {
    return this.selection.length > 0;
  }

  async onSaveData(): Promise<void> {
    if (!this.canSave || this.saving) return;
    this.saving = true;
    try {
      const reply = await call(() =>
        this.services.api.updateUserData({ sportsLabelCode: [...this.selection] }),
      );
      if (reply?.success !== true) return;
      this.services.toast('保存成功');
      this.services.pop();
    } finally {
      this.saving = false;
    }
  }
}
