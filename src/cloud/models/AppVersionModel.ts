import { JsonReader, JsonWriter, type JsonMap, type JsonObject } from '../../core/json';

/** The newest-app-version answer. */
export class AppVersionModel {
  currenVersion?: string;
  /** "v" followed by the version. */
  versionNo?: string;
  optimization?: string;
  /** False: the start-up shows the upgrade dialog and goes no further. */
  isSkip?: boolean;
  updateContent?: string;
  updateUrl?: string;

  static fromJson(json: JsonMap): AppVersionModel {
    const r = new JsonReader('AppVersionModel', json);
    const m = new AppVersionModel();
    m.currenVersion = r.text('currenVersion');
    m.versionNo = r.text('versionNo');
    m.optimization = r.text('optimization');
    m.isSkip = r.flag('isSkip');
    m.updateContent = r.text('updateContent');
    m.updateUrl = r.text('updateUrl');
    return m;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('currenVersion', this.currenVersion)
      .put('versionNo', this.versionNo)
      .put('optimization', this.optimization)
      .put('isSkip', this.isSkip)
      .put('updateContent', this.updateContent)
      .put('updateUrl', this.updateUrl).out;
  }
}
