import { ChapterModel } from './ChapterModel';
import { CoachDetailModel } from './CoachDetailModel';
import { CommonPresentationModel } from './CommonPresentationModel';
import { DeviceInfoModel } from '../../core/DeviceInfoModel';
import { JsonReader, JsonWriter, type JsonMap, type JsonObject } from '../../core/json';
import { ProductSeriesInfoModel } from './ProductSeriesInfoModel';
import { TagModel } from './TagModel';

/** One title/value line of a course's details. */
export class Details {
  title?: string;
  value?: string;

  static fromJson(json: JsonMap): Details {
    const r = new JsonReader('Details', json);
    const d = new Details();
    d.title = r.text('title');
    d.value = r.text('value');
    return d;
  }

  toJson(): JsonObject {
    return new JsonWriter().put('title', this.title).put('value', this.value).out;
  }
}

/** A course without media shows one empty picture block. */
function defaultPresentation(): CommonPresentationModel[] {
  const block = new CommonPresentationModel();
  block.contentType = 'images';
  block.value = '';
  return [block];
}

/** The cover of a video is its cover picture; of a picture, the picture itself. */
function coverOf(presentation: readonly CommonPresentationModel[]): string | undefined {
  const first = presentation[0];
  if (!first) return undefined;
  return first.contentType === 'video' ? first.cover : first.value;
}

/** A course: chapters of robot training with its author, tags, media and counters. */
export class CourseModel {
  /** A text, unlike most other ids. */
  id?: string;
  courseName?: string;
  lastSelectedMachine?: DeviceInfoModel;
  /** The author; a course without one is not read. */
  userInfo?: CoachDetailModel;
  tags?: TagModel[];
  productSeriesListInfo?: ProductSeriesInfoModel[];
  details?: Details[];
  presentation?: CommonPresentationModel[];
  introduction?: string;
  chapterList?: ChapterModel[];
  goodNum?: number;
  collectNum?: number;
  trainedNum?: number;
  isCollected?: boolean;
  isGood?: boolean;
  enable?: boolean;
  /** Not JSON: set by the course card once the cover has loaded. */
  coverSize?: { width: number; height: number };
  /** Derived from the first media block when read; written, never read. */
  coverUrl?: string;

  static fromJson(json: JsonMap): CourseModel {
    const r = new JsonReader('CourseModel', json);
    const c = new CourseModel();
    c.id = r.text('id');
    c.courseName = r.text('courseName');
    c.lastSelectedMachine = r.record('lastSelectedMachine', DeviceInfoModel.fromJson);
    c.userInfo = CoachDetailModel.fromJson(r.required('userInfo', r.object));
    c.tags = r.records('tags', TagModel.fromJson) ?? [];
    c.productSeriesListInfo = r.records('productSeriesListInfo', ProductSeriesInfoModel.fromJson) ?? [];
    c.details = r.records('details', Details.fromJson) ?? [];
    c.chapterList = r.records('chapterList', ChapterModel.fromJson) ?? [];
    c.presentation = r.records('presentation', CommonPresentationModel.fromJson) ?? defaultPresentation();
    c.introduction = r.text('introduction');
    c.goodNum = r.int('goodNum') ?? 0;
    c.collectNum = r.int('collectNum') ?? 0;
    c.trainedNum = r.int('trainedNum') ?? 0;
    c.isCollected = r.flag('isCollected') ?? false;
    c.isGood = r.flag('isGood') ?? false;
    c.enable = r.flag('enable') ?? false;
    c.coverUrl = coverOf(c.presentation);
    return c;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('courseName', this.courseName)
      .record('lastSelectedMachine', this.lastSelectedMachine)
      .recordIfSet('userInfo', this.userInfo)
      .recordsIfSet('tags', this.tags)
      .recordsIfSet('productSeriesListInfo', this.productSeriesListInfo)
      .recordsIfSet('details', this.details)
      .recordsIfSet('presentation', this.presentation)
      .put('introduction', this.introduction)
      .recordsIfSet('chapterList', this.chapterList)
      .put('goodNum', this.goodNum)
      .put('collectNum', this.collectNum)
      .put('trainedNum', this.trainedNum)
      .put('isCollected', this.isCollected)
      .put('isGood', this.isGood)
      .put('enable', this.enable)
      .put('coverUrl', this.coverUrl).out;
  }
}
