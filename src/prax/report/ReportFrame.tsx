import { useRef, type ReactNode } from 'react';
import Download from 'lucide-react/icons/download';
import Share2 from 'lucide-react/icons/share-2';
import { AvatarWidget } from '../../ui/components/AvatarWidget';
import { LoadingView } from '../../ui/components/LoadingView';
import { LogoQrImage } from '../../ui/components/ShareUtil';
import { Widget2Image } from '../../ui/components/Widget2Image';
import type { Player } from '../battle/PlayerWidgetState';
import { BarButton, PraxPage } from '../PraxPage';
import { openShareSheet } from '../praxShare';
import { shortName } from '../praxValues';
import { SIDE_A, SIDE_B, VsMark } from './VsMark';

const NOTES = [
  '注1：特殊情况(如: 擦网等) 有一定几率会导致单个球的误判，此类情况一般不会影响双方整体对局的分析结果',
  '注2：在比赛间隙，建议减少以两跳球的方式给对方选手扔球，因其可能会被系统识别为两跳发球从而影响对比赛的分析判断。',
  '注3：以上数据采集由Quorvel智能乒乓球台PRAX独立完成，并由Quorvel智能运动大脑完成对比赛的分析评估。本报告依据乒乓球三段法、失分回合、失分落点等专业技术指标和先进技术手段完成对比赛的数据统计和分析，仅供参考。',
];

function PlayerCard({ p, side }: { p: Player; side: 'A' | 'B' }): ReactNode {
  const c = side === 'A' ? SIDE_A : SIDE_B;
  return (
    <div style={{ width: 130, textAlign: 'center' }}>
      <div
        style={{ background: c, color: '#fff', fontSize: 12, borderRadius: '8px 8px 0 0' }}
      >{`位于${side}半台选手`}</div>
      <div
        style={{
          background: `linear-gradient(135deg, ${c}, ${c}aa)`,
          color: '#fff',
          padding: 8,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 4,
        }}
      >
        <AvatarWidget avatar={p.avatar} code={side === 'A' ? 'red' : 'blue'} />
        <span data-testid={`report-name-${side}`}>{shortName(p.name)}</span>
      </div>
    </div>
  );
}

/** Who played on which half; a tap opens the players' editor. */
export function ReportPlayers({ a, b, onTap }: { a: Player; b: Player; onTap: () => void }): ReactNode {
  return (
    <div className="prax-players" style={{ margin: '10px 0' }} data-testid="report-players" onClick={onTap}>
      <PlayerCard p={a} side="A" />
      <VsMark style={{ fontSize: 20 }} />
      <PlayerCard p={b} side="B" />
    </div>
  );
}

/** The cloud has not analysed the match yet: its words, and a line that asks again. */
export function ReportNotReady({ desc, onReload }: { desc?: string; onReload: () => void }): ReactNode {
  return (
    <div style={{ textAlign: 'center', margin: 20 }} data-testid="report-not-ready">
      <div>{desc}</div>
      <span onClick={onReload} style={{ cursor: 'pointer' }} data-testid="report-reload">
        请稍后点击<span style={{ color: SIDE_A }}> 重新加载</span>
      </span>
    </div>
  );
}

/**
 * A report of the table as one picture: the bar's download and share take it from the frame
 * below the bar (the round count, the page's own sections, the footnotes and the logo strip),
 * after `prepare` has made the report whole again (every phase counted) and runs them.
 */
export function ReportFrame({
  title,
  loading,
  prepare,
  header,
  rounds,
  children,
}: {
  title: string;
  /** Before the first load only a spinner stands below the bar. */
  loading: boolean;
  prepare: (action: () => void) => void;
  /** Drawn above the round count. */
  header?: ReactNode;
  rounds: number;
  children: ReactNode;
}): ReactNode {
  const capture = useRef<HTMLDivElement>(null);
  return (
    <PraxPage
      title={title}
      right={
        <>
          <BarButton
            icon={<Download size={18} />}
            caption="下载"
            testId="report-download"
            onTap={() => prepare(() => void Widget2Image.onSaveImage(capture, '报告'))}
          />
          <BarButton
            icon={<Share2 size={18} />}
            caption="分享"
            testId="prax-share"
            onTap={() => prepare(() => void openShareSheet(capture))}
          />
        </>
      }
    >
      {loading ? (
        <LoadingView />
      ) : (
        <div ref={capture} className="prax-capture" data-testid="prax-capture">
          {header}
          <div className="prax-strip">
            <span>总回合数</span>
            <span>{rounds}</span>
          </div>
          {children}
          <div
            style={{
              background: '#fff',
              padding: 10,
              fontSize: 11,
              color: 'var(--ink-grey)',
              width: '100%',
              boxSizing: 'border-box',
            }}
          >
            {NOTES.map((n) => (
              <p key={n}>{n}</p>
            ))}
            <LogoQrImage />
          </div>
        </div>
      )}
    </PraxPage>
  );
}
