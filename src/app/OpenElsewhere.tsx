import type { ReactNode } from 'react';
import { asset } from '../ui/assets';
import './OpenElsewhere.css';

export const OPEN_ELSEWHERE_TITLE = '应用已在另一个窗口中打开';
export const OPEN_ELSEWHERE_TEXT =
  '为保护本机的记录，同一时间只能在一个窗口中使用。请回到那个窗口继续；关闭那个窗口后，这里会自动打开。';

/** What a second window shows instead of the app: it starts nothing and writes nothing. */
export function OpenElsewhere(): ReactNode {
  return (
    <div className="open-elsewhere" lang="zh-CN" role="alert">
      <img className="open-elsewhere-logo" src={asset('logo')} alt="" />
      <h1 className="open-elsewhere-title">{OPEN_ELSEWHERE_TITLE}</h1>
      <p className="open-elsewhere-text">{OPEN_ELSEWHERE_TEXT}</p>
    </div>
  );
}
