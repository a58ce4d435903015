import { isJsonMap } from '../core/json';
import { ScreenState } from '../core/screen/ScreenState';
import { weskCloud, type WeskCloud } from './weskServices';

/** A document page of the Wesk screens (the modes, a family's placement). */
export class WeskDescriptionState extends ScreenState<{ code: string; cloud?: WeskCloud }> {
  contentList: unknown[] = [];
  /** A successful answer came: an empty document shows as empty, not as a spinner for ever. */
  loaded = false;

  override initState(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const reply = await (this.props.cloud ?? weskCloud).queryDocumentByDocument(this.props.code);
    if (!this.mounted || reply?.success !== true) return;
    const data = reply.data;
    const list = isJsonMap(data) && Array.isArray(data.documentContentVos) ? data.documentContentVos : [];
    this.setState(() => {
      this.contentList = list;
      this.loaded = true;
    });
  }
}
