// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../core/controllers/registry';
import { LogUtil } from '../../../core/LogUtil';
import { uh } from '../units';
import {
  CoachListItem,
  CollectionListItem,
  ContentListCell,
  CourseListItem,
  InformationListItem,
  ProductListItem,
  TrainingCampListItem,
} from './ContentListCells';
import {
  applyDetailResult,
  detailPath,
  setCampDevicePositionHook,
  type CellServices,
  type RowRecord,
} from './contentCells';

let opened: string[];
let toasts: string[];
let closeWith: unknown;
const services: CellServices = {
  navigate: async (path) => {
    opened.push(path);
    return closeWith;
  },
  infoToast: (m) => toasts.push(m),
};
const settle = () => act(async () => new Promise<void>((r) => setTimeout(r, 0)));

beforeEach(() => {
  LogUtil.enabled = false;
  Get.reset();
  opened = [];
  toasts = [];
  closeWith = undefined;
});

const ROWS: [string, (r: RowRecord) => React.ReactNode, string, string][] = [
  ['coach', (r) => <CoachListItem coachListVo={r} services={services} />, '/coachDetail/', '该用户已注销'],
  [
    'compilation',
    (r) => <CollectionListItem compilationListVo={r} services={services} />,
    '/collectionDetail/',
    '该合集已失效',
  ],
  [
    'course',
    (r) => <CourseListItem courseListVo={r} services={services} />,
    '/courseDetail/',
    '该课程已失效',
  ],
  [
    'topic',
    (r) => <InformationListItem topicVo={r} services={services} />,
    '/content/information/',
    '该资讯已失效',
  ],
  [
    'clinic',
    (r) => <TrainingCampListItem clinicVo={r} services={services} />,
    '/trainingDetail/',
    '该训练营已失效',
  ],
  [
    'productmsg',
    (r) => <ProductListItem productDetailVo={r} services={services} />,
    '/content/product/',
    '该产品已失效',
  ],
];

/** The part of a cell a tap opens the detail from. */
const tapTarget = (kind: string) =>
  kind === 'coach' || kind === 'topic'
    ? screen.getByTestId(`cell-${kind}`).querySelector('.kit-tappable, [role="button"]')!
    : screen.getByTestId(`cell-${kind}`);

describe.each(ROWS)('the %s cell', (kind, cell, route, toast) => {
  it('opens its route with the id as one encoded segment', async () => {
    render(<>{cell({ id: 'a/b', enable: true })}</>);
    fireEvent.click(tapTarget(kind));
    await settle();
    expect(opened).toEqual([`${route}a%2Fb`]);
  });

  it('a disabled record answers with its toast only', async () => {
    render(<>{cell({ id: 5, enable: false })}</>);
    fireEvent.click(tapTarget(kind));
    await settle();
    expect([opened, toasts]).toEqual([[], [toast]]);
  });

  it('stands as far from its neighbours above and below as every other cell', () => {
    const { container } = render(<>{cell({ id: 1, enable: true })}</>);
    const margins: string[] = [];
    // From the cell's root down to its card: the margins that set the gap between two cells.
    for (
      let el = container.firstElementChild as HTMLElement | null;
      el;
      el = el.firstElementChild as HTMLElement | null
    ) {
      margins.push(...[el.style.marginTop, el.style.marginBottom].filter((m) => m !== '' && m !== '0px'));
      if (el.classList.contains('cell-card')) break;
    }
    expect(margins).toEqual([uh(10), uh(10)]);
  });

  it('rows missing keys or of wrong kinds draw without throwing', () => {
    expect(() =>
      render(
        <>{cell({ presentation: 'x', userInfo: 3, tags: {}, actionTypeNames: 7, collectNum: 'many' })}</>,
      ),
    ).not.toThrow();
  });
});

describe('counters after the detail closes', () => {
  it('collecting raises "collectNum" and fills the icon; closing unchanged or without a value changes nothing', async () => {
    const record: RowRecord = {
      id: 1,
      compilationName: '合集',
      isCollected: false,
      collectNum: 9,
      isGood: true,
      goodNum: 3,
    };
    render(<CollectionListItem compilationListVo={record} services={services} />);
    closeWith = { isCollected: true, isGood: true };
    fireEvent.click(screen.getByTestId('cell-compilation'));
    await settle();
    expect([record.collectNum, record.isCollected, record.goodNum]).toEqual([10, true, 3]);
    expect(screen.getByTestId('count-favorite').textContent).toBe('10');
    expect(screen.getByTestId('count-favorite').querySelector('svg')?.getAttribute('data-glyph')).toBe(
      'e62f',
    );
    closeWith = undefined;
    fireEvent.click(screen.getByTestId('cell-compilation'));
    await settle();
    expect(record.collectNum).toBe(10);
  });

  it.each([
    [
      'un-liking lowers goodNum',
      { isGood: true, goodNum: 4 },
      { isGood: false },
      { isGood: false, goodNum: 3 },
    ],
    [
      'an unchanged mark changes nothing',
      { isGood: true, goodNum: 4 },
      { isGood: true },
      { isGood: true, goodNum: 4 },
    ],
    [
      'a count below zero stays at zero',
      { isCollected: true, collectNum: 0 },
      { isCollected: false },
      { isCollected: false, collectNum: 0 },
    ],
  ])('%s', (_n, record, result, after) => {
    const r: RowRecord = { ...record };
    applyDetailResult(r, result);
    expect(r).toEqual(after);
  });
});

describe('the camp cell', () => {
  it.each([
    ['three names', '正手,反手,推挡', 3, 2],
    ['one name', '发球', 1, 0],
    ['none', '', 0, 0],
  ])('%s draw their circles and lines', (_n, names, circles, lines) => {
    render(<TrainingCampListItem clinicVo={{ id: 1, actionTypeNames: names }} services={services} />);
    expect(screen.queryAllByTestId('cell-action')).toHaveLength(circles);
    expect(screen.queryAllByTestId('cell-action-line')).toHaveLength(lines);
  });

  it('hands "devicePosition" to the device hook before the detail opens', async () => {
    const positions: number[] = [];
    setCampDevicePositionHook((p) => positions.push(p));
    render(<TrainingCampListItem clinicVo={{ id: 2, devicePosition: '3' }} services={services} />);
    fireEvent.click(screen.getByTestId('cell-clinic'));
    await settle();
    expect([positions, opened]).toEqual([[3], ['/trainingDetail/2']]);
    setCampDevicePositionHook(() => undefined);
  });
});

describe('other cells', () => {
  it('a course shows its video cover, or else its picture', () => {
    render(
      <>
        <CourseListItem
          courseListVo={{ id: 1, presentation: [{ contentType: 'video', cover: 'c.png', value: 'v.mp4' }] }}
          services={services}
        />
        <CourseListItem
          courseListVo={{ id: 2, presentation: [{ contentType: 'images', value: 'p.png' }] }}
          services={services}
        />
      </>,
    );
    expect(screen.getAllByTestId('cell-course-cover').map((e) => e.getAttribute('data-src'))).toEqual([
      'c.png',
      'p.png',
    ]);
  });

  it('a topic without its picture, or whose picture fails, shows the drawn picture', () => {
    render(
      <>
        <InformationListItem topicVo={{ id: 1, title: 'a', picUrl: '' }} services={services} />
        <InformationListItem
          topicVo={{ id: 2, title: 'b', picUrl: 'https://x.test/missing.png' }}
          services={services}
        />
      </>,
    );
    expect(screen.getAllByTestId('cell-pic-drawn')).toHaveLength(1);
    fireEvent.error(document.querySelector('img.cell-pic')!);
    expect(screen.getAllByTestId('cell-pic-drawn')).toHaveLength(2);
    expect(screen.getAllByTestId('picture-fallback')).toHaveLength(2);
  });

  it('a mixed row shows the cell of its business type, an unknown one nothing', () => {
    const { container } = render(
      <>
        <ContentListCell
          row={{ businessType: 'productmsg', productDetailVo: { id: 1, name: '发球机' } }}
          services={services}
        />
        <ContentListCell row={{ businessType: 'video', videoVo: {} }} services={services} />
      </>,
    );
    expect(container.querySelectorAll('[data-testid^="cell-"]')).toHaveLength(1);
    expect(screen.getByText('发球机')).toBeTruthy();
  });

  it('detailPath leaves nothing raw', () => {
    expect(detailPath('topic', '1?x=2#y')).toBe('/content/information/1%3Fx%3D2%23y');
  });
});
