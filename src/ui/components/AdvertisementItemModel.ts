import { JsonReader, JsonWriter, type JsonMap, type JsonObject } from '../../core/json';

/** One pop-up advert of the home feed. */
export class AdvertisementItemModel {
  /** Address of the advert picture. */
  value?: string;
  /** True: `link` is a route path of the app; false: an outside address; unset: no link. */
  isInnerLink?: boolean;
  link?: string;

  static fromJson(json: JsonMap): AdvertisementItemModel {
    const r = new JsonReader('AdvertisementItemModel', json);
    const m = new AdvertisementItemModel();
    m.value = r.text('value');
    m.isInnerLink = r.flag('isInnerLink');
    m.link = r.text('link');
    return m;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('value', this.value)
      .put('isInnerLink', this.isInnerLink)
      .put('link', this.link).out;
  }
}
