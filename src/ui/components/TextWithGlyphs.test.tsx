// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { dialogText } from '../../settings/CheckDeviceUpdateDialog';
import { TextWithGlyphs } from './TextWithGlyphs';

describe('texts with pictographs', () => {
  it.each([
    ['the update reminder', dialogText('2.1.0', 'A\n'), '检测到设备固件有最新版本2.1.0'],
    ['a Wi-Fi entry', '📶 home-net', 'home-net'],
  ])('%s: each pictograph is a drawn glyph, the words stay as written', (_name, text, words) => {
    const { container } = render(<TextWithGlyphs text={text} />);
    expect(container.textContent).not.toMatch(/[\u{1F000}-\u{1FAFF}]/u);
    expect(container.textContent).toContain(words);
    expect(container.querySelectorAll('svg')).toHaveLength(1);
  });
});
