import { JsonReader, JsonTypeError, JsonWriter, type JsonMap, type JsonObject } from './json';

/** The content modules; compared by identity. */
export enum ModuleType {
  course = 'course',
  trainingCamp = 'trainingCamp',
  coach = 'coach',
}

export function moduleTypeText(type: ModuleType): string {
  return `ModuleType.${type}`;
}

/** "#RRGGBB" in either case as an opaque 0xAARRGGBB value; undefined when it is not one. */
function opaqueColour(text: string): number | undefined {
  const hex = /^#([0-9a-f]{6})$/i.exec(text.trim());
  return hex ? (0xff000000 | Number.parseInt(hex[1], 16)) >>> 0 : undefined;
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
    m.color = opaqueColour(text);
    if (m.color === undefined)
      throw new JsonTypeError('ModuleConfigModel', 'color', 'colour text', JSON.stringify(text));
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

/** The fixed label of each module, as the shared state holds it. */
export function moduleConfigMap(): Map<ModuleType, ModuleConfigModel> {
  const entry = (columnName: string, color: string) =>
    ModuleConfigModel.fromJson({ columnName, url: '', icon: '', color });
  return new Map([
    [ModuleType.course, entry('课程', '#4137C7')],
    [ModuleType.trainingCamp, entry('训练营', '#F4643C')],
    [ModuleType.coach, entry('教练', '#4137C7')],
  ]);
}
