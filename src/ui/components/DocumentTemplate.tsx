import type { ReactNode } from 'react';
import { DocumentContentVos } from '../../cloud/models/DocumentDetailModel';
import { Global } from '../../core/Global';
import { isJsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { cssColor } from '../../core/theme/color';
import { h } from '../../core/scale';
import { uh, usp } from './units';
import { VideoScreen } from './video/VideoScreen';
import { textColorCss } from './colorTools';

const ORANGE = 0xfff4643c;
const GREY_BLUE = 0xff636f87;

/** One content item; a map that cannot be read shows as an empty item (its gap stays). */
function readItem(item: unknown): DocumentContentVos | undefined {
  if (!isJsonMap(item)) return undefined;
  try {
    return DocumentContentVos.fromJson(item);
  } catch (err) {
    LogUtil.error('a document item could not be read', err);
    return undefined;
  }
}

function titlePart(title: string, color: string): ReactNode {
  if (title === '') return null;
  return (
    <div className="doc-title" style={{ color, fontSize: usp(16), margin: `${uh(10)} 0` }}>
      {title}
    </div>
  );
}

/** A cloud document as one scrolling column of titled texts, pictures and videos, in list order. */
export function DocumentTemplate({ contentList }: { contentList: readonly unknown[] }): ReactNode {
  const theme = Global.currSkinTheme;
  const titleColor = textColorCss(theme.themeColor ?? ORANGE);
  const textColor = cssColor(theme.textColor ?? GREY_BLUE);
  const items = Array.isArray(contentList) ? contentList : [];
  return (
    <div className="doc-template" style={{ padding: uh(20), boxSizing: 'border-box', height: '100%' }}>
      <div style={{ height: '100%', overflowY: 'auto' }} data-testid="document-list">
        {items.map((raw, i) => {
          const item = readItem(raw);
          let view: ReactNode = null;
          if (item?.type === 'text')
            view = (
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
                {titlePart(item.title, titleColor)}
                <div style={{ color: textColor, fontSize: usp(14), whiteSpace: 'pre-wrap' }}>
                  {item.value}
                </div>
              </div>
            );
          else if (item?.type === 'picture')
            view = (
              <div style={{ display: 'flex', flexDirection: 'column' }}>
                {titlePart(item.title, titleColor)}
                {item.value !== '' ? <img src={item.value} alt="" style={{ maxWidth: '100%' }} /> : null}
              </div>
            );
          else if (item?.type === 'video')
            view = (
              <div style={{ display: 'flex', flexDirection: 'column' }}>
                {titlePart(item.title, titleColor)}
                <VideoScreen
                  url={item.value}
                  cover={item.cover === '' ? undefined : item.cover}
                  title=""
                  height={h(260)}
                />
              </div>
            );
          return (
            <div key={i} className="doc-item" data-testid="document-item" data-type={item?.type ?? ''}>
              {view}
              <div style={{ height: uh(10) }} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
