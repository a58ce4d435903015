// @vitest-environment happy-dom
// The home feed's 300 courses, from the 30 reply texts through the course repository to
// committed waterfall cells, against JSON.parse of the same texts and a plain list of their
// names in the same run.
// Run: npx vitest bench --run --project unit bench/homeWaterfall.bench.tsx
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { bench, describe } from 'vitest';
import type { HttpResult } from '../src/cloud/HttpService';
import { CourseRepository } from '../src/cloud/repository/CourseRepository';
import { LogUtil } from '../src/core/LogUtil';
import { CourseWaterfall } from '../src/content/home/CourseWaterfall';

LogUtil.enabled = false;

const PAGES = 30;
const texts = Array.from({ length: PAGES }, (_, p) =>
  JSON.stringify({
    code: 0,
    msg: '成功',
    data: {
      total: 1000,
      rows: Array.from({ length: 10 }, (_, i) => {
        const n = p * 10 + i;
        return {
          id: `course-${n}`,
          courseName: `发球训练第${n}课`,
          coverUrl: `/images/cover-${n % 5}.svg`,
          tags: n % 3 === 0 ? [] : [{ nameCn: '入门', type: 'course', code: 'beginner' }],
          userInfo: { userId: 501, nickname: '王教练', avatar: '/images/user-avatar.svg' },
          presentation: [{ contentType: 'images', value: `/images/cover-${n % 5}.svg` }],
          goodNum: n * 7,
          collectNum: n,
          isGood: n % 2 === 0,
          isCollected: false,
          enable: true,
        };
      }),
    },
  }),
);

function commit(view: ReactNode): void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  flushSync(() => root.render(view));
  root.unmount();
  host.remove();
}

/** The reply of one page as the HTTP client hands it over: the envelope read into a result. */
function resultOf(text: string): HttpResult {
  const envelope = JSON.parse(text) as { data: unknown };
  return { success: true, data: envelope.data };
}

describe('300 courses from reply texts to committed cells', () => {
  bench('JSON.parse and a plain list', () => {
    const rows = texts.flatMap(
      (t) => (JSON.parse(t) as { data: { rows: { courseName: string }[] } }).data.rows,
    );
    commit(
      <div>
        {rows.map((r, i) => (
          <div key={i}>{r.courseName}</div>
        ))}
      </div>,
    );
  });

  bench('course repository and waterfall', async () => {
    const repo = new CourseRepository({
      request: (q) => Promise.resolve(resultOf(texts[(q.pageNum as number) - 1])),
    });
    while (repo.hasMore && repo.items.length < 300) await repo.loadMore();
    if (repo.items.length !== 300) throw new Error(`${repo.items.length} courses, not 300`);
    commit(
      <CourseWaterfall
        courses={repo.items}
        version={0}
        onTap={() => undefined}
        onCoverMeasured={() => undefined}
      />,
    );
  });
});
