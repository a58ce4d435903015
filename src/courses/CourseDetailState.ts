import { Api } from '../cloud/api/Api';
import { queryCourseDetail, queryCourseOperation } from '../cloud/api/course';
import type { HttpResult } from '../cloud/HttpService';
import type { ChapterModel, ChapterTrainModel } from '../cloud/models/ChapterModel';
import { CourseModel } from '../cloud/models/CourseModel';
import { Get } from '../core/controllers/registry';
import { applyStatusWord, type DeviceInfoModel } from '../core/DeviceInfoModel';
import { DeviceAllStatusEvent } from '../core/events/events';
import { isJsonMap } from '../core/json';
import { LogUtil } from '../core/LogUtil';
import { ScreenState } from '../core/screen/ScreenState';
import { BusinessProcessController } from '../link/operations/BusinessProcessController';
import {
  courseNavigation,
  coursePhone,
  moduleColor,
  type CourseNavigation,
  type CoursePhone,
} from './courseServices';
import { chooseDevice, clearDevice } from '../core/currentDevice';
import { warmVideoCredential } from '../ui/components/video/VideoScreenState';
import { preloadPictures } from '../ui/components/NetworkPicture';

export const LEAVE_WHILE_TRAINING = '正在训练中，返回将结束当前训练，确定返回吗？';
export const STOP_REFUSED = '训练未能停止，请稍后再试';
export const COURSE_LOAD_FAILED = '课程加载失败';

export interface CourseDetailServices {
  queryCourseDetail(id: string): Promise<HttpResult | undefined>;
  queryCourseOperation(id: string): Promise<HttpResult | undefined>;
  saveVideoWatchProgress(p: {
    businessType: string;
    businessId: string;
    time: number;
    videoId: number | undefined;
  }): Promise<HttpResult | undefined>;
  businessReMachine(p: {
    deviceName: string;
    businessType: string;
    businessId: string;
  }): Promise<HttpResult | undefined>;
  nav: CourseNavigation;
  phone: CoursePhone;
  /** Asks for the video player's credential ahead, beside the course (its header is mostly a video). */
  warmVideoCredential?(): void;
  /** Fetches the first screen's pictures before it is drawn; answers once they are in. */
  preloadPictures?(urls: readonly (string | undefined)[]): Promise<void>;
}

export const courseDetailServices: CourseDetailServices = {
  queryCourseDetail: (id) => queryCourseDetail(id),
  queryCourseOperation: (id) => queryCourseOperation(id),
  saveVideoWatchProgress: (p) => Api.saveVideoWatchProgress(p),
  businessReMachine: (p) => Api.businessReMachine(p),
  nav: courseNavigation,
  phone: coursePhone,
  warmVideoCredential,
  preloadPictures,
};

/**
 * How long the course's answer waits for its first screen's pictures before it is drawn without
 * them: a page drawn whole in one frame, not its text and then each picture in a frame of its own.
 */
export const PICTURES_WAIT_MS = 100;

/** The chapter cards on either side of the chosen one that the strip's first screen may show. */
const CARDS_AROUND = 3;

/** The pictures the course's first screen shows: its header, its robots, its coach, the chapter cards near the chosen one. */
export function firstScreenPictures(course: CourseModel, chosen: number): (string | undefined)[] {
  const chapters = course.chapterList ?? [];
  const from = Math.max(0, chosen - CARDS_AROUND);
  return [
    course.coverUrl,
    ...(course.productSeriesListInfo ?? []).map((s) => s.productPicture),
    course.userInfo?.avatar ?? undefined,
    ...chapters.slice(from, chosen + CARDS_AROUND + 1).map((c) => c.presentation?.cover),
  ];
}

export type ListType = 'train' | 'correction';

/** The index of the last chapter marked "lastTrain", else 0. */
export function lastTrainedIndex(chapters: readonly ChapterModel[]): number {
  let index = 0;
  chapters.forEach((c, i) => {
    if (c.lastTrain === true) index = i;
  });
  return index;
}

/** The course read from a reply, or nothing when the reply failed or the record cannot be read. */
function courseOf(result: HttpResult | undefined): CourseModel | undefined {
  if (result?.success !== true || !isJsonMap(result.data)) return undefined;
  try {
    return CourseModel.fromJson(result.data);
  } catch (err) {
    LogUtil.error('the course record cannot be read', err);
    return undefined;
  }
}

const oneDecimal = (n: number) => Number(n.toFixed(1));

/**
 * One course: its chapters and their items, the robot chosen for it, the user's
 * marks and rating, and whether a course training runs on one of the user's robots.
 */
export class CourseDetailState extends ScreenState<{ id: string; services?: CourseDetailServices }> {
  courseModel = new CourseModel();
  isLoading = true;
  loadFailed = false;
  chapters: ChapterModel[] = [];
  currentIndex = 0;
  currentChapter: ChapterModel | undefined;
  hasTrain = false;
  selectedDevice: DeviceInfoModel | undefined;
  runningTrain: ChapterTrainModel | undefined;
  listType: ListType = 'train';
  isCollected = false;
  isGood = false;
  coachFocused = false;
  courseGrade = 0;
  trainedCount = 0;
  readonly moduleColor = moduleColor('course');
  readonly processController = Get.put(BusinessProcessController, () => new BusinessProcessController());
  private leaving = false;

  private get services(): CourseDetailServices {
    return this.props.services ?? courseDetailServices;
  }

  get result(): { isGood: boolean; isCollected: boolean } {
    return { isGood: this.isGood, isCollected: this.isCollected };
  }

  initState(): void {
    void this.loadChain();
    this.services.phone.openSocket();
    this.listen(DeviceAllStatusEvent, (e) => this.deviceAllStatusEvent(e));
    this.addDisposer(this.processController.addListener(() => this.setState()));
  }

  /**
   * The user's marks and the running training are asked for before the course and beside it,
   * none waiting on another: their small answers come while the page still says 加载中, so the
   * course's answer draws the page whole, with no answer after it redrawing it again.
   */
  private async loadChain(): Promise<void> {
    // The video's credential would otherwise be asked for only once the course drew its player.
    this.services.warmVideoCredential?.();
    const marks = this.fetchOperationForUser();
    const running = this.queryRunningProcess();
    await this.fetchCourse();
    await Promise.all([marks, running]);
    this.matchRunningTrain();
  }

  async fetchCourse(): Promise<void> {
    this.setState(() => {
      this.isLoading = true;
      this.loadFailed = false;
    });
    const course = courseOf(await this.services.queryCourseDetail(this.props.id).catch(() => undefined));
    if (!course) {
      this.setState(() => {
        this.isLoading = false;
        this.loadFailed = true;
      });
      return;
    }
    await this.picturesIn(course);
    this.courseModel = course;
    this.initChapterData(course.chapterList ?? []);
    this.setState(() => {
      const machine = course.lastSelectedMachine;
      if (machine?.deviceName) {
        this.selectedDevice = machine;
        chooseDevice({ info: machine, productKey: machine.productKey ?? '' });
      }
      this.isLoading = false;
    });
  }

  /** The first screen's pictures fetched, for at most a short wait; the answers that came meanwhile are drawn with the course. */
  private async picturesIn(course: CourseModel): Promise<void> {
    const preload = this.services.preloadPictures;
    if (!preload) return;
    let stop = () => undefined as void;
    const waited = new Promise<void>((resolve) => (stop = this.setTimeout(resolve, PICTURES_WAIT_MS)));
    const chosen = lastTrainedIndex(course.chapterList ?? []);
    await Promise.race([preload(firstScreenPictures(course, chosen)), waited]);
    stop();
  }

  private initChapterData(chapters: ChapterModel[]): void {
    this.chapters = chapters;
    if (chapters.length === 0) return;
    this.hasTrain = chapters.some((c) => (c.chapterTrainList ?? []).length > 0);
    this.currentIndex = lastTrainedIndex(chapters);
    this.currentChapter = chapters[this.currentIndex];
  }

  async fetchOperationForUser(): Promise<void> {
    const result = await this.services.queryCourseOperation(this.props.id).catch(() => undefined);
    if (result?.success !== true || !isJsonMap(result.data)) return;
    const d = result.data;
    const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
    this.setState(() => {
      this.coachFocused = d.focused === true;
      this.isCollected = d.collected === true;
      this.isGood = d.good === true;
      this.courseGrade = oneDecimal(num(d.grade));
      this.trainedCount = num(d.trainedNum);
    });
  }

  /** Which item of this course the running course training belongs to, if any. */
  async initRunningTrain(): Promise<void> {
    await this.queryRunningProcess();
    this.matchRunningTrain();
  }

  private queryRunningProcess(): Promise<void> {
    return this.processController
      .queryBusinessProcess()
      .catch((err: unknown) => LogUtil.error('process', err));
  }

  /** The item of the course's chapters the running course training is on, if any. */
  private matchRunningTrain(): void {
    if (!this.processController.processing) return;
    const id = this.processController.process.businessInfo?.chapterTrainId;
    for (const chapter of this.chapters)
      for (const item of chapter.chapterTrainList ?? [])
        if (id !== undefined && item.id === id) this.setState(() => (this.runningTrain = item));
  }

  /** The robot the page follows: only its own status words move the page. */
  private deviceAllStatusEvent(e: DeviceAllStatusEvent): void {
    const device = this.selectedDevice;
    if (!this.mounted || !device || e.deviceName !== device.deviceName) return;
    this.setState(() => applyStatusWord(device, e.status));
    if (e.status === 'offline' || e.status === 'error') this.processController.clearProcess();
  }

  /** The device block chose a robot (it has made it the current device). */
  onSelectDevice(device: DeviceInfoModel): void {
    this.setState(() => (this.selectedDevice = device));
    void this.services
      .businessReMachine({
        deviceName: device.deviceName ?? '',
        businessType: 'course',
        businessId: this.props.id,
      })
      .catch((err: unknown) => LogUtil.error('businessReMachine', err));
  }

  onSaveWatchProgress(seconds: number): void {
    const item = this.courseModel.presentation?.[0];
    if (!item || item.contentType !== 'video') return;
    void this.services
      .saveVideoWatchProgress({
        businessType: 'course',
        businessId: this.courseModel.id ?? this.props.id,
        time: seconds,
        videoId: item.valueId,
      })
      .catch(() => undefined);
  }

  setListType(type: ListType): void {
    this.setState(() => (this.listType = type));
  }

  /** A chapter card: the selected one opens its detail, another one is selected. */
  onChapterTap(index: number, openDetail: (chapter: ChapterModel) => void): void {
    const chapter = this.chapters[index];
    if (!chapter) return;
    if (chapter.id === this.currentChapter?.id) {
      openDetail(chapter);
      return;
    }
    this.setState(() => {
      this.currentIndex = index;
      this.currentChapter = chapter;
    });
  }

  onCollected(on: boolean): void {
    this.setState(() => (this.isCollected = on));
  }

  onGood(on: boolean): void {
    this.isGood = on;
  }

  /** After a training screen closed: re-read the running item, and the course itself when the training ended. */
  async onRefreshStatus(isEnd: boolean): Promise<void> {
    void this.initRunningTrain();
    if (!isEnd) return;
    const course = courseOf(await this.services.queryCourseDetail(this.props.id).catch(() => undefined));
    if (course && this.mounted) {
      this.courseModel = course;
      const chapters = course.chapterList ?? [];
      this.setState(() => {
        this.chapters = chapters;
        this.hasTrain = chapters.some((c) => (c.chapterTrainList ?? []).length > 0);
        const at = chapters.some((c) => c.lastTrain === true) ? lastTrainedIndex(chapters) : 0;
        this.currentChapter = chapters[at];
        this.currentIndex = at;
      });
    }
    await this.fetchOperationForUser();
  }

  /** Back: while a course training runs, ask; a stop the cloud refuses keeps the page. */
  backButton(): void {
    if (this.leaving) return;
    if (!this.processController.processing) {
      this.leave();
      return;
    }
    this.services.phone.confirm(LEAVE_WHILE_TRAINING, () => void this.stopThenLeave());
  }

  private async stopThenLeave(): Promise<void> {
    await this.processController.stopProcess().catch((err: unknown) => LogUtil.error('stop', err));
    if (this.processController.processing) {
      // The cloud kept the training running: leaving now would say it ended.
      this.services.phone.toast(STOP_REFUSED);
      return;
    }
    this.leave();
  }

  private leave(): void {
    this.leaving = true;
    clearDevice({ productKey: true });
    this.services.nav.pop(this.result);
  }
}
