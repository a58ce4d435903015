/*
 * Draws one list cell for each kind of content, from loosely typed records read through helpers
 * such as text, flag and map. A tap goes through openCell, whose promise brings back what the
 * detail page closed with, and the cell takes its new state from that. The compilation, course and
 * camp cells draw their counters straight from the record and redraw after it changes, while the
 * coach and topic cells copy their fields once when they are mounted. For mixed lists, a row's
 * businessType picks the cell, and ContentRows draws long lists through a window.
 */
import { useReducer, useState, type CSSProperties, type ReactNode } from 'react';
import { Global } from '../../../core/Global';
import { textStyleCss } from '../../../core/scale';
import { cssColor } from '../../../core/theme/color';
import { MyTheme } from '../../theme/MyTheme';
import { ComDevice } from '../ComDevice';
import { ComImage } from '../ComImage';
import { PictureFallback } from '../NetworkPicture';
import { ComTag } from '../ComTag';
import { ComText } from '../ComText';
import { Tappable } from '../Tappable';
import { WindowedList } from '../WindowedList';
import { uh, ur, usp, uw } from '../units';
import { buildFavorite, buildThumbs } from '../operation/itemBuilder';
import { OperationFavorite, OperationThumbs } from '../operation/OperationFavorite';
import { OperationFollow } from '../operation/OperationFollow';
import {
  CELL_KINDS,
  CONTENT_CELL_HEIGHT,
  actionNames,
  applyDetailResult,
  campDevicePosition,
  cellServices,
  devicePositionOf,
  flag,
  has,
  isDisabled,
  list,
  map,
  num,
  openCell,
  text,
  type CellKind,
  type CellServices,
  type RowRecord,
} from './contentCells';
import './cells.css';
import { onPale } from '../colorTools';

const ORANGE = 0xfff4643c;
/**
 * Colours are written with the alpha in the top byte: 0x66 is 102 of 255, so this one is 40 %
 * opaque.
 */
const FADED = 0x66636f87;
const LIGHT = 0xfff2f3f3;

interface CellBase {
  editMode?: boolean;
  services?: CellServices;
}

/**
 * The counters live in the record, a plain object React does not watch, so a change to it has to
 * be followed by a forced render.
 */
function useRedraw(): () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return redraw;
}

/** The white card every cell but the camp one sits in. */
function Card({
  height,
  children,
  style,
}: {
  /**
   * The full height of the card, in uh units. The top and bottom padding is taken off for the
   * inner height, so 130 becomes uh(130) less twice uw(16). Left out, the card grows with its
   * content.
   */
  height?: number;
  children: ReactNode;
  /**
   * Spread last, so it overrides the defaults, as the topic cell does with padding 0. The height
   * sum goes on subtracting the default padding, so a caller that sets both must allow for that.
   */
  style?: CSSProperties;
}): ReactNode {
  return (
    <div
      className="cell-card"
      style={{
        borderRadius: ur(15),
        marginTop: uh(10),
        marginBottom: uh(10),
        marginLeft: uw(16),
        marginRight: uw(16),
        padding: uw(16),
        height: height === undefined ? undefined : `calc(${uh(height)} - 2 * ${uw(16)})`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

const expiredTag = () => ComTag.CommonTag('已失效', { color: FADED, isCircular: false });

/**
 * `top` is the gap above the badge in uh units: 5 in the coach and topic cells, 10 in the product
 * cell.
 */
function expiredBadge(label: '已失效' | '已注销', top: number): ReactNode {
  return (
    <span
      className="cell-badge"
      data-testid="cell-disabled"
      style={{
        fontSize: usp(10),
        color: cssColor(FADED),
        background: cssColor(LIGHT),
        borderRadius: ur(4),
        padding: `${uh(1)} ${uw(4)}`,
        marginTop: uh(top),
      }}
    >
      {label}
    </span>
  );
}

/**
 * Reads the record at each draw and keeps no copy, so changing the record and redrawing is enough
 * to move the numbers. It passes neither an id nor a change handler, unlike the buttons of the
 * topic cell.
 */
function counters(record: RowRecord): ReactNode {
  return (
    <span className="cell-counters">
      {buildFavorite(flag(record, 'isCollected'), num(record, 'collectNum'))}
      <span style={{ width: uw(10) }} />
      {buildThumbs(flag(record, 'isGood'), num(record, 'goodNum'))}
    </span>
  );
}

/** Opens the detail and moves the counters by what it closed with (compilation, course, camp). */
function useCounterTap(kind: CellKind, record: RowRecord, services: CellServices, before?: () => void) {
  const redraw = useRedraw();
  return () => {
    // A disabled record skips the caller's preparation but still goes to openCell, which decides
    // what such a tap does.
    if (!isDisabled(record)) before?.();
    // The record is brought up to date first and drawn second; when applyDetailResult reports no
    // change, the cell is left as it is.
    void openCell(kind, record, record.id, services).then((result) => {
      if (applyDetailResult(record, result)) redraw();
    });
  };
}

/**
 * Name, avatar, description and the first tag are copied into state at mounting, so another record
 * given to a mounted cell does not change them; a different coach needs a newly mounted cell. The
 * follow mark starts from the record's isFocused and then moves by the button or by the detail's
 * result. The owner hears of the button's changes through onFollowChanged, while a change brought
 * back from the detail just updates the mark here.
 */
export function CoachListItem({
  coachListVo,
  onFollowChanged,
  services = cellServices,
}: CellBase & { coachListVo: RowRecord; onFollowChanged?: (followed: boolean) => void }): ReactNode {
  // Read once, when the cell starts.
  const [coach] = useState(() => ({
    id: coachListVo.id,
    avatar: text(coachListVo, 'avatar'),
    nickname: text(coachListVo, 'nickname'),
    userDesc: text(coachListVo, 'userDesc'),
    tag: text(list(coachListVo, 'tags')[0] ?? {}, 'nameCn'),
  }));
  const [followed, setFollowed] = useState(flag(coachListVo, 'isFocused'));
  const open = () =>
    void openCell('coach', coachListVo, coach.id, services).then((result) => {
      // The detail may close with no result or with one of another shape, so the mark moves only
      // for an object with a boolean isFollowed. The null test is needed because typeof null is
      // 'object' too. Note the names: the row says isFocused, the result isFollowed.
      if (
        typeof result === 'object' &&
        result !== null &&
        typeof (result as RowRecord).isFollowed === 'boolean'
      )
        setFollowed((result as RowRecord).isFollowed === true);
    });
  // The follow button stands beside the tappable area, not inside it, so a tap on it does not open
  // the coach's page as well.
  return (
    <Card>
      <div className="cell-row" data-testid="cell-coach">
        <Tappable
          onTap={open}
          className="cell-row cell-fill"
          style={{ padding: `${uh(10)} 0`, background: 'transparent' }}
        >
          <span style={{ width: uw(50), height: uw(50), padding: ur(5), flexShrink: 0 }}>
            {ComImage.NetworkImage(coach.avatar, { fit: 'cover', radius: 25 })}
          </span>
          <span className="cell-column">
            <span style={{ display: 'flex', alignItems: 'center' }}>
              <span style={{ width: uw(160) }}>
                {ComText.EllipsisText(coach.nickname, { style: MyTheme.LargeFont() })}
              </span>
              <span style={{ width: uw(10) }} />
            </span>
            {coach.tag !== '' ? (
              <span style={{ marginTop: uh(5) }}>{ComTag.CommonTag(coach.tag)}</span>
            ) : null}
            <span style={{ marginTop: uh(5), maxWidth: '100%' }}>
              {ComText.EllipsisText(coach.userDesc, { style: MyTheme.SmallFont() })}
            </span>
            {isDisabled(coachListVo) ? expiredBadge('已注销', 5) : null}
          </span>
        </Tappable>
        <OperationFollow
          isFocused={followed}
          id={typeof coach.id === 'number' || typeof coach.id === 'string' ? coach.id : undefined}
          color={ORANGE}
          onChanged={(f) => {
            setFollowed(f);
            onFollowChanged?.(f);
          }}
        />
      </div>
    </Card>
  );
}

/** The cover on two plates, so it looks like the top card of a small pile. */
function PiledCover({ url }: { url: string }): ReactNode {
  // A plate moved right and down by `shift`. Later siblings are painted over earlier ones, so the
  // order 6, 3, cover sets the depth, and each plate shows as a strip 3 wide past the one above
  // it.
  const plate = (shift: number): CSSProperties => ({
    position: 'absolute',
    inset: 0,
    transform: `translate(${ur(shift)}, ${ur(shift)})`,
    borderRadius: ur(12),
    background: 'rgba(128, 128, 128, 0.3)',
  });
  return (
    <span
      style={{
        position: 'relative',
        width: uw(140),
        height: uh(80),
        margin: `${uh(5)} ${uw(30)} ${uh(5)} 0`,
        flexShrink: 0,
      }}
    >
      <span style={plate(6)} />
      <span style={plate(3)} />
      <span
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: ur(12),
          overflow: 'hidden',
          background: '#fff',
        }}
      >
        {url !== '' ? <img src={url} alt="" className="cell-cover-img" /> : null}
      </span>
    </span>
  );
}

export function CollectionListItem({
  compilationListVo: r,
  editMode = false,
  services = cellServices,
}: CellBase & { compilationListVo: RowRecord }): ReactNode {
  // The tap covers the whole card. In edit mode the content moves right by an empty column 20 w
  // wide, in which this cell draws nothing.
  const tap = useCounterTap('compilation', r, services);
  const user = map(r, 'userInfo');
  return (
    <Tappable onTap={tap} className="cell-tap" testId="cell-compilation">
      <Card height={130}>
        <div className="cell-row" style={{ height: '100%' }}>
          {editMode ? <span style={{ width: uw(20), flexShrink: 0 }} /> : null}
          <PiledCover url={text(r, 'presentation')} />
          <div className="cell-column cell-fill cell-spread">
            <div>
              {ComText.EllipsisText(text(r, 'compilationName'), {
                lines: 2,
                style: MyTheme.LargeFont({ lineHeight: 1.2 }),
              })}
              <span style={{ height: uh(5), display: 'block' }} />
              {isDisabled(r) ? expiredTag() : null}
            </div>
            <div className="cell-row">
              <span className="cell-row cell-fill">
                {ComImage.AvatarImage(text(user, 'avatar'))}
                <span style={{ width: 5 }} />
                {ComText.EllipsisText(text(user, 'nickname'), { style: MyTheme.SmallFont() })}
              </span>
              {counters(r)}
            </div>
          </div>
        </div>
      </Card>
    </Tappable>
  );
}

export function CourseListItem({
  courseListVo: r,
  editMode = false,
  services = cellServices,
}: CellBase & { courseListVo: RowRecord }): ReactNode {
  const tap = useCounterTap('course', r, services);
  // Read at every build.
  const first = list(r, 'presentation')[0] ?? { contentType: 'images', value: '' };
  // A video entry is shown by its cover, any other type by its value: { contentType: 'video',
  // cover: 'c.png', value: 'v.mp4' } gives 'c.png'. With no presentation entries the default above
  // gives an empty address, and the image helper is called with that.
  const cover = text(first, 'contentType') === 'video' ? text(first, 'cover') : text(first, 'value');
  const user = map(r, 'userInfo');
  return (
    <Tappable onTap={tap} className="cell-tap" testId="cell-course">
      <Card height={130}>
        <div className="cell-row" style={{ height: '100%', alignItems: 'stretch' }}>
          {editMode ? <span style={{ width: uw(20), flexShrink: 0 }} /> : null}
          <span style={{ width: uw(140), flexShrink: 0 }} data-testid="cell-course-cover" data-src={cover}>
            {ComImage.NetworkImage(cover, { fit: 'cover', radius: 12 })}
          </span>
          <span style={{ width: uw(10), flexShrink: 0 }} />
          <div className="cell-column cell-fill cell-spread">
            {ComText.EllipsisText(text(r, 'courseName'), { lines: 2, style: MyTheme.LargeFont() })}
            <span className="cell-row">
              {ComImage.AvatarImage(text(user, 'avatar'), { radius: 8 })}
              <span style={{ width: 5 }} />
              <span style={textStyleCss(MyTheme.BaseFont())}>{text(user, 'nickname')}</span>
            </span>
            {isDisabled(r) ? expiredTag() : null}
            <span style={{ alignSelf: 'flex-end' }}>{counters(r)}</span>
          </div>
        </div>
      </Card>
    </Tappable>
  );
}

/**
 * The fields are copied once at mounting, so a changed record shows up only in a newly mounted
 * cell; the disabled badge is the exception and is read from the record at each draw. The
 * favourite and thumbs buttons appear only when the record carries isCollected or isGood at all,
 * whatever the value. `marks` is a plain object inside the state: the buttons write to it without
 * a redraw, so that it holds the latest marks when the detail closes.
 */
export function InformationListItem({
  topicVo,
  editMode = false,
  onChanged,
  services = cellServices,
}: CellBase & { topicVo: RowRecord; onChanged?: () => void }): ReactNode {
  const [item] = useState(() => ({
    id: topicVo.id,
    picUrl: text(topicVo, 'picUrl'),
    title: text(topicVo, 'title'),
    subtitle: text(topicVo, 'subtitle'),
    hasCollect: has(topicVo, 'isCollected'),
    hasGood: has(topicVo, 'isGood'),
    marks: { isCollected: flag(topicVo, 'isCollected'), isGood: flag(topicVo, 'isGood') },
  }));
  // Stays set for the life of the cell, which fits because the picture's address is fixed at
  // mounting too.
  const [failed, setFailed] = useState(false);
  // A record's fields have no checked type, so an id that is neither a number nor a string is
  // passed to the buttons as undefined.
  const id = typeof item.id === 'number' || typeof item.id === 'string' ? item.id : undefined;
  const open = () =>
    void openCell('topic', topicVo, item.id, services).then((result) => {
      if (typeof result !== 'object' || result === null) return;
      const r = result as RowRecord;
      // Compared with the marks as they stand now, not with those the row arrived with. If the row
      // came uncollected and was collected by the button here, marks.isCollected is true; a detail
      // that closes with true and the same isGood then reports nothing a second time.
      if (r.isCollected !== item.marks.isCollected || r.isGood !== item.marks.isGood) onChanged?.();
    });
  // The padding is 0 so that the picture reaches the card's edges, and the overflow is hidden so
  // that the rounded corners cut it. The text and the buttons bring their own padding. The buttons
  // stand outside the tappable part, so using them does not open the topic.
  return (
    <Card style={{ padding: 0, overflow: 'hidden' }}>
      <div data-testid="cell-topic" style={{ paddingLeft: editMode ? uw(20) : 0 }}>
        <Tappable onTap={open} className="cell-tap">
          {item.picUrl === '' || failed ? (
            <span
              className="cell-pic"
              style={{ height: uh(120), position: 'relative' }}
              data-testid="cell-pic-drawn"
            >
              <PictureFallback />
            </span>
          ) : (
            <img
              className="cell-pic"
              src={item.picUrl}
              alt=""
              style={{ height: uh(120) }}
              onError={() => setFailed(true)}
            />
          )}
          <span style={{ display: 'block', padding: uw(16) }}>
            {ComText.EllipsisText(item.title, { lines: 2, style: MyTheme.LargeFont() })}
          </span>
        </Tappable>
        <div className="cell-row" style={{ padding: uw(16) }}>
          <span className="cell-fill">
            {ComText.EllipsisText(item.subtitle, { style: MyTheme.BaseFont() })}
          </span>
          {isDisabled(topicVo) ? expiredBadge('已失效', 5) : null}
          {item.hasCollect ? (
            <OperationFavorite
              isCollected={item.marks.isCollected}
              id={id}
              type="topic"
              color={ORANGE}
              onChanged={(v) => {
                // The mark is written before the owner is told, so a refresh started by onChanged
                // finds it up to date. The thumbs button below records its mark without telling
                // the owner.
                item.marks.isCollected = v;
                onChanged?.();
              }}
            />
          ) : null}
          {item.hasGood ? (
            <OperationThumbs
              isGood={item.marks.isGood}
              id={id}
              type="topic"
              color={ORANGE}
              onChanged={(v) => (item.marks.isGood = v)}
            />
          ) : null}
        </div>
      </div>
    </Card>
  );
}

/** The names of the action chain in circles joined by short lines. */
export function ActionChain({ names }: { names: readonly string[] }): ReactNode {
  // Black with alpha 0x73, 115 of 255, so about 45 % opaque; the circles, their text and the lines
  // share it.
  const ink = cssColor(0x73000000);
  // The index is the key, so a name that occurs twice in the chain causes no clash. A line follows
  // each circle but the last: three names give three circles and two lines, a single name gives no
  // line.
  return (
    <span className="cell-row" data-testid="cell-actions">
      {names.map((n, i) => (
        <span key={i} className="cell-row">
          <span
            className="cell-action"
            data-testid="cell-action"
            style={{
              width: uw(20),
              height: uw(20),
              border: `0.5px solid ${ink}`,
              color: ink,
              fontSize: usp(12),
            }}
          >
            {n}
          </span>
          {i < names.length - 1 ? (
            <span data-testid="cell-action-line" style={{ width: uw(6), height: 1, background: ink }} />
          ) : null}
        </span>
      ))}
    </span>
  );
}

export function TrainingCampListItem({
  clinicVo: r,
  editMode = false,
  services = cellServices,
}: CellBase & { clinicVo: RowRecord }): ReactNode {
  // The function passed here runs before openCell and is skipped for a disabled camp, so a camp
  // that cannot be used leaves the device position as it was.
  const tap = useCounterTap('clinic', r, services, () => {
    const position = devicePositionOf(r);
    // Without an integral position the detail opens with the one set before.
    if (position === undefined) return;
    // The position goes both to the shared Global and to campDevicePosition, and both are set
    // before the detail starts to open, so that it does not start with the position of another
    // camp.
    Global.zephDevicePosition = position;
    campDevicePosition(position);
  });
  // Only the first product series is named. With an empty list this is undefined, and the corner
  // badge is still drawn, without text.
  const series = list(r, 'productSeriesListInfo')[0];
  const author = map(r, 'clinicUserVo');
  // The picture box is 120 w wide and its height is worked out from that same width, 120 * 9 / 16
  // = 67.5 w, so it stays 16:9 even where the width and height units scale differently. In edit
  // mode the left padding grows from 10 h to 40 h, where other cells insert an empty column.
  return (
    // 10 h above as well as below, as every other cell stands, so a mixed list keeps one gap.
    <div style={{ padding: `0 ${uw(16)}`, marginTop: uh(10), marginBottom: uh(10) }}>
      <Tappable onTap={tap} className="cell-tap" testId="cell-clinic">
        <div
          className="cell-card cell-camp"
          style={{
            height: uh(160),
            borderRadius: ur(15),
            padding: editMode ? `${uh(10)} ${uh(10)} ${uh(10)} ${uh(40)}` : uh(10),
          }}
        >
          <div style={{ ...textStyleCss(MyTheme.LargeFont()), marginBottom: uh(10) }}>
            {text(r, 'clinicName')}
          </div>
          <div className="cell-row" style={{ alignItems: 'flex-start' }}>
            <span
              style={{
                width: uw(120),
                height: `calc(${uw(120)} * 9 / 16)`,
                flexShrink: 0,
                overflow: 'hidden',
              }}
            >
              {text(r, 'pathPicture') !== '' ? (
                <img src={text(r, 'pathPicture')} alt="" className="cell-cover-img" />
              ) : null}
            </span>
            <span style={{ width: uw(10) }} />
            <span className="cell-column cell-fill">
              <ActionChain names={actionNames(r.actionTypeNames)} />
              <span
                style={{
                  marginTop: uh(10),
                  fontSize: usp(12),
                  color: cssColor(onPale(ORANGE)),
                  background: '#f3f3f3',
                  borderRadius: 20,
                  padding: '2px 10px',
                }}
              >
                跟练用户{num(r, 'trainedNum')}人
              </span>
              <span className="cell-row" style={{ marginTop: uh(10) }}>
                {ComImage.AvatarImage(text(author, 'avatar'))}
                <span style={{ width: 3 }} />
                <span style={textStyleCss(MyTheme.BaseFont())}>{text(author, 'nickname')}</span>
              </span>
              <span
                className="cell-row"
                style={{ marginTop: uh(5), justifyContent: 'space-between', width: '100%' }}
              >
                <span>{isDisabled(r) ? expiredTag() : null}</span>
                {counters(r)}
              </span>
            </span>
          </div>
          <span
            className="cell-camp-badge"
            style={{ width: uw(70), height: uh(25), right: uw(16), borderRadius: `0 ${ur(15)} 0 ${ur(15)}` }}
          >
            {series
              ? ComDevice.DeviceNameTextWidget(
                  text(series, 'productSeriesModel'),
                  text(series, 'productSeriesNum'),
                  { fontSize: 10 },
                )
              : null}
          </span>
        </div>
      </Tappable>
    </div>
  );
}

/**
 * Shows no counters and keeps no state of its own, so the record's fields are read at each draw. A
 * change of the collected mark in the detail is passed to the owner through onChanged, and this
 * cell does not write it into the record.
 */
export function ProductListItem({
  productDetailVo: r,
  editMode = false,
  onChanged,
  services = cellServices,
}: CellBase & { productDetailVo: RowRecord; onChanged?: () => void }): ReactNode {
  const open = () =>
    void openCell('productmsg', r, r.id, services).then((result) => {
      // Closing the detail without an object as its result, such as by going back, counts as no
      // change.
      if (typeof result !== 'object' || result === null) return;
      if ((result as RowRecord).isCollected !== flag(r, 'isCollected')) onChanged?.();
    });
  // An empty name leaves the whole line out, so that no bare pair of brackets is drawn.
  const seriesName = text(map(r, 'productSeriesVo'), 'productSeriesCn');
  return (
    <Tappable onTap={open} className="cell-tap" testId="cell-productmsg">
      <Card height={140}>
        <div className="cell-row" style={{ height: '100%' }}>
          {editMode ? <span style={{ width: uw(10), flexShrink: 0 }} /> : null}
          <span
            style={{
              width: uw(140),
              height: '100%',
              flexShrink: 0,
              borderRadius: ur(12),
              overflow: 'hidden',
              background: '#fff',
            }}
          >
            {text(r, 'shortPicture') !== '' ? (
              <img src={text(r, 'shortPicture')} alt="" className="cell-contain-img" />
            ) : null}
          </span>
          <span style={{ width: uw(15) }} />
          <span className="cell-column" style={{ justifyContent: 'center' }}>
            <span style={{ fontSize: usp(20), fontWeight: 700 }}>{text(r, 'name')}</span>
            {seriesName !== '' ? <span style={{ fontSize: usp(12) }}>({seriesName})</span> : null}
            {isDisabled(r) ? expiredBadge('已失效', 10) : null}
          </span>
        </div>
      </Card>
    </Tappable>
  );
}

/** A row of a mixed list (search results): the cell its "businessType" names, or nothing. */
export function ContentListCell({ row, services }: { row: RowRecord; services?: CellServices }): ReactNode {
  // The cast checks nothing, as the value is plain text from the row. The lookup below is
  // therefore typed as possibly undefined, and a businessType without an entry in CELL_KINDS draws
  // nothing instead of failing on spec.field.
  const kind = text(row, 'businessType') as CellKind;
  const spec = CELL_KINDS[kind] as (typeof CELL_KINDS)[CellKind] | undefined;
  if (!spec) return null;
  // The cell's own data sit one level down in the row, under the key that the kind's `field`
  // names, so it is that inner record, not the row, which the cell receives.
  return <ContentKindCell kind={kind} record={map(row, spec.field)} services={services} />;
}

/** The ordinary cell of one kind, built from its record. */
export function ContentKindCell({
  kind,
  record,
  services,
}: {
  kind: CellKind;
  record: RowRecord;
  services?: CellServices;
}): ReactNode {
  // Each kind needs its own case: there is no default, so a kind added to CellKind without one
  // would get no cell. An undefined `services` makes the cell's default parameter apply. Neither
  // editMode nor a change handler is passed, so cells drawn this way stand in their ordinary mode
  // and report no changes to an owner.
  switch (kind) {
    case 'coach':
      return <CoachListItem coachListVo={record} services={services} />;
    case 'compilation':
      return <CollectionListItem compilationListVo={record} services={services} />;
    case 'course':
      return <CourseListItem courseListVo={record} services={services} />;
    case 'topic':
      return <InformationListItem topicVo={record} services={services} />;
    case 'clinic':
      return <TrainingCampListItem clinicVo={record} services={services} />;
    case 'productmsg':
      return <ProductListItem productDetailVo={record} services={services} />;
  }
}

/**
 * The rows of a list that pages on without end (search results, coaches, news): only the
 * cells near the screen are drawn.
 */
export function ContentRows<T>({
  rows,
  cell,
}: {
  rows: readonly T[];
  cell: (row: T) => ReactNode;
}): ReactNode {
  // One estimate serves all rows although real heights differ: the course card is 130 h, the
  // product card 140 h and the camp 160 h, while coach and topic cards grow with their content.
  // The window asks for cells by index, so `rows` must hold an entry for each index below its
  // length.
  return (
    <WindowedList count={rows.length} estimate={() => CONTENT_CELL_HEIGHT} render={(i) => cell(rows[i])} />
  );
}
