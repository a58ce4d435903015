import { describe, expect, it } from 'vitest';
import { Device, DeviceImage } from './Device';
import { JsonTypeError } from '../../core/json';

describe('the device entry of a scene rule', () => {
  it('reads the pictures under "Selected" and "unSelected" and writes them back as "selected" and "unselected"', () => {
    const image = DeviceImage.fromJson({ Selected: 'on.png', unSelected: 'off.png' });
    expect(image).toMatchObject({ selected: 'on.png', unselected: 'off.png' });
    expect(image.toJson()).toEqual({ selected: 'on.png', unselected: 'off.png' });
  });

  it('writes every key in order, and the picture only when there is one', () => {
    const json = { name: 'Zeph 发球机', productId: 1, model: 'BRYNT', productSeriesId: 3 };
    expect(Object.keys(Device.fromJson(json).toJson())).toEqual([
      'name',
      'productId',
      'model',
      'productSeriesId',
    ]);
    const withImage = Device.fromJson({
      ...json,
      image: { Selected: 'on.png', unSelected: 'off.png' },
    }).toJson();
    expect(withImage).toEqual({ ...json, image: { selected: 'on.png', unselected: 'off.png' } });
  });

  it('reads a product id sent as text, and rejects a word', () => {
    expect(Device.fromJson({ productId: '1' }).productId).toBe(1);
    expect(() => Device.fromJson({ productId: 'one' })).toThrow(JsonTypeError);
  });
});
