import { fireEvent, render, screen, within } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { shippedPackages } from '../../../scripts/licences.mjs';
import { SimWorld } from '../../../sim/SimWorld';
import { createSimPlatform } from '../../../sim/createSimPlatform';
import { setPlatform } from '../../platform/Platform';
import { About } from './About';
import { OpenSourceLicences } from './OpenSourceLicences';

describe('the open-source licences', () => {
  it('are reached from 关于', () => {
    setPlatform(createSimPlatform(new SimWorld()));
    const opened: string[] = [];
    render(<About navigate={(p) => Promise.resolve(opened.push(p))} />);
    fireEvent.click(screen.getByText('开源许可'));
    expect(opened).toEqual(['/openSourceLicences']);
  });

  it('name every package the lockfile ships with its licence, and FFmpeg’s GPL text with the offer of its source', () => {
    const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as Parameters<
      typeof shippedPackages
    >[0];
    const shipped = shippedPackages(lock).filter((p) => p.name !== '@ffmpeg/core');
    render(<OpenSourceLicences />);
    const items = screen.getAllByTestId('licence-item').map((el) => el.querySelector('summary')!.textContent);
    expect(items).toEqual(shipped.map((p) => `${p.name}${p.version} · ${p.licence}`));
    const gpl = screen.getByRole('region', { name: '@ffmpeg/core 源代码提供' });
    expect(within(gpl).getByText(/至少三年内，任何第三方均可向我们索取/).textContent).toContain(
      'opensource@lumastrand.com',
    );
    expect(gpl.querySelector('pre')!.textContent).toMatch(
      /GNU GENERAL PUBLIC LICENSE\s+Version 2, June 1991/,
    );
    // The permissive licences' own texts go along: React's names its copyright holder.
    const react = screen.getAllByTestId('licence-item').find((el) => el.textContent.startsWith('react19'));
    expect(react?.querySelector('pre')?.textContent).toMatch(/^MIT License\s+Copyright \(c\) Meta Platforms/);
  });
});
