/*
 * Holds the data behind one chapter's detail screen. It starts from the chapter it was given, then
 * asks for the full record and for the running business process side by side. The process names a
 * training item by id, and that item is looked up in the chapter held at that moment, so the
 * chapter must be refreshed before the lookup when both are wanted. Failed requests leave the
 * present values standing.
 */
import { Api } from '../../cloud/api/Api';
import { queryCourseChapter } from '../../cloud/api/course';
import type { HttpResult } from '../../cloud/HttpService';
import { ChapterModel, type ChapterTrainModel } from '../../cloud/models/ChapterModel';
import { Get } from '../../core/controllers/registry';
import { isJsonMap } from '../../core/json';
import { LogUtil } from '../../core/LogUtil';
import { ScreenState } from '../../core/screen/ScreenState';
import { BusinessProcessController } from '../../link/operations/BusinessProcessController';
import { moduleColor } from '../courseServices';

export interface ChapterDetailServices {
  queryCourseChapter(id: string): Promise<HttpResult | undefined>;
  saveVideoWatchProgress(p: {
    businessType: string;
    businessId: string;
    time: number;
    videoId: number | undefined;
  }): Promise<HttpResult | undefined>;
}

export const chapterDetailServices: ChapterDetailServices = {
  queryCourseChapter: (id) => queryCourseChapter(id),
  saveVideoWatchProgress: (p) => Api.saveVideoWatchProgress(p),
};

/** One chapter: its video, training items and correction videos; the handed chapter until the fetch answers. */
export class ChapterDetailState extends ScreenState<{
  chapter: ChapterModel;
  services?: ChapterDetailServices;
}> {
  chapter: ChapterModel;
  runningTrain: ChapterTrainModel | undefined;
  readonly moduleColor = moduleColor('course');
  /**
   * Taken from the shared registry, where `TrainItem` also gets its controller, so both work with
   * the same process.
   */
  readonly processController = Get.put(BusinessProcessController, () => new BusinessProcessController());

  constructor(props: { chapter: ChapterModel; services?: ChapterDetailServices }) {
    super(props);
    this.chapter = props.chapter;
  }

  private get services(): ChapterDetailServices {
    return this.props.services ?? chapterDetailServices;
  }

  initState(): void {
    void this.onFetchChapter();
    void this.initRunningTrain();
  }

  async onFetchChapter(): Promise<void> {
    // A rejection becomes undefined and so meets the same check as an unsuccessful reply: the
    // chapter on screen stays.
    const result = await this.services.queryCourseChapter(this.props.chapter.id ?? '').catch(() => undefined);
    if (result?.success !== true || !isJsonMap(result.data)) return;
    // A reply can succeed and still hold a record the model cannot read; it is logged and the old
    // chapter kept.
    try {
      const chapter = ChapterModel.fromJson(result.data);
      this.setState(() => (this.chapter = chapter));
    } catch (err) {
      LogUtil.error('the chapter record cannot be read', err);
    }
  }

  async initRunningTrain(): Promise<void> {
    await this.processController
      .queryBusinessProcess()
      .catch((err: unknown) => LogUtil.error('process', err));
    // Reached after a failed query too; the decision then rests on what the controller already
    // held.
    if (!this.processController.processing) return;
    const id = this.processController.process.businessInfo?.chapterTrainId;
    // Without the test for undefined, a process with no item id would match the first item that
    // has no id either.
    const found = (this.chapter.chapterTrainList ?? []).find((i) => id !== undefined && i.id === id);
    if (found) this.setState(() => (this.runningTrain = found));
  }

  /** After a training screen closed: the chapter again when it ended, then the running item. */
  async onRefreshStatus(isEnd: boolean): Promise<void> {
    // Awaited, so the lookup that follows searches the new item list and not the old one.
    if (isEnd) await this.onFetchChapter();
    await this.initRunningTrain();
  }

  onSaveWatchProgress(seconds: number): void {
    void this.services
      .saveVideoWatchProgress({
        businessType: 'chapter',
        businessId: this.chapter.id ?? '',
        time: seconds,
        videoId: this.chapter.presentation?.valueId,
      })
      .catch(() => undefined);
  }
}
