export const CODE_BUTTON_TEXT = '获取短信验证码';
export const CODE_SENDING_TEXT = '发送中';
const COUNTDOWN_SECONDS = 60;

/**
 * The wait before another SMS code may be asked for: ticks every second, labels the seconds left
 * from 59 down to 0 followed by "秒后重新获取", and on the tick after 0 calls `onDone`.
 */
export class CodeCountdown {
  private timer?: ReturnType<typeof setInterval>;
  private remaining = 0;

  constructor(
    private readonly onTick: (label: string) => void,
    private readonly onDone: () => void,
  ) {}

  start(): void {
    this.stop();
    this.remaining = COUNTDOWN_SECONDS;
    this.timer = setInterval(() => {
      if (this.remaining > 0) {
        this.remaining -= 1;
        this.onTick(`${this.remaining}秒后重新获取`);
        return;
      }
      this.stop();
      this.onDone();
    }, 1000);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }
}
