/*
 * Shows one exercise record: its duration and date, the balls per table area, the totals of each
 * half and the intensity chart. The state loads the record by id when the screen starts, and the
 * page draws the record, a reload button or a loading view according to what the state holds. The
 * drawn record sits in one captured box, which is what the share button hands to the share sheet.
 */
import { useMemo, useRef, type ReactNode } from 'react';
import Share2 from 'lucide-react/icons/share-2';
import { formatDate } from '../../cloud/helpers/format';
import { parseLocalDateTime } from '../../cloud/helpers/dateTime';
import { ScreenState } from '../../core/screen/ScreenState';
import { useScreenState } from '../../core/screen/useScreenState';
import { LoadingView } from '../../ui/components/LoadingView';
import { LogoQrImage } from '../../ui/components/ShareUtil';
import { TimeDateWidget } from '../../ui/components/TimeDateWidget';
import { BarButton, PraxPage } from '../PraxPage';
import { openShareSheet } from '../praxShare';
import { BLUE, RED } from '../praxValues';
import { css, TableArea } from '../TableViews';
import { DataRepository, type AreaEntry, type RecordDetail } from './DataRepository';
import { EChart } from './EChart';
import { strengthLineOption } from './strengthChart';

export class RecordTableDetailState extends ScreenState<{ id?: string; repo?: DataRepository }> {
  readonly repo = this.props.repo ?? new DataRepository();
  /**
   * Read together with "failed": no data and not failed means still loading, no data and failed
   * means the reload button. Both are set in one setState, so the page does not draw a mix of old
   * and new.
   */
  data: RecordDetail | undefined;
  failed = false;

  initState(): void {
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    const id = this.props.id;
    // Without an id there is nothing to ask for; the result counts as failed, so the page offers
    // the reload button and does not stay on the loading view.
    const data = id === undefined || id === '' ? undefined : await this.repo.getDetailById(id);
    // Neither field changes before this point, so during a reload the button stays in view until
    // the reply is in.
    this.setState(() => {
      this.data = data;
      this.failed = data === undefined;
    });
  }
}

function StrengthLineChart({ chart }: { chart: RecordDetail['chart'] }): ReactNode {
  // Rebuilt when a load brings a new chart object; other redraws hand EChart the same option.
  const option = useMemo(() => strengthLineOption(chart), [chart]);
  return (
    <div style={{ width: 360, maxWidth: '94%' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', margin: '12px 0' }}>
        <b>练习强度</b>
        <span style={{ color: css(RED) }}>A半台</span>
        <span style={{ color: css(BLUE) }}>B半台</span>
      </div>
      <div style={{ background: '#fff', borderRadius: 12, aspectRatio: 1.23 }}>
        <EChart option={option} testId="prax-line-chart" />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 6 }}>
        <span
          style={{ color: css(RED), background: `${css(RED)}26`, borderRadius: 12, padding: '2px 8px' }}
        >{`平均燃值 ${chart.avgBurnA}`}</span>
        <span
          style={{ color: css(BLUE), background: `${css(BLUE)}26`, borderRadius: 12, padding: '2px 8px' }}
        >{`平均燃值 ${chart.avgBurnB}`}</span>
      </div>
    </div>
  );
}

/**
 * Draws one cell of the table for TableArea. A null entry shows a pale 0, and a target area is
 * tinted even when no ball landed there. The "33" added to the colour is its alpha, 0x33 / 255 or
 * 20%, which needs css to return a six-digit hex colour.
 */
function areaItem(entry: AreaEntry | null, colour: number): ReactNode {
  const on = entry?.target === true;
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: 10,
        fontWeight: 700,
        background: on ? `${css(colour)}33` : '#fff',
        color: on ? css(colour) : 'rgba(99,111,135,.4)',
      }}
    >
      {entry?.ballNum ?? 0}
    </div>
  );
}

/**
 * Its border uses the same trick: "66" is an alpha of 40%.
 */
function TotalItem({ label, value, colour }: { label: string; value: number; colour: number }): ReactNode {
  return (
    <div
      style={{
        background: '#fff',
        border: `1px solid ${css(colour)}66`,
        borderRadius: 8,
        padding: 6,
        minWidth: 70,
        textAlign: 'center',
      }}
    >
      <div style={{ fontSize: 12 }}>{label}</div>
      <div style={{ color: css(colour), fontSize: 20 }}>{value}</div>
    </div>
  );
}

export default function RecordTableDetail({ id }: { id?: string }): ReactNode {
  const state = useScreenState(() => new RecordTableDetailState({ id }));
  // Attached just while a record is drawn, so the share button checks for data before it opens the
  // sheet. The page bar lies outside this box and stays out of the picture.
  const capture = useRef<HTMLDivElement>(null);
  const d = state.data;
  // A time that cannot be parsed leaves the date blank; the rest of the record is drawn all the
  // same.
  const date = d ? parseLocalDateTime(d.trainTime) : undefined;
  return (
    <PraxPage
      title="练习详情"
      right={
        <BarButton
          icon={<Share2 size={18} />}
          caption="分享"
          testId="prax-share"
          onTap={() => d && void openShareSheet(capture)}
        />
      }
    >
      {d ? (
        <div ref={capture} className="prax-capture" data-testid="prax-capture">
          <TimeDateWidget
            label="练习时长"
            seconds={d.trainDuration}
            date={date ? formatDate(date, { fmt: 'yyyy.MM.dd' }) : ''}
          />
          <div style={{ height: 12 }} />
          <TableArea width={320} data={d.table} builder={areaItem} tipA="A半台" tipB="B半台" />
          <div style={{ display: 'flex', gap: 12, margin: '12px 0' }}>
            <TotalItem label="球数(个)" value={d.total.ballNumA} colour={RED} />
            <TotalItem label="瞬时燃值" value={d.total.maxBurnA} colour={RED} />
            <TotalItem label="球数(个)" value={d.total.ballNumB} colour={BLUE} />
            <TotalItem label="瞬时燃值" value={d.total.maxBurnB} colour={BLUE} />
          </div>
          <StrengthLineChart chart={d.chart} />
          <LogoQrImage />
        </div>
      ) : state.failed ? (
        <button type="button" className="prax-link" onClick={() => void state.fetchData()}>
          重新加载
        </button>
      ) : (
        <LoadingView />
      )}
    </PraxPage>
  );
}
