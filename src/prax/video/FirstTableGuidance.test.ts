/*
 * Checks the two steps that lead into a filmed match: the guide opening the preview, and the
 * preview opening the match. Both states run without rendering, on services whose toasts and
 * navigation are collected in two shared lists. Those lists are renewed before each test, so an
 * expectation covers one start alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { signedInWorld } from '../../cloud/testing/testWorld';
import { STORAGE_UNAVAILABLE } from '../../core/SqlManager';
import { CameraPreviewTableState, GUIDE_PAGE } from './CameraPreviewTable';
import { FirstTableGuidanceState } from './FirstTableGuidance';
import { FREE_LIMIT, videoServices, type VideoServices } from './videoServices';

let toasts: string[];
let opened: string[];

/**
 * Overrides are spread last, so a test's own entry wins over these defaults.
 */
const services = (over: Partial<VideoServices>): VideoServices => ({
  ...videoServices,
  cameraAndStorage: () => Promise.resolve('granted'),
  // Twice the limit leaves the storage check as the one thing that differs between the cases.
  freeBytes: () => Promise.resolve(FREE_LIMIT * 2),
  setRecordingFlag: () => Promise.resolve(),
  toast: (t) => void toasts.push(t),
  navigate: (p) => {
    opened.push(p);
    return Promise.resolve(undefined);
  },
  ...over,
});

beforeEach(() => {
  signedInWorld();
  toasts = [];
  opened = [];
});

describe('the start of a filmed match', () => {
  it.each([
    { storage: true, toasts: [], opened: ['/cameraPreviewTable?from=firstGuidance'] },
    { storage: false, toasts: [STORAGE_UNAVAILABLE], opened: [] },
  ])('with a database that takes a write: $storage', async ({ storage, ...expected }) => {
    const s = new FirstTableGuidanceState({
      services: services({ storageReady: () => Promise.resolve(storage) }),
    });
    await s.start();
    // Comparing both lists together also proves the absence of the other outcome: a refused write
    // shows a toast and opens no page.
    expect({ toasts, opened }).toEqual(expected);
  });
});

describe('the match begun from the preview', () => {
  it.each([
    ['the guide', 'firstGuidance', [GUIDE_PAGE]],
    ['elsewhere', undefined, []],
  ])(
    "opened from %s: the guide leaves the stack as the match takes the preview's place",
    (_n, from, closed) => {
      const closedPages: string[] = [];
      const s = new CameraPreviewTableState({
        from,
        services: services({
          // start calls nothing on the desk but startGame, so one method is enough.
          desk: () => ({ startGame: () => undefined }) as unknown as ReturnType<VideoServices['desk']>,
          closePage: (name) => void closedPages.push(name),
        }),
      });
      s.start();
      expect({ closedPages, opened }).toEqual({ closedPages: closed, opened: ['/videoPkDoing'] });
    },
  );
});
