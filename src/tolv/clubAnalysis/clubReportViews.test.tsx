// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../cloud/HttpService';
import { quietLogs } from '../../cloud/testing/testWorld';
import type { JsonValue } from '../../core/json';
import { ClubCreateReportDetail } from './ClubCreateReportDetail';
import { ClubReportEvaluation } from './ClubReportEvaluation';
import type { EvaluateServices, EvaluationServices } from './reportServices';

const ok = (data: JsonValue): HttpResult => ({ success: true, data });
const REPORT = {
  reportTime: '2024-03-05 10:20:30',
  trainNum: 3,
  avgStandardRatio: 72.6,
  reportAnalysis: [
    {
      student: '张伟',
      trainDate: '2024-03-01 08:00:00',
      avgSpeed: 10,
      avgHeight: 0.12,
      inTableRatio: 0.57,
      standardRatio: 59.9,
    },
  ],
};

/**
 * Advances by zero, which lets the fake services' promises resolve; act makes React apply the
 * resulting changes before the next expectation.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
quietLogs();
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Renders the screen with a report, or with a refused query when report is undefined. The services
 * are returned so that a test can check which of them were called.
 */
function evaluation(report: JsonValue | undefined) {
  const services: EvaluationServices = {
    queryReport: () =>
      Promise.resolve(report === undefined ? { success: false, message: '报告不存在' } : ok(report)),
    getCoachSign: () => Promise.resolve(ok({ sign: '' })),
    saveReport: vi.fn(),
    askSignature: vi.fn(),
    toast: vi.fn(),
    reportSaved: vi.fn(),
    close: vi.fn(),
  };
  const formServices: EvaluateServices = {
    listEstimate: () => Promise.resolve(ok({ estimates: [] })),
    saveEstimate: vi.fn(),
    uploadSign: vi.fn(),
    toast: vi.fn(),
  };
  render(<ClubReportEvaluation reportId="r1" services={services} formServices={formServices} />);
  return services;
}

describe('the report evaluation screen', () => {
  it('shows the date, the figures, whole rates and the form once the report is there', async () => {
    evaluation(REPORT);
    await flush();
    expect(screen.getByTestId('rp-date').textContent).toBe('2024-03-05');
    expect(screen.getByTestId('rp-train-num').textContent).toBe('3');
    // The average 72.6 is rounded up to 73%, while in the row below the rate 59.9 is cut to 59%
    // and the share 0.57 is shown as 57%.
    expect(screen.getByTestId('rp-avg').textContent).toBe('73%');
    expect(screen.getAllByTestId('rc-pair')[0].textContent).toBe('57%59%');
    // A score row's text is its name followed by its figure, so an unrated one reads, for example,
    // 步法0.0.
    expect(screen.getAllByTestId('ev-score').map((r) => r.textContent)).toEqual(
      ['总体', '积极性', '挥拍动作', '步法', '动作还原'].map((n) => `${n}0.0`),
    );
    // A coach without phrases sees only the edit chip.
    expect(screen.queryAllByTestId('phrase-chip')).toHaveLength(0);
    expect(screen.getByTestId('phrase-edit').textContent).toBe('编辑常用评语');
    expect(screen.queryByTestId('ev-sign')).toBeNull();
  });

  it('keeps an empty body and saves nothing when the report cannot be had', async () => {
    const services = evaluation(undefined);
    await flush();
    expect(screen.queryByTestId('evaluate-form')).toBeNull();
    // The button is there even without a form, so the press itself has to lead nowhere. The flush
    // after it gives a wrongly started save the time to show up in the mocks.
    screen.getByText('保存报告').click();
    await flush();
    expect(services.askSignature).not.toHaveBeenCalled();
    expect(services.saveReport).not.toHaveBeenCalled();
  });
});

describe('the saved report screen', () => {
  // A case gives the extra fields, whether a remark box is expected, and the whole text of the
  // signature part. In the last one the label 教练签名 is followed directly by the message 签名加载失败,
  // hence the doubled word.
  it.each([
    [
      'with remark and signature',
      { remark: '很好，', sign: 'data:image/png;base64,iVBORw0KGgo=' },
      true,
      '教练签名',
    ],
    ['without either', { remark: '', sign: null }, false, ''],
    [
      'whose signature cannot be loaded',
      { remark: '', sign: 'https://files.test/gone.png' },
      false,
      '教练签名签名加载失败',
    ],
  ])('shows the report %s', async (_, extra, remarkBox, signText) => {
    render(
      <ClubCreateReportDetail
        reportId="r1"
        services={{ queryReport: () => Promise.resolve(ok({ ...REPORT, ...extra })) }}
      />,
    );
    // The query has been sent but its promise is not yet handled, so no date may be on the screen
    // before the flush.
    expect(screen.queryByTestId('rp-date')).toBeNull();
    await flush();
    expect(screen.getByTestId('rp-avg').textContent).toBe('73%');
    // queryByTestId returns null where getByTestId would throw, so a missing box can be expected
    // as well as a present one.
    expect(screen.queryByTestId('rd-remark') !== null).toBe(remarkBox);
    expect(screen.getByTestId('rd-sign').textContent).toBe(signText);
  });
});
