import { JsonReader, JsonWriter, type JsonMap, type JsonObject } from '../../core/json';

/** One carousel item, made from an advert of the cloud. */
export class BannerItemModel {
  /** Address of the picture. */
  value = '';
  /** True: `link` is a route path of the app; false: an outside address; unset: a tap does nothing. */
  isInnerLink?: boolean;
  link?: string;

  constructor(values: { value: string; isInnerLink?: boolean; link?: string } = { value: '' }) {
    this.value = values.value;
    this.isInnerLink = values.isInnerLink;
    this.link = values.link;
  }

  static fromJson(json: JsonMap): BannerItemModel {
    const r = new JsonReader('BannerItemModel', json);
    return new BannerItemModel({
      value: r.required('value', r.text),
      isInnerLink: r.flag('isInnerLink'),
      link: r.text('link'),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('value', this.value)
      .put('isInnerLink', this.isInnerLink)
      .put('link', this.link).out;
  }
}
