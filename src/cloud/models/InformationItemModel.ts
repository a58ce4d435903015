import { JsonReader, JsonWriter, type JsonMap, type JsonObject } from '../../core/json';

/** An information article or community post. */
export class InformationItemModel {
  id?: number;
  title?: string;
  subtitle?: string;
  readCount?: string;
  forwardCount?: string;
  likeCount?: string;
  ifLike?: boolean;
  ifCollect?: boolean;
  isCollected?: boolean;
  isGood?: boolean;
  picUrl?: string;
  /** Without it the detail screen offers no sharing. */
  sharePictureUrl?: string;
  createTime?: string;
  updateTime?: string;
  /** Rich content. */
  content?: string;

  static fromJson(json: JsonMap): InformationItemModel {
    const r = new JsonReader('InformationItemModel', json);
    const m = new InformationItemModel();
    m.id = r.int('id');
    m.title = r.text('title');
    m.subtitle = r.text('subtitle');
    m.readCount = r.textOrNumber('readCount');
    m.forwardCount = r.textOrNumber('forwardCount');
    m.likeCount = r.textOrNumber('likeCount');
    m.ifLike = r.flag('ifLike');
    m.ifCollect = r.flag('ifCollect');
    m.isCollected = r.flag('isCollected');
    m.isGood = r.flag('isGood');
    m.picUrl = r.text('picUrl');
    m.sharePictureUrl = r.text('sharePictureUrl');
    m.createTime = r.text('createTime');
    m.updateTime = r.text('updateTime');
    m.content = r.text('content');
    return m;
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('title', this.title)
      .put('subtitle', this.subtitle)
      .put('readCount', this.readCount)
      .put('forwardCount', this.forwardCount)
      .put('likeCount', this.likeCount)
      .put('ifLike', this.ifLike)
      .put('ifCollect', this.ifCollect)
      .put('isCollected', this.isCollected)
      .put('isGood', this.isGood)
      .put('picUrl', this.picUrl)
      .put('sharePictureUrl', this.sharePictureUrl)
      .put('createTime', this.createTime)
      .put('updateTime', this.updateTime)
      .put('content', this.content).out;
  }
}
