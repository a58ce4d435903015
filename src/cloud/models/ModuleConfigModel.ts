import { ColorsUtil } from '../helpers/colorsUtil';
import { JsonReader, JsonTypeError, JsonWriter, type JsonMap, type JsonObject } from '../../core/json';

/** The content modules; compared by identity. */
export enum ModuleType {
  course = 'course',
  trainingCamp = 'trainingCamp',
  coach = 'coach',
}

export function moduleTypeText(type: ModuleType): string {
  return `ModuleType.${type}`;
}

/** Label, link, icon and colour of a content module. */
export class ModuleConfigModel {
  columnName?: string;
  /** A route path. */
  url?: string;
  icon?: string;
  /** 0xAARRGGBB, read from "#RRGGBB". */
  color?: number;

  static fromJson(json: JsonMap): ModuleConfigModel {
    const r = new JsonReader('ModuleConfigModel', json);
    const m = new ModuleConfigModel();
    m.columnName = r.text('columnName');
    m.url = r.text('url');
    m.icon = r.text('icon');
    const text = r.required('color', r.text);
    try {
      m.color = ColorsUtil.getColorFromHexStr(text);
    } catch {
      throw new JsonTypeError('ModuleConfigModel', 'color', 'colour text', JSON.stringify(text));
    }
    return m;
  }

  /** The colour goes out as its value, not as the text it was read from. */
  toJson(): JsonObject {
    return new JsonWriter()
      .put('columnName', this.columnName)
      .put('url', this.url)
      .put('icon', this.icon)
      .put('color', this.color).out;
  }
}
