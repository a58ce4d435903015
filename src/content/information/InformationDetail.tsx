import { useRef, useState, type ReactNode } from 'react';
import { Api } from '../../cloud/api/Api';
import { InformationItemModel } from '../../cloud/models/InformationItemModel';
import { isJsonMap, JsonTypeError, kindOf } from '../../core/json';
import { ComLayout } from '../../ui/components/ComLayout';
import { FutureLoadingView, type CloudReply } from '../../ui/components/FutureLoadingView';
import { OperationFavorite, OperationThumbs } from '../../ui/components/operation/OperationFavorite';
import { RichHtml } from '../../ui/components/RichHtml';
import { usePopResult } from '../shared/usePopResult';
import './InformationDetail.css';

const ACCENT = 0xfff4643c;

export interface InformationDetailProps {
  id: string | undefined;
  load?: (id: string) => Promise<CloudReply>;
}

/** What the page hands back: the record's like and collect state; nothing before it has loaded. */
export function informationResult(record: InformationItemModel | undefined): unknown {
  return record ? { isGood: record.isGood, isCollected: record.isCollected } : undefined;
}

/** The article of the reply; throws `JsonTypeError` when it cannot be read. */
function readRecord(data: unknown): InformationItemModel {
  if (!isJsonMap(data)) throw new JsonTypeError('InformationItemModel', 'data', 'object', kindOf(data));
  return InformationItemModel.fromJson(data);
}

function Article({ record, close }: { record: InformationItemModel; close: () => void }): ReactNode {
  const [, redraw] = useState(0);
  const bar = (
    <div className="content-info-bottom" data-testid="info-bottom">
      {record.isCollected !== undefined ? (
        <OperationFavorite
          id={record.id}
          type="topic"
          color={ACCENT}
          isCollected={record.isCollected}
          onChanged={(v) => {
            record.isCollected = v;
            redraw((n) => n + 1);
          }}
        />
      ) : null}
      {record.isGood !== undefined ? (
        <OperationThumbs
          id={record.id}
          type="topic"
          color={ACCENT}
          isGood={record.isGood}
          onChanged={(v) => {
            record.isGood = v;
            redraw((n) => n + 1);
          }}
        />
      ) : null}
    </div>
  );
  return ComLayout.PageContainer(
    <div className="content-info">
      <div className="content-info-scroll">
        <h1 className="content-info-title">{record.title}</h1>
        <div className="content-info-line">
          {record.subtitle ? <span>{record.subtitle}</span> : null}
          <span>{record.createTime ?? ''}</span>
        </div>
        {/* Links inside an article are not followed. */}
        <RichHtml html={record.content} />
      </div>
      {bar}
    </div>,
    { appBar: ComLayout.CommonTopBar('资讯', { backBeforeFn: close }), backgroundColor: 0xffffffff },
  );
}

/** A news article: title, subtitle and date, its HTML, and the collect and like buttons. */
export default function InformationDetail({
  id,
  load = (topicId) => Api.socialhubDetail(topicId),
}: InformationDetailProps): ReactNode {
  const record = useRef<InformationItemModel | undefined>(undefined);
  const close = usePopResult(() => informationResult(record.current));
  return (
    <FutureLoadingView
      loader={() => load(id ?? '')}
      builder={(data) => {
        record.current ??= readRecord(data);
        return <Article record={record.current} close={close} />;
      }}
      errorFrame={(body) =>
        ComLayout.PageContainer(body, { appBar: ComLayout.CommonTopBar('资讯', { backBeforeFn: close }) })
      }
    />
  );
}
