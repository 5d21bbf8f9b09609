import { browserFrameClock, type FrameClock } from './frame-clock';

export interface AnimationControllerOptions {
  /** The time of a run over the whole range, forwards or backwards, in ms. */
  readonly duration: number;
  readonly value?: number;
  readonly clock?: FrameClock;
  readonly onTick?: (value: number) => void;
}

/**
 * A value between 0 and 1 driven towards either end over time. A run that starts part-way takes
 * its share of the duration; a new run replaces the current one, whose completion is then never
 * reported.
 */
export class AnimationController {
  private current: number;
  private readonly duration: number;
  private readonly clock: FrameClock;
  private readonly onTick: (value: number) => void;
  private cancelFrame: (() => void) | undefined;

  constructor(options: AnimationControllerOptions) {
    this.duration = options.duration;
    this.current = options.value ?? 0;
    this.clock = options.clock ?? browserFrameClock;
    this.onTick = options.onTick ?? (() => {});
  }

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.cancelFrame !== undefined;
  }

  /** Runs to 1; `onComplete` once it is there. */
  forward(onComplete?: () => void): void {
    this.animateTo(1, onComplete);
  }

  /** Runs to 0; `onComplete` once it is there. */
  reverse(onComplete?: () => void): void {
    this.animateTo(0, onComplete);
  }

  /** Jumps to a value without animating. */
  set(value: number): void {
    this.stop();
    this.current = value;
    this.onTick(value);
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
  }

  dispose(): void {
    this.stop();
  }

  private animateTo(target: number, onComplete: (() => void) | undefined): void {
    this.stop();
    const from = this.current;
    const runTime = Math.abs(target - from) * this.duration;
    if (runTime === 0) {
      this.current = target;
      this.onTick(target);
      onComplete?.();
      return;
    }
    const start = this.clock.now();
    const frame = () => {
      const progress = Math.min(1, (this.clock.now() - start) / runTime);
      this.current = from + (target - from) * progress;
      if (progress < 1) {
        this.cancelFrame = this.clock.nextFrame(frame);
        this.onTick(this.current);
        return;
      }
      this.cancelFrame = undefined;
      this.onTick(this.current);
      onComplete?.();
    };
    this.cancelFrame = this.clock.nextFrame(frame);
  }
}
