import { createRef } from 'react';
import { ScreenState } from '../../core/screen/ScreenState';
import type { PaginatedViewState } from '../../ui/components/PaginatedViewState';
import { call, pageResult, personalServices, type PersonalServices, type Row } from '../personalServices';

export type FollowKind = 'focus' | 'fans';

/**
 * The follows, the fans, or a name search in one of them. The follows count the rows
 * unfollowed (and followed again) on this screen, because the cloud's list shrinks under
 * the pages already loaded.
 */
export class FollowState extends ScreenState<{
  kind: FollowKind;
  search?: boolean;
  services?: PersonalServices;
}> {
  readonly list = createRef<PaginatedViewState<Row>>();
  offset = 0;
  keyword = '';

  get services(): PersonalServices {
    return this.props.services ?? personalServices;
  }

  async onFetchData(page: number): Promise<unknown> {
    const api = this.services.api;
    if (this.props.search) {
      const q = { pageNum: page, name: this.keyword };
      return pageResult(
        await call(() => (this.props.kind === 'fans' ? api.queryFansByName(q) : api.queryFocusByName(q))),
      );
    }
    if (this.props.kind === 'fans')
      return pageResult(await call(() => api.queryListForFans({ pageNum: page })));
    return pageResult(await call(() => api.queryListForFocus({ pageNum: page, offset: this.offset })));
  }

  /** A follow button of the follows changed: the row keeps its new state, the offset follows. */
  onFollowChanged(row: Row, followed: boolean): void {
    if (this.props.kind !== 'focus' || this.props.search) return;
    this.setState(() => {
      this.offset += followed ? -1 : 1;
      row.isFocused = followed;
    });
  }

  /** The search, with the text exactly as typed, from page 1 again. */
  async fetchResult(text: string): Promise<void> {
    this.keyword = text;
    await this.list.current?.initData();
  }
}
