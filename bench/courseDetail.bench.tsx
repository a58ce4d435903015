// @vitest-environment happy-dom
// A course of 50 chapters from its reply text to the first committed detail page,
// against plain JSON.parse of the same reply in the same run.
// Run: npx vitest bench --run --project unit bench/courseDetail.bench.tsx
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { SimWorld } from '../sim/SimWorld';
import { createSimPlatform } from '../sim/createSimPlatform';
import { seedCourseTraining } from '../sim/cloud/courseTrainingOps';
import type { HttpResult } from '../src/cloud/HttpService';
import { LogUtil } from '../src/core/LogUtil';
import { setPlatform } from '../src/platform/Platform';
import CourseDetail from '../src/courses/CourseDetail';
import { courseDetailServices } from '../src/courses/CourseDetailState';

LogUtil.enabled = false;
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const world = new SimWorld();
setPlatform(createSimPlatform(world));
seedCourseTraining(world.cloudData, world.catalogueData.course);
const course = world.cloudData.courses.find((c) => c.id === 'c50')!;
const replyText = JSON.stringify({
  code: 0,
  message: '',
  data: { ...course, presentation: [{ contentType: 'images', value: '/x.png' }] },
});
const none = () => Promise.resolve(undefined);

async function renderFromText(): Promise<void> {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const services = {
    ...courseDetailServices,
    queryCourseDetail: () => {
      const envelope = JSON.parse(replyText) as { data: unknown };
      return Promise.resolve({ success: true, data: envelope.data } as HttpResult);
    },
    queryCourseOperation: none,
    saveVideoWatchProgress: none,
    businessReMachine: none,
  };
  await act(async () => {
    root.render(<CourseDetail id="c50" services={services} />);
    await Promise.resolve();
  });
  if (!host.querySelector('[data-testid="chapter-page"]'))
    throw new Error('the chapter page was not committed');
  act(() => root.unmount());
  host.remove();
}

describe('a course of 50 chapters', () => {
  bench('reply text to the committed detail page', renderFromText, { iterations: 20 });
  bench('JSON.parse of the same reply', () => {
    JSON.parse(replyText);
  });
});
