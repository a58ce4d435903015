/*
 * Shows the message channel's log as a scrolling page that redraws as its controller changes. Text
 * entries appear as they are, others as JSON.
 */
import { useState, type ReactNode } from 'react';
import { ComWidget } from '../../ui/components/ComWidget';
import { uh, uw, usp } from '../../ui/components/units';
import { useObservable } from '../../core/controllers/Observable';
import { Get } from '../../core/controllers/registry';
import { WsTestController } from '../../core/controllers/WsTestController';

/** The message channel's diagnostic log. */
export function WsTestMsgList(): ReactNode {
  // The state initializer registers the controller once per mount, not at each drawing, so the
  // page keeps observing the same instance.
  const [controller] = useState(() => Get.put(WsTestController, () => new WsTestController()));
  useObservable(controller);
  return ComWidget.myPageContainer(
    <div
      style={{ padding: `${uh(20)} ${uw(16)} 0`, overflowY: 'auto', height: '100%', boxSizing: 'border-box' }}
    >
      {controller.list.map((entry, i) => (
        <div key={i} style={{ padding: '5px 0 10px', wordBreak: 'break-all' }}>
          {typeof entry === 'string' ? entry : JSON.stringify(entry)}
        </div>
      ))}
    </div>,
    {
      appBar: ComWidget.myAppBar({
        titleWidget: (
          <span style={{ marginLeft: uw(20), fontSize: usp(20), color: '#636f87' }}>WS 消息日志</span>
        ),
      }),
    },
  );
}

export default WsTestMsgList;
