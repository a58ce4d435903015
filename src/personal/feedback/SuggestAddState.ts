import { validateEmailFormat, validatePhoneFormat } from '../../cloud/helpers/format';
import { newWorkId } from '../../cloud/work/sendOnce';
import { createWords, endWork, feedbackStep, SaidCreate, type FeedbackBody } from '../../cloud/work/createOnce';
import { ScreenState } from '../../core/screen/ScreenState';
import { albumPictures, cameraPicture, uploadPicture, type PictureTexts } from '../pictureInput';
import { call, personalServices, type PersonalServices } from '../personalServices';

export const MAX_PICTURES = 5;
export const MAX_CONTENT = 300;
export const TOO_MANY = '上传图片最多5张';
export const UPLOADING = '图片上传中，请稍候';
const WORDS = createWords('feedback');
export const NOT_SUBMITTED = WORDS.notStored;

export const FEEDBACK_TEXTS: PictureTexts = {
  cameraExplanation: '请允许使用您的相机权限，以便为您提供拍照上传的功能',
  albumExplanation: '请允许使用您的相册权限，以便为您提供选择图片上传的功能',
  cameraDenied: 'APP获取相机权限失败，请前往设置打开',
  albumDenied: 'APP获取相册访问权限失败，请前往设置打开',
};

/** One picture of the form: uploading, then the stored address. */
export interface PictureSlot {
  readonly key: number;
  isLoading: boolean;
  imgUrl: string;
}

/** New feedback: text, a contact to answer, up to five pictures uploaded as they are added. */
export class SuggestAddState extends ScreenState<{ services?: PersonalServices }> {
  content = '';
  contact = '';
  slots: PictureSlot[] = [];
  private nextKey = 1;
  private submitting = false;

  get services(): PersonalServices {
    return this.props.services ?? personalServices;
  }

  get contentLength(): number {
    return this.content.length;
  }

  /** The new content; at exactly 300 the toast, and true: the field gives up the focus. */
  onContent(text: string): boolean {
    this.setState(() => (this.content = text.slice(0, MAX_CONTENT)));
    if (this.content.length !== MAX_CONTENT) return false;
    this.services.toast('内容长度最多300');
    return true;
  }

  onContact(text: string): void {
    this.setState(() => (this.contact = text.slice(0, 30)));
  }

  get full(): boolean {
    return this.slots.length >= MAX_PICTURES;
  }

  /** False (after the toast) when five pictures are there already. */
  private roomLeft(): boolean {
    if (!this.full) return true;
    this.services.toast(TOO_MANY);
    return false;
  }

  async fromCamera(): Promise<void> {
    if (!this.roomLeft()) return;
    const file = await cameraPicture(this.services, FEEDBACK_TEXTS, 0.5);
    if (file) this.add([file]);
  }

  async fromAlbum(): Promise<void> {
    if (!this.roomLeft()) return;
    const files = await albumPictures(this.services, FEEDBACK_TEXTS, 0.5, MAX_PICTURES - this.slots.length);
    this.add(files);
  }

  /** Each picture takes a slot before the add tile and uploads alongside the others. */
  private add(files: readonly File[]): void {
    for (const file of files.slice(0, MAX_PICTURES - this.slots.length)) {
      const slot: PictureSlot = { key: this.nextKey++, isLoading: true, imgUrl: '' };
      this.setState(() => (this.slots = [...this.slots, slot]));
      void this.uploadImg(file, slot);
    }
  }

  /** The result goes to its own slot; a slot removed meanwhile stays removed, a refused upload drops its slot. */
  private async uploadImg(file: File, slot: PictureSlot): Promise<void> {
    const url = await uploadPicture(this.services, file, false);
    if (!this.slots.includes(slot)) return;
    this.setState(() => {
      if (url === undefined) this.slots = this.slots.filter((s) => s !== slot);
      else this.slots = this.slots.map((s) => (s === slot ? { ...s, isLoading: false, imgUrl: url } : s));
    });
  }

  remove(key: number): void {
    this.setState(() => (this.slots = this.slots.filter((s) => s.key !== key)));
  }

  /** The checks in order, then one request; "提交成功" only once the cloud took it. */
  async submit(): Promise<void> {
    if (this.content.trim() === '') return this.services.toast('请填写建议内容');
    if (this.contact === '') return this.services.toast('联系方式不能为空');
    if (!validatePhoneFormat(this.contact) && !validateEmailFormat(this.contact))
      return this.services.toast('请检查手机号码/邮箱格式是否正确');
    if (this.slots.some((s) => s.isLoading)) return this.services.toast(UPLOADING);
    if (this.submitting) return;
    this.submitting = true;
    try {
      await this.said.send(
        feedbackStep(this.work.id, this.body(), (fields) =>
          call(() => this.services.api.saveFeedback(fields)),
        ),
      );
    } finally {
      this.submitting = false;
    }
  }

  /** The form opened is one feedback: sent again after a lost answer, it is found, not made twice. */
  private readonly work = { id: newWorkId(), startedAt: Date.now() };

  private body(): FeedbackBody {
    const picUrls = this.slots.map((s) => s.imgUrl);
    return {
      content: this.content,
      hasPicture: picUrls.length > 0,
      mobile: this.contact,
      picUrls: JSON.stringify(picUrls),
      startedAt: this.work.startedAt,
    };
  }

  /** "提交成功" only once the cloud holds it; a lost answer is confirmed by the form itself. */
  private readonly said = new SaidCreate<FeedbackBody>(WORDS, {
    toast: (m) => this.services.toast(m),
    shown: () => this.mounted,
    now: () => this.body(),
    stored: () => this.services.pop(true),
    setTimeout: (fn, ms) => this.setTimeout(fn, ms),
  });

  protected override onDispose(): void {
    void endWork('feedback', this.work.id);
  }
}
