export const FETCH_CODE_TEXT = '获取验证码';
export const SENDING_TEXT = '发送中...';
export const COUNTDOWN_SECONDS = 60;

/**
 * The resend button's clock: "发送中..." for one second, then the seconds from
 * 60 down to 1, then "获取验证码" again. One delayed step and at most one
 * periodic timer; starting again cancels both first, and `dispose` stops a
 * pending step so a closed form never starts its timer.
 */
export class CodeCountdown {
  seconds = COUNTDOWN_SECONDS;
  text = FETCH_CODE_TEXT;
  private delay: ReturnType<typeof setTimeout> | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private phase: 'idle' | 'sending' | 'counting' = 'idle';

  constructor(
    private readonly label: (seconds: number) => string,
    private readonly onChange: () => void,
  ) {}

  /** From the start of a send until the count ends. */
  get running(): boolean {
    return this.phase !== 'idle';
  }

  start(): void {
    this.cancel();
    this.phase = 'sending';
    this.text = SENDING_TEXT;
    this.onChange();
    this.delay = setTimeout(() => {
      this.delay = undefined;
      this.phase = 'counting';
      this.seconds = COUNTDOWN_SECONDS;
      this.text = this.label(this.seconds);
      this.onChange();
      this.timer = setInterval(() => this.tick(), 1000);
    }, 1000);
  }

  private tick(): void {
    this.seconds -= 1;
    if (this.seconds <= 0) {
      this.cancel();
      this.phase = 'idle';
      this.text = FETCH_CODE_TEXT;
    } else {
      this.text = this.label(this.seconds);
    }
    this.onChange();
  }

  private cancel(): void {
    if (this.delay !== undefined) clearTimeout(this.delay);
    if (this.timer !== undefined) clearInterval(this.timer);
    this.delay = undefined;
    this.timer = undefined;
  }

  dispose(): void {
    this.cancel();
    this.phase = 'idle';
  }
}
