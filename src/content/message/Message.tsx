import type { ReactNode } from 'react';
import ListChecks from 'lucide-react/icons/list-checks';
import ChevronRight from 'lucide-react/icons/chevron-right';
import { useObservable } from '../../core/controllers/Observable';
import { useScreenState } from '../../core/screen/useScreenState';
import { ComButton } from '../../ui/components/ComButton';
import { ComLayout } from '../../ui/components/ComLayout';
import { LoadingView } from '../../ui/components/LoadingView';
import { Tappable } from '../../ui/components/Tappable';
import { MessageState, noticeIdOf, type MessageServices } from './MessageState';
import './Message.css';
import { ICON_GREY } from '../../ui/components/colorTools';

/** "消息中心": the unread bar over every notice; a management button selects notices to delete. */
export default function Message({ services }: { services?: MessageServices }): ReactNode {
  const state = useScreenState(() => new MessageState({ services }));
  const user = useObservable(state.userController);
  const manage = (
    <Tappable
      key="manage"
      onTap={() => state.startSelect()}
      label="管理"
      testId="message-manage"
      className="kit-top-bar-action"
      ripple={false}
    >
      <ListChecks size={20} color="#636f87" aria-hidden="true" />
    </Tappable>
  );
  let body: ReactNode;
  if (state.loading) body = <LoadingView />;
  else if (state.notices === undefined) body = null;
  else if (state.notices.length === 0) body = <div className="message-empty">暂无消息</div>;
  else
    body = (
      <>
        {user.unreadMsgNum !== '0' ? (
          <div className="message-unread" data-testid="message-unread">
            <span className="message-unread-text">您有{user.unreadMsgNum}条未读消息</span>
            <Tappable
              onTap={() => void state.readAll()}
              className="message-read-all"
              testId="message-read-all"
              ripple={false}
            >
              清除未读
            </Tappable>
          </div>
        ) : null}
        <div className="message-list">
          {state.notices.map((n, i) => {
            const id = noticeIdOf(n);
            const selected = id !== undefined && state.selected.includes(id);
            return (
              <Tappable
                key={`${String(id)}-${i}`}
                onTap={() => (state.selectMode ? state.toggle(n) : void state.showMsg(n))}
                className="message-row"
                testId="message-row"
                ripple={false}
              >
                {state.selectMode ? (
                  <span
                    className={selected ? 'message-tick message-tick-on' : 'message-tick'}
                    data-testid="message-tick"
                  >
                    {selected ? '✓' : ''}
                  </span>
                ) : null}
                {n.readStatus !== true ? <span className="message-dot" data-testid="message-dot" /> : null}
                <span className="message-text kit-ellipsis">
                  {typeof n.noticeContent === 'string' ? n.noticeContent : ''}
                </span>
                <span className="message-go">去查看</span>
                <ChevronRight size={16} color={ICON_GREY} aria-hidden="true" />
              </Tappable>
            );
          })}
        </div>
      </>
    );
  const bottom = state.selectMode
    ? ComLayout.BottomToolBar([
        <span key="cancel" className="message-btn">
          {ComButton.CommonBtn('取消', () => state.cancelSelect(), { type: 'secondary' })}
        </span>,
        <span key="delete" className="message-btn" data-testid="message-delete">
          {ComButton.CommonBtn(
            state.deleteLabel,
            state.selected.length > 0 ? () => state.deleteSelected() : null,
          )}
        </span>,
      ])
    : null;
  return ComLayout.PageContainer(
    <div className="message-page">
      <div className="message-body">{body}</div>
      {bottom}
    </div>,
    { appBar: ComLayout.CommonTopBar('消息中心', { actions: [manage] }) },
  );
}
