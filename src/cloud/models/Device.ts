import { JsonReader, JsonWriter, type JsonMap, type JsonObject } from '../../core/json';

/**
 * The two pictures of a device in a scene rule. The cloud sends "Selected"
 * and "unSelected" but reads "selected" and "unselected" back.
 */
export class DeviceImage {
  /** Shown while the device is selected. */
  selected?: string;
  unselected?: string;

  static fromJson(json: JsonMap): DeviceImage {
    const r = new JsonReader('DeviceImage', json);
    const d = new DeviceImage();
    d.selected = r.text('Selected');
    d.unselected = r.text('unSelected');
    return d;
  }

  toJson(): JsonObject {
    return new JsonWriter().put('selected', this.selected).put('unselected', this.unselected).out;
  }
}

/** One device a scene rule asks for. */
export class Device {
  name?: string;
  productId?: number;
  model?: string;
  productSeriesId?: number;
  image?: DeviceImage;

  static fromJson(json: JsonMap): Device {
    const r = new JsonReader('Device', json);
    const d = new Device();
    d.name = r.text('name');
    d.productId = r.int('productId');
    d.model = r.text('model');
    d.productSeriesId = r.int('productSeriesId');
    d.image = r.record('image', DeviceImage.fromJson);
    return d;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('name', this.name)
      .put('productId', this.productId)
      .put('model', this.model)
      .put('productSeriesId', this.productSeriesId)
      .recordIfSet('image', this.image).out;
  }
}
