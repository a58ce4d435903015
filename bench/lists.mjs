// The long lists in Chromium on a 390 x 844 screen (bench/lists): 300 courses of the home
// feed from their reply texts to laid-out waterfall cells, 300 mixed content rows in the
// kit's windowed list (and, for comparison, all 300 committed), and a 50-chapter course from
// its reply to its detail page's first frame, the title bar and the head (with a picture at its
// head, and with its video as the cloud gives it), and on to its chapters, drawn after that
// frame; each against JSON.parse and a plain list of the same data.
// Floor: what the screen shows is committed and laid out within one 16 ms frame; for the
// detail also with the work its first frame still does after the layout (the size reports
// its views measure in), less the paint.
// Run: node bench/lists.mjs
import { runBenchPage } from './inChromium.mjs';

const FRAME_MS = 16;

export async function measureLists() {
  return runBenchPage('bench/lists/index.html', { viewport: { width: 390, height: 844 }, built: true });
}

export function printLists(r) {
  const row = (name, c, framed) => {
    const verdict = framed ? (c.list <= FRAME_MS ? 'within' : 'OVER') + ` the ${FRAME_MS} ms frame` : '';
    console.log(
      `  ${name.padEnd(44)} ${c.list.toFixed(2).padStart(8)} ms  (plain ${c.plain.toFixed(2)} ms, ${(c.list / c.plain).toFixed(1)}x; ${c.cells} cells) ${verdict}`,
    );
  };
  console.log('long lists in Chromium, 390 x 844, median ms to committed and laid out:');
  row('300 courses, waterfall', r.courses, true);
  row('300 mixed content rows, windowed', r.rows, true);
  row('300 mixed content rows, every cell', r.allRows, false);
  row('50-chapter course detail, picture head', r.detail, true);
  row('  to its first frame', { ...r.detail, list: r.detail.frame }, true);
  row('  to its chapters drawn, after that frame', { ...r.detail, list: r.detail.chapters }, false);
  row('50-chapter course detail, video head', r.videoDetail, true);
  row('  to its first frame', { ...r.videoDetail, list: r.videoDetail.frame }, true);
  row('  to its chapters drawn, after that frame', { ...r.videoDetail, list: r.videoDetail.chapters }, false);
}

if (import.meta.url === `file://${process.argv[1]}`) printLists(await measureLists());
