import { Api } from '../../../cloud/api/Api';
import type { HttpResult } from '../../../cloud/HttpService';
import { LogUtil } from '../../../core/LogUtil';
import { ScreenState } from '../../../core/screen/ScreenState';

export type OperationCode = 'collect' | 'good' | 'focus';

export interface OperationEntryBody {
  businessId: string | number;
  businessTypeCode: string;
  operationTypeCode: OperationCode;
  whether: number;
}

export interface OperationServices {
  operate(entries: OperationEntryBody[]): Promise<HttpResult | undefined>;
}

export const operationServices: OperationServices = {
  operate: (entries) => Api.operateinformation(entries),
};

export interface OperationProps {
  /** The initial mark: collected, liked or followed. */
  marked: boolean;
  id: string | number | undefined;
  type: string;
  onChanged?: (marked: boolean) => void;
  services?: OperationServices;
}

/**
 * One mark of the signed-in user on a cloud item (favourite, like, follow). One operation at a
 * time: a tap while the cloud has not answered sends nothing.
 */
export class OperationState extends ScreenState<OperationProps> {
  marked = false;
  private lastInitial: boolean | undefined;
  private busy = false;

  constructor(
    props: OperationProps,
    private readonly code: OperationCode,
  ) {
    super(props);
    this.syncInitial(props.marked);
  }

  /**
   * A parent rebuild with a different initial mark sets it. Called while the view draws, which
   * then shows the new mark: asking for a redraw there would update the view in mid-render.
   */
  syncInitial(initial: boolean): void {
    if (initial === this.lastInitial) return;
    this.lastInitial = initial;
    this.marked = initial;
  }

  get pending(): boolean {
    return this.busy;
  }

  /**
   * Sends "whether" (1 takes the mark away, 0 sets it); on an accepted reply the mark flips.
   * Answers the mark after the reply. `needsData`: the follow reply must also carry "data" true.
   */
  async operate(whether: 0 | 1, needsData = false): Promise<boolean> {
    const { id, type } = this.props;
    if (this.busy || id === undefined || id === null || id === '') return this.marked;
    this.busy = true;
    let reply: HttpResult | undefined;
    try {
      reply = await (this.props.services ?? operationServices).operate([
        { businessId: id, businessTypeCode: type, operationTypeCode: this.code, whether },
      ]);
    } catch (err) {
      LogUtil.error('the operation was not sent', err);
    } finally {
      this.busy = false;
    }
    if (reply?.success !== true || (needsData && reply.data !== true)) return this.marked;
    this.setState(() => (this.marked = !this.marked));
    this.props.onChanged?.(this.marked);
    return this.marked;
  }

  /** The toggle of the favourite and thumbs buttons. */
  toggle(): Promise<boolean> {
    return this.operate(this.marked ? 1 : 0);
  }
}
