/*
 * Draws the exercise records screen: a day tab with rings, totals and a paged list of records, and
 * week and month tabs with bar charts. Opening the screen asks the table to hand over its stored
 * records, and the upload flag of the shared controller decides whether the bar shows a spinner or
 * the refresh button. Each tab has its own state with its own dates, changed from the calendar
 * strip or from a sheet opened by it. The page itself holds the selected tab and the boxes to
 * share, because the share button sits in its bar.
 */
import { memo, useCallback, useRef, useState, type ReactNode, type RefObject } from 'react';
import RefreshCw from 'lucide-react/icons/refresh-cw';
import Share2 from 'lucide-react/icons/share-2';
import Clock from 'lucide-react/icons/clock';
import CircleDot from 'lucide-react/icons/circle-dot';
import Flame from 'lucide-react/icons/flame';
import { secondsToMinutes } from '../../cloud/helpers/format';
import { Controller } from '../../core/controllers/Controller';
import { Get } from '../../core/controllers/registry';
import { eventBus } from '../../core/events/eventBus';
import { TableRecordEvent } from '../../core/events/events';
import { Global } from '../../core/Global';
import { useObservable } from '../../core/controllers/Observable';
import { useScreenState } from '../../core/screen/useScreenState';
import { ScreenState } from '../../core/screen/ScreenState';
import { asset } from '../../ui/assets';
import { useChartsAhead } from '../../ui/charts/Charts';
import { ComLayer } from '../../ui/components/ComLayer';
import { Spinner } from '../../ui/components/ComLoading';
import { ComProcessBar } from '../../ui/components/ComProcessBar';
import { LogoQrImage } from '../../ui/components/ShareUtil';
import { PaginatedView } from '../../ui/components/PaginatedView';
import { readAheadOf } from '../../ui/components/readAheadOf';
import { itemKeys, WindowedList } from '../../ui/components/WindowedList';
import type { PaginatedViewState } from '../../ui/components/PaginatedViewState';
import { BarButton, PraxPage } from '../PraxPage';
import { praxServices, type PraxServices } from '../praxServices';
import { openShareSheet } from '../praxShare';
import { CalendarType } from './calendarRules';
import { DayCalendarWidget, MonthCalendarWidget, WeekCalendarWidget } from './CalendarSheets';
import { DataRepository } from './DataRepository';
import { RecordTotalDayState, type RecordRow } from './RecordTotalDayState';
import { RecordTotalPeriodState } from './RecordTotalPeriodState';
import { strengthChartWarming } from './strengthChart';
import { TotalBarChart } from './TotalBarChart';
import { TotalCalendar } from './TotalCalendar';
import { inkOfHex } from '../../core/theme/textSteps';

/**
 * A record's card before it is measured: its height (the gap between two is apart), so the rows
 * a first screen draws from it reach the view's end.
 */
const RECORD_HEIGHT = 70;

/**
 * The rings of the day tab repeat these hues as 0xff numbers, so a change here must be made there
 * as well.
 */
const COLOURS = { blue: '#1899E7', green: '#11AA66', yellow: '#FFAC00' };
/** The same hues a step deeper: a record's small head words stand on its grey-blue band at 4.5:1. */
const HEAD_INK = { blue: '#1F62A8', green: '#0C7045', yellow: '#805800' };

/** Opening asks the table for its stored records, unless a copy is already running. */
export class RecordTableListState extends ScreenState<{ services?: PraxServices }> {
  tab = 0;
  readonly controller = Get.put(Controller, () => new Controller());

  initState(): void {
    // The flag is shared by the whole app, so reopening the screen while it is true starts no
    // second copy. This class sets it but does not clear it.
    if (Global.isTableRecordSyncing === true) return;
    (this.props.services ?? praxServices).desk().startUpdateRecord();
    // Set after the call: if starting throws, the flag stays as it was and the next opening can
    // ask again.
    Global.isTableRecordSyncing = true;
  }

  select(tab: number): void {
    this.setState(() => (this.tab = tab));
  }
}

/** One record's card: its minutes, balls and burn, and its new mark until it is opened. */
const RecordCard = memo(function RecordCard({
  row,
  read,
  open,
}: {
  row: RecordRow;
  /** Apart from the row: opening a record marks the row itself read. */
  read: boolean;
  /**
   * Must keep its identity between renders: memo compares props by reference, so a fresh function
   * each time would redraw every card drawn.
   */
  open: (row: RecordRow) => void;
}): ReactNode {
  // Minutes are cut, not rounded: 119 seconds show as 1.
  return (
    <button type="button" className="prax-record" data-testid="prax-record-row" onClick={() => open(row)}>
      <div className="prax-record-head">
        <span style={{ color: HEAD_INK.blue }}>时长(分)</span>
        <span style={{ color: HEAD_INK.green }}>球数(个)</span>
        <span style={{ color: HEAD_INK.yellow }}>燃 值</span>
      </div>
      <div className="prax-record-values">
        <span>{Math.trunc(row.trainTime / 60)}</span>
        <span>{row.totalNumberBall}</span>
        <span>{row.maxIgnitionValue}</span>
      </div>
      {read ? null : <span className="prax-new">新</span>}
    </button>
  );
});

/** Opens a record's page; the record is asked for as the finger lifts, a drawing of its page sooner than its page would. */
export function openRecord(row: RecordRow, navigate: PraxServices['navigate']): void {
  // The id is encoded because it travels in the query, where a "&" or "#" would cut it short. The
  // same path goes to the read-ahead and to the navigation, so the two must not be built apart.
  const path = `/recordTableDetail?id=${encodeURIComponent(row.id)}`;
  // Comes before navigating, to gain time. The reply is not kept here and a failure is swallowed,
  // as the detail page makes its own call and shows its own reload button.
  readAheadOf(path, () => void new DataRepository().getDetailById(row.id).catch(() => undefined));
  void navigate(path);
}

function DayTab({ services }: { services: PraxServices }): ReactNode {
  // The list and the day state need each other: the list gets its pages from state.loadPage, and
  // the state restarts the list through this ref. While no list is mounted the ref is null and a
  // restart does nothing.
  const list = useRef<PaginatedViewState<RecordRow>>(null);
  const state = useScreenState(
    () => new RecordTotalDayState({ now: services.now(), reloadList: () => void list.current?.initData() }),
  );
  // A counter whose value is not used; raising it forces a render after a row has been changed in
  // place.
  const [, redraw] = useState(0);
  // The rings wait for both totals and standards, since each is a share of its standard. The
  // figures beside them need the totals alone and show 0 until those arrive.
  const t = state.totals;
  const s = state.standards;
  // The sheet opens on the day held at that moment. A choice takes the same path as the calendar
  // strip, state.choose, and the sheet is closed here because the widget does not close itself.
  const openSheet = () =>
    void ComLayer.BottomLayer((layer) => (
      <DayCalendarWidget
        day={state.day}
        onSelect={(d) => {
          state.choose(d);
          layer.close();
        }}
      />
    ));
  // Kept stable for the memoised cards; it changes only with the services.
  const open = useCallback(
    (row: RecordRow) => {
      openRecord(row, services.navigate);
      // Marks the very row object the list holds, so the card stays without its new mark when it
      // is drawn again later. Nothing watches the row, hence the forced render that follows.
      row.read = true;
      redraw((n) => n + 1);
    },
    [services],
  );
  // "read" is passed as a value of its own because the row stays the same object: memo would see
  // no change in it and would leave the new mark standing.
  const record = (row: RecordRow) => <RecordCard row={row} read={row.read} open={open} />;
  return (
    <div className="prax-capture" style={{ background: '#fff', marginTop: 10 }}>
      <TotalCalendar
        type={CalendarType.day}
        startDay={state.day}
        endDay={state.day}
        onChange={(d) => state.choose(d)}
        onOpen={openSheet}
      />
      <div style={{ display: 'flex', width: '100%', alignItems: 'center' }}>
        <div
          style={{
            width: 260,
            height: 260,
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
          data-testid="prax-rings"
        >
          {s && t ? (
            <>
              <div style={{ position: 'absolute' }}>
                {ComProcessBar.Circle(state.percent(t.trainDuration, s.standardDuration), 0xff1899e7, 190)}
              </div>
              <div style={{ position: 'absolute' }}>
                {ComProcessBar.Circle(state.percent(t.ballNum, s.standardBallNum), 0xff11aa66, 150)}
              </div>
              <div style={{ position: 'absolute' }}>
                {ComProcessBar.Circle(state.percent(t.burn, s.standardBurn), 0xffffac00, 110)}
              </div>
            </>
          ) : (
            <img src={asset('prax-loading')} alt="" role="progressbar" style={{ width: 40 }} />
          )}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }} data-testid="prax-day-totals">
          <span style={{ color: COLOURS.blue }}>
            <Clock size={12} /> 总时长(分)
            <b style={{ display: 'block', fontSize: 24 }} data-testid="total-minutes">
              {secondsToMinutes(t?.trainDuration ?? 0)}
            </b>
          </span>
          <span style={{ color: COLOURS.green }}>
            <CircleDot size={12} /> 总球数(个)
            <b style={{ display: 'block', fontSize: 24 }}>{t?.ballNum ?? 0}</b>
          </span>
          <span style={{ color: inkOfHex(COLOURS.yellow) }}>
            <Flame size={12} /> 燃 值<b style={{ display: 'block', fontSize: 24 }}>{t?.burn ?? 0}</b>
          </span>
        </div>
      </div>
      <div style={{ width: '100%', background: '#F3F3F3', minHeight: 200 }}>
        <PaginatedView<RecordRow>
          ref={list}
          disabledRefresh
          pageFetcher={(p, n) => state.loadPage(p, n)}
          refreshFn={(p, n) => state.loadPage(p, n)}
          itemBuilder={(rows) => (
            // Only the records in and near the view are drawn; the gap stands for the cards'
            // margins, which a windowed row does not share with the next.
            <div className="prax-record-rows">
              <WindowedList
                placeFirst
                count={rows.length}
                estimate={() => RECORD_HEIGHT}
                gap={8}
                itemKey={(i) => itemKeys(rows, (r) => r.id)[i]}
                render={(i) => record(rows[i])}
              />
            </div>
          )}
        />
      </div>
    </div>
  );
}

function PeriodTab({
  type,
  services,
  capture,
}: {
  type: CalendarType.week | CalendarType.month;
  services: PraxServices;
  /**
   * Made by the page, as the share button is there. It stays null until this tab has data, because
   * the box it marks is drawn only then.
   */
  capture: RefObject<HTMLDivElement | null>;
}): ReactNode {
  // The week and the month tab each build their own state, so moving one to another period leaves
  // the other where it was.
  const state = useScreenState(() => new RecordTotalPeriodState({ type, now: services.now() }));
  // Handed alike to the three charts: 1 for a week, 7 for a month.
  const step = state.isWeek ? 1 : 7;
  const openSheet = () =>
    void ComLayer.BottomLayer((layer) => {
      // Both sheets give back a single date, the tapped day or the first of the tapped month, so
      // they go through state.pick. The calendar strip gives a start and an end and uses
      // state.change.
      const pick = (d: Date) => {
        state.pick(d);
        layer.close();
      };
      return state.isWeek ? (
        <WeekCalendarWidget startDay={state.start} endDay={state.end} onSelect={pick} />
      ) : (
        <MonthCalendarWidget month={state.start} onSelect={pick} />
      );
    });
  // The calendar strip sticks to the top and lies outside the captured box, so a shared picture
  // holds the three charts and the logo without it.
  return (
    <div style={{ width: '100%', background: '#F3F3F3', overflowY: 'auto' }}>
      <div
        style={{ height: 60, paddingTop: 10, position: 'sticky', top: 0, background: '#F3F3F3', zIndex: 1 }}
      >
        <TotalCalendar
          type={type}
          startDay={state.start}
          endDay={state.end}
          onChange={(s, e) => state.change(s, e)}
          onOpen={openSheet}
        />
      </div>
      {state.data ? (
        <div
          ref={capture}
          className="prax-capture"
          style={{ padding: '0 16px', boxSizing: 'border-box' }}
          data-testid="prax-capture"
        >
          <TotalBarChart data={state.data.duration} title="时长（分）" step={step} />
          <TotalBarChart data={state.data.ballNum} title="球数（个）" step={step} />
          <TotalBarChart data={state.data.burn} title="燃值" step={step} />
          <LogoQrImage />
        </div>
      ) : (
        <img src={asset('prax-loading')} alt="" role="progressbar" style={{ width: 40, margin: 40 }} />
      )}
    </div>
  );
}

export default function RecordTableList({ services = praxServices }: { services?: PraxServices }): ReactNode {
  const state = useScreenState(() => new RecordTableListState({ services }));
  // A record opens on its intensity chart.
  useChartsAhead('/recordTableDetail', strengthChartWarming);
  // Observed, so the bar changes when an upload starts or ends. It matters on the day tab alone;
  // the other two show the share button either way.
  const uploading = useObservable(state.controller).isUpload;
  // One ref per tab, because both can be mounted at the same time; a single ref could not tell
  // which box belongs to the selected tab.
  const week = useRef<HTMLDivElement>(null);
  const month = useRef<HTMLDivElement>(null);
  // Which tabs have been visited. The day tab is there from the start, the others are mounted on
  // their first visit and then only hidden, so their chosen dates and data survive a switch.
  const [shown, setShown] = useState<boolean[]>([true, false, false]);
  const select = (i: number) => {
    state.select(i);
    // An entry never turns back to false. Tapping 月 first gives [true, false, true], so the week
    // tab is still not built.
    setShown((s) => s.map((v, k) => v || k === i));
  };
  // While records are uploading the spinner takes the refresh button's place, so no further
  // refresh can be fired from here. The button itself just sends an event; whoever listens does
  // the work.
  const right =
    state.tab === 0 ? (
      uploading ? (
        // In the bar buttons' grey-blue: the table's orange fades on the grey skin's bar.
        // Clear of the screen's edge, as the 刷新 it stands in for.
        <span data-testid="prax-syncing" style={{ display: 'inline-flex', marginRight: 8 }}>
          <Spinner color={0xff636f87} size={26} stroke={3} />
        </span>
      ) : (
        <BarButton
          icon={<RefreshCw size={18} />}
          caption="刷新"
          testId="prax-refresh"
          onTap={() => eventBus.fire(new TableRecordEvent())}
        />
      )
    ) : (
      <BarButton
        icon={<Share2 size={18} />}
        caption="分享"
        testId="prax-share"
        onTap={() => void openShareSheet(state.tab === 1 ? week : month)}
      />
    );
  // The labels' order gives the tab numbers: 0 day, 1 week, 2 month. The same numbers index
  // "shown" and choose the box to share, so a new or moved tab has to be changed in all these
  // places.
  return (
    <PraxPage title="练习记录" right={right}>
      <div className="prax-tabs">
        {['日', '周', '月'].map((label, i) => (
          <button
            key={label}
            type="button"
            className={`prax-tab${state.tab === i ? ' on' : ''}`}
            onClick={() => select(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div hidden={state.tab !== 0} style={{ width: '100%' }}>
        <DayTab services={services} />
      </div>
      {shown[1] ? (
        <div hidden={state.tab !== 1} style={{ width: '100%' }}>
          <PeriodTab type={CalendarType.week} services={services} capture={week} />
        </div>
      ) : null}
      {shown[2] ? (
        <div hidden={state.tab !== 2} style={{ width: '100%' }}>
          <PeriodTab type={CalendarType.month} services={services} capture={month} />
        </div>
      ) : null}
    </PraxPage>
  );
}
