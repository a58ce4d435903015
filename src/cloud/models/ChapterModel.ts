import { CommonPresentationModel } from './CommonPresentationModel';
import { ProductSeriesGroup } from './GroupModel';
import { JsonReader, JsonWriter, type JsonMap, type JsonObject } from '../../core/json';

/** One training item of a chapter. */
export class ChapterTrainModel {
  id?: string;
  trainName?: string;
  /** Planned minutes. */
  duration?: number;
  /** Trained seconds; progress is time / (duration × 60). */
  time?: number;
  /** The serve groups to play, per product series. */
  productSeriesGroup?: ProductSeriesGroup[];
  /** No default, unlike the chapter's. */
  lastTrain?: boolean;

  static fromJson(json: JsonMap): ChapterTrainModel {
    const r = new JsonReader('ChapterTrainModel', json);
    const t = new ChapterTrainModel();
    t.id = r.text('id');
    t.trainName = r.text('trainName');
    t.duration = r.int('duration');
    t.time = r.real('time');
    t.productSeriesGroup = r.records('productSeriesGroup', ProductSeriesGroup.fromJson);
    t.lastTrain = r.flag('lastTrain');
    return t;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('trainName', this.trainName)
      .put('duration', this.duration)
      .put('time', this.time)
      .recordsIfSet('productSeriesGroup', this.productSeriesGroup)
      .put('lastTrain', this.lastTrain).out;
  }
}

/** One error-correction video. */
export class ErrorCorrectionModel {
  id?: string;
  ecName?: string;
  presentation?: CommonPresentationModel;
  /** As the server gives it; the correction screen queries its own progress. */
  time?: number;

  static fromJson(json: JsonMap): ErrorCorrectionModel {
    const r = new JsonReader('ErrorCorrectionModel', json);
    const e = new ErrorCorrectionModel();
    e.id = r.text('id');
    e.ecName = r.text('ecName');
    e.presentation = r.record('presentation', CommonPresentationModel.fromJson);
    e.time = r.real('time');
    return e;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('ecName', this.ecName)
      .recordIfSet('presentation', this.presentation)
      .put('time', this.time).out;
  }
}

/** A chapter of a course. */
export class ChapterModel {
  id?: string;
  chapterName?: string;
  /** The server writes it as text. */
  isOpen?: string;
  /** One block, unlike a course's list. */
  presentation?: CommonPresentationModel;
  time?: number;
  /** This chapter holds the item trained last. */
  lastTrain?: boolean;
  errorCorrectionList?: ErrorCorrectionModel[];
  chapterTrainList?: ChapterTrainModel[];

  static fromJson(json: JsonMap): ChapterModel {
    const r = new JsonReader('ChapterModel', json);
    const c = new ChapterModel();
    c.id = r.text('id');
    c.chapterName = r.text('chapterName');
    c.isOpen = r.text('isOpen');
    c.presentation = r.record('presentation', CommonPresentationModel.fromJson);
    c.time = r.real('time');
    c.lastTrain = r.flag('lastTrain') ?? false;
    c.errorCorrectionList = r.records('errorCorrectionList', ErrorCorrectionModel.fromJson) ?? [];
    c.chapterTrainList = r.records('chapterTrainList', ChapterTrainModel.fromJson) ?? [];
    return c;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('chapterName', this.chapterName)
      .put('isOpen', this.isOpen)
      .recordIfSet('presentation', this.presentation)
      .put('time', this.time)
      .put('lastTrain', this.lastTrain)
      .recordsIfSet('errorCorrectionList', this.errorCorrectionList)
      .recordsIfSet('chapterTrainList', this.chapterTrainList).out;
  }
}
