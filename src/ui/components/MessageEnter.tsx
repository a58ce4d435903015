import type { ReactNode } from 'react';
import { useObservable } from '../../core/controllers/Observable';
import { useScreenState } from '../../core/screen/useScreenState';
import { asset } from '../assets';
import { MessageEnterState, type MessageEnterServices } from './MessageEnterState';
import { usp, uw } from './units';
import './messages.css';

/** The bell of the home's top bar with the unread count: a number below 10, a plain dot above. */
export function MessageEnter({ services }: { services?: MessageEnterServices }): ReactNode {
  const state = useScreenState(() => new MessageEnterState({ services }));
  const controller = useObservable(state.userController);
  const text = controller.unreadMsgNum;
  const count = Number(text);
  return (
    <span className="kit-message-enter" data-testid="message-enter">
      <img src={asset('message-bell')} alt="消息" style={{ width: uw(15) }} />
      {text !== '0' ? (
        <span
          className="kit-message-enter-badge"
          data-testid="message-enter-badge"
          style={{ fontSize: usp(12) }}
        >
          {count < 10 ? text : ''}
        </span>
      ) : null}
    </span>
  );
}
