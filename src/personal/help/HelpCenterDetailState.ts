/*
 * Loads one help document by id and keeps what the screen needs: a loading flag, an error message
 * and the blocks. Every load ends with loading false and either blocks or an error set. The first
 * load starts with the screen, and a retry calls the same method.
 */
import { isJsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import { DocumentDetailModel, type DocumentContentVos } from '../../cloud/models/DocumentDetailModel';
import { call, personalServices, type PersonalServices } from '../personalServices';

export const NO_DOCUMENT = '文档不存在';
export const LOAD_FAILED = '加载失败';

/** One help document: its blocks in the order received; a failed load ends on a message with retry. */
export class HelpCenterDetailState extends ScreenState<{ documentId?: number; services?: PersonalServices }> {
  /**
   * True from the start, so the first render shows the spinner and not an empty document.
   */
  loading = true;
  docDetail: DocumentDetailModel | undefined;
  blocks: DocumentContentVos[] = [];
  /** Why nothing shows: no such document, or the load failed (then a retry is offered). */
  error: string | undefined;

  private get services(): PersonalServices {
    return this.props.services ?? personalServices;
  }

  initState(): void {
    void this.queryDocumentDetailById();
  }

  async queryDocumentDetailById(): Promise<void> {
    const id = this.props.documentId;
    // A missing id, NaN or 1.5 stops here, before any request is sent.
    if (id === undefined || !Number.isInteger(id)) {
      this.setState(() => {
        this.loading = false;
        this.error = NO_DOCUMENT;
      });
      return;
    }
    // On a retry this removes the old message and brings the spinner back while the request runs.
    this.setState(() => {
      this.loading = true;
      this.error = undefined;
    });
    const reply = await call(() => this.services.api.queryDocumentById({ documentId: id }));
    // Stays undefined if the reply is missing or unsuccessful, is not a map, or fails to parse;
    // all of these end in the same message below.
    let doc: DocumentDetailModel | undefined;
    try {
      if (reply?.success === true && isJsonMap(reply.data)) doc = DocumentDetailModel.fromJson(reply.data);
    } catch (err) {
      LogUtil.error('the help document could not be read', err);
    }
    // The flag and the outcome change in one update, so no render falls between them.
    this.setState(() => {
      this.loading = false;
      if (!doc) {
        this.error = LOAD_FAILED;
        return;
      }
      this.docDetail = doc;
      // A copy of the array, in the order received; a document without contents gives an empty
      // list, not an error.
      this.blocks = [...(doc.documentContentVos ?? [])];
      for (const block of this.blocks) LogUtil.log(JSON.stringify(block.toJson()));
    });
  }
}
