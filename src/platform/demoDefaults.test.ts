import { describe, expect, it } from 'vitest';
import { DEMO_KEYS, demoKeysLeft } from './demoDefaults';

describe('the keys still at their demo values', () => {
  it.each([
    ['none set', {}, ['VITE_STAT_ANDROID_KEY', 'VITE_STAT_IOS_KEY', 'VITE_ACCESS_KEY', 'VITE_WX_APP_ID']],
    [
      'one set to its own value, one empty, one set to the demo value',
      {
        VITE_ACCESS_KEY: 'k-real',
        VITE_STAT_ANDROID_KEY: '',
        VITE_STAT_IOS_KEY: 'ios-real',
        VITE_WX_APP_ID: DEMO_KEYS.VITE_WX_APP_ID,
      },
      ['VITE_STAT_ANDROID_KEY', 'VITE_WX_APP_ID'],
    ],
    [
      'all set',
      { VITE_ACCESS_KEY: 'a', VITE_STAT_ANDROID_KEY: 'b', VITE_STAT_IOS_KEY: 'c', VITE_WX_APP_ID: 'wxd' },
      [],
    ],
  ])('%s', (_case, env, left) => {
    expect(demoKeysLeft(env)).toEqual(left);
  });
});
