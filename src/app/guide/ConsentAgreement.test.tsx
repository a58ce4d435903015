import { fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ConsentAgreement } from './ConsentAgreement';
import { GUIDE_IMAGES, GuidePage, dotsVisible } from './GuidePage';
import { asset } from '../../ui/assets';

describe('the consent line', () => {
  it('reports the new value and shows the tick only once its owner redraws with it', () => {
    const reported: boolean[] = [];
    const { rerender } = render(<ConsentAgreement value={false} onChanged={(v) => reported.push(v)} />);
    const box = screen.getByLabelText<HTMLInputElement>('我已阅读并同意');
    expect(box.checked).toBe(false);
    fireEvent.click(box);
    expect(reported).toEqual([true]);
    expect(box.checked).toBe(false);
    rerender(<ConsentAgreement value={true} onChanged={(v) => reported.push(v)} />);
    expect(box.checked).toBe(true);
  });

  it('an owner that keeps the value toggles it', () => {
    function Owner(): ReactNode {
      const [value, setValue] = useState(false);
      return <ConsentAgreement value={value} onChanged={setValue} />;
    }
    render(<Owner />);
    fireEvent.click(screen.getByLabelText('我已阅读并同意'));
    expect(screen.getByLabelText<HTMLInputElement>('我已阅读并同意').checked).toBe(true);
    expect(screen.getByText('《用户协议》')).toBeTruthy();
    expect(screen.getByText('《隐私条款》')).toBeTruthy();
  });
});

describe('the guide', () => {
  it('three pictures, the button on the last, dots on every page but the last', () => {
    render(<GuidePage />);
    const pictures = [0, 1, 2].map((i) => screen.getByTestId(`guide-slide-${i}`).querySelector('img'));
    expect(pictures.map((p) => p?.getAttribute('src'))).toEqual(GUIDE_IMAGES.map(asset));
    expect(GUIDE_IMAGES).toEqual(['guide-1', 'guide-2', 'guide-3']);
    expect(screen.getByTestId('guide-slide-2').textContent).toBe('欢迎使用App');
    expect(screen.getByTestId('guide-dots').children).toHaveLength(3);
    expect([0, 1, 2].map(dotsVisible)).toEqual([true, true, false]);
  });
});
