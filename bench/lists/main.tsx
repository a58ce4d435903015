// In the page, on a 390 x 844 scrolling screen: the long lists from their reply texts or
// rows to committed, laid-out cells, each against JSON.parse and a plain list of the same
// data; the times are medians in ms.
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { HttpResult } from '../../src/cloud/HttpService';
import { CourseRepository } from '../../src/cloud/repository/CourseRepository';
import { LogUtil } from '../../src/core/LogUtil';
import { setPlatform } from '../../src/platform/Platform';
import { CourseWaterfall } from '../../src/content/home/CourseWaterfall';
import { ContentListCell, ContentRows } from '../../src/ui/components/cells/ContentListCells';
import CourseDetail from '../../src/courses/CourseDetail';
import { courseDetailServices } from '../../src/courses/CourseDetailState';
import { SimWorld } from '../../sim/SimWorld';
import { createSimPlatform } from '../../sim/createSimPlatform';
import { seedCourseTraining } from '../../sim/cloud/courseTrainingOps';
import { courseReplies, mixedRows, rowText } from './listData';
import '../../src/ui/components/kit.css';
import '../../src/content/home/HomeRecommend.css';

LogUtil.enabled = false;
const screen = document.getElementById('screen')!;

/** Median ms of `runs` runs: each renders into the screen, lays it out, then clears it. */
async function time(
  runs: number,
  build: () => ReactNode | Promise<ReactNode>,
): Promise<{ ms: number; cells: number }> {
  const samples: number[] = [];
  let cells = 0;
  for (let i = 0; i < runs + 2; i++) {
    const host = document.createElement('div');
    screen.append(host);
    const root = createRoot(host);
    const start = performance.now();
    const view = await build();
    flushSync(() => root.render(view));
    void host.getBoundingClientRect().height;
    void document.body.offsetHeight;
    const ms = performance.now() - start;
    if (i >= 2) samples.push(ms);
    cells =
      host.querySelectorAll('[data-testid="course-cell"], .bench-row, [data-testid="content-cell"]').length ||
      host.querySelectorAll('[data-row]').length;
    root.unmount();
    host.remove();
    await new Promise((r) => requestAnimationFrame(r));
  }
  samples.sort((a, b) => a - b);
  return { ms: samples[Math.floor(samples.length / 2)], cells };
}

const resultOf = (text: string): HttpResult => ({
  success: true,
  data: (JSON.parse(text) as { data: unknown }).data,
});

const texts = courseReplies();
const rows = mixedRows();

const plainCourses = await time(15, () => {
  const list = texts.flatMap(
    (t) => (JSON.parse(t) as { data: { rows: { courseName: string }[] } }).data.rows,
  );
  return (
    <div>
      {list.map((r, i) => (
        <div key={i} className="bench-row">
          {r.courseName}
        </div>
      ))}
    </div>
  );
});
const waterfall = await time(15, async () => {
  const repo = new CourseRepository({
    request: (q) => Promise.resolve(resultOf(texts[(q.pageNum as number) - 1])),
  });
  while (repo.hasMore && repo.items.length < 300) await repo.loadMore();
  return (
    <CourseWaterfall
      courses={repo.items}

      onTap={() => undefined}
      onCoverMeasured={() => undefined}
    />
  );
});

const plainRows = await time(15, () => (
  <div>
    {rows.map((r, i) => (
      <div key={i} className="bench-row">
        {rowText(r)}
      </div>
    ))}
  </div>
));
const allRows = await time(15, () => (
  <div>
    {rows.map((r, i) => (
      <ContentListCell key={i} row={r} />
    ))}
  </div>
));
const mixed = await time(15, () => <ContentRows rows={rows} cell={(r) => <ContentListCell row={r} />} />);

const world = new SimWorld();
setPlatform(createSimPlatform(world));
seedCourseTraining(world.cloudData, world.catalogueData.course);
const course = world.cloudData.courses.find((c) => c.id === 'c50')!;
const replyOf = (data: object) => JSON.stringify({ code: 0, message: '', data });
// As the cloud gives it (a video at the head) and with a picture in its place.
const videoReply = replyOf(course);
const pictureReply = replyOf({ ...course, presentation: [{ contentType: 'images', value: '/x.png' }] });
const none = () => Promise.resolve(undefined);
const parseReply = await time(15, () => {
  JSON.parse(pictureReply);
  return null;
});

/**
 * The time from the reply to a committed, laid-out detail page, and to the end of the size
 * reports of its first frame (the work views leave for after the browser's layout), less
 * the paint. Medians of 10 runs.
 */
async function detail(replyText: string) {
  const committed: number[] = [];
  const framed: number[] = [];
  const chaptersIn: number[] = [];
  let cells = 0;
  for (let i = 0; i < 12; i++) {
    const host = document.createElement('div');
    screen.append(host);
    const root = createRoot(host);
    const start = performance.now();
    const services = {
      ...courseDetailServices,
      queryCourseDetail: () => Promise.resolve(resultOf(replyText)),
      queryCourseOperation: none,
      saveVideoWatchProgress: none,
      businessReMachine: none,
    };
    flushSync(() => root.render(<CourseDetail id="c50" services={services} />));
    // The reply is answered at once: the page commits within the same task's microtasks.
    // Its first frame holds the title bar and the head; the chapters follow after that frame.
    for (let n = 0; n < 100 && !host.querySelector('[data-testid="course-name"]'); n++)
      await Promise.resolve();
    if (!host.querySelector('[data-testid="course-name"]'))
      throw new Error("the course's head was not committed");
    void document.body.offsetHeight;
    const laidOut = performance.now() - start;
    // The page's size observers were made while it mounted; one made now reports after them.
    const reports = await new Promise<number>((resolve) => {
      let frameStart = 0;
      const probe = document.createElement('div');
      host.append(probe);
      const last = new ResizeObserver(() => {
        last.disconnect();
        probe.remove();
        resolve(performance.now() - frameStart);
      });
      requestAnimationFrame(() => {
        frameStart = performance.now();
        last.observe(probe);
      });
    });
    // The chapters, drawn once the first frame is on the screen.
    for (let n = 0; n < 120 && !host.querySelector('[data-testid="chapter-page"]'); n++)
      await new Promise((r) => requestAnimationFrame(r));
    if (!host.querySelector('[data-testid="chapter-page"]')) throw new Error('the chapters were not drawn');
    void document.body.offsetHeight;
    const chaptered = performance.now() - start;
    if (i >= 2) {
      committed.push(laidOut);
      framed.push(laidOut + reports);
      chaptersIn.push(chaptered);
    }
    cells = host.querySelectorAll('.course-chapter-card').length;
    root.unmount();
    host.remove();
    await new Promise((r) => requestAnimationFrame(r));
  }
  const median = (a: number[]) => a.sort((x, y) => x - y)[Math.floor(a.length / 2)];
  return {
    plain: parseReply.ms,
    list: median(committed),
    frame: median(framed),
    chapters: median(chaptersIn),
    cells,
  };
}
const pictureDetail = await detail(pictureReply);
const videoDetail = await detail(videoReply);

(window as unknown as { __result: object }).__result = {
  courses: { plain: plainCourses.ms, list: waterfall.ms, cells: waterfall.cells },
  rows: { plain: plainRows.ms, list: mixed.ms, cells: mixed.cells },
  allRows: { plain: plainRows.ms, list: allRows.ms, cells: 300 },
  detail: pictureDetail,
  videoDetail,
};
