// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ComDevice } from './ComDevice';

// The space between the two spans counts in `textContent`, so the first row reads "BRYNT ZEPH"; in
// the second the series equals the model, is left out, and one "K-LUX" remains.
describe("a device's name line", () => {
  it.each([
    ['model and series', 'BRYNT', 'ZEPH', 'BRYNT ZEPH'],
    ['a series that is the model', 'K-LUX', 'K-LUX', 'K-LUX'],
    ['no series', 'ORBITA', undefined, 'ORBITA'],
  ])('%s: "%s" + "%s" reads "%s"', (_name, model, series, line) => {
    const { getByTestId } = render(<>{ComDevice.DeviceNameTextWidget(model, series)}</>);
    expect(getByTestId('device-name').textContent?.trim()).toBe(line);
  });
});
