import { useRef, type ReactNode } from 'react';
import ChevronRight from 'lucide-react/icons/chevron-right';
import Plus from 'lucide-react/icons/plus';
import { ComLayout } from '../../ui/components/ComLayout';
import { PaginatedView } from '../../ui/components/PaginatedView';
import type { PaginatedViewState } from '../../ui/components/PaginatedViewState';
import { Tappable } from '../../ui/components/Tappable';
import { call, dataMap, personalServices, type PersonalServices, type Row } from '../personalServices';
import '../personal.css';
import { ICON_GREY } from '../../ui/components/colorTools';

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The user's feedback; the "+" opens a new one, and the list reloads when it closes. */
export function SuggestList({ services = personalServices }: { services?: PersonalServices }): ReactNode {
  const list = useRef<PaginatedViewState<Row>>(null);
  const fetch = async (page: number) => {
    const data = dataMap(await call(() => services.api.queryFeedback({ pageNum: page })));
    return data ? { rows: data.rows, total: data.total } : { list: [], total: 0 };
  };
  const add = (
    <Tappable
      key="add"
      onTap={() => void services.navigate('/suggestAdd').then(() => list.current?.initData())}
      testId="feedback-new"
      className="kit-top-bar-action"
      label="新建"
    >
      <Plus size={24} color="#F4643C" />
    </Tappable>
  );
  return ComLayout.PageContainer(
    <PaginatedView<Row>
      ref={list}
      refreshFn={fetch}
      pageFetcher={fetch}
      itemBuilder={(rows) => (
        <div>
          {rows.map((row, i) => (
            <Tappable
              key={`${textOf(row.id)}-${i}`}
              className="pc-card"
              style={{ display: 'flex', alignItems: 'center' }}
              onTap={() => void services.navigate(`/suggestDetail?id=${encodeURIComponent(textOf(row.id))}`)}
              testId="feedback-row"
            >
              <div style={{ flex: 1, minWidth: 0 }}>
                <div className={row.status === 1 ? 'pc-orange' : 'pc-muted'} style={{ fontSize: 12 }}>
                  {row.status === 1 ? '● ' : ''}
                  {textOf(row.createTime)}
                </div>
                <div className="pc-two-lines">{textOf(row.content)}</div>
              </div>
              <ChevronRight size={20} color={ICON_GREY} />
            </Tappable>
          ))}
        </div>
      )}
    />,
    { appBar: ComLayout.CommonTopBar('建议&反馈', { actions: [add] }) },
  );
}

export default SuggestList;
