import { AnimationController } from './animation-controller';
import { easeIn } from './curves';
import { browserFrameClock, type FrameClock } from './frame-clock';

export const TAP_FEEDBACK_MS = 100;
export const TAP_PRESSED_SCALE = 0.95;

/** The scale of a tapped view at an animation value: 1 at 0, 0.95 at 1, along an ease-in curve. */
export const tapScale = (value: number): number => 1 - (1 - TAP_PRESSED_SCALE) * easeIn(value);

/**
 * The press feedback of `Tap`, apart from the view: shows the child growing in, shrinks it on
 * press down when there is a secondary action, and after a tap's action shrinks it and lets it
 * grow back.
 */
export class TapFeedback {
  private readonly controller: AnimationController;

  constructor(apply: (scale: number) => void, clock: FrameClock = browserFrameClock) {
    this.controller = new AnimationController({
      duration: TAP_FEEDBACK_MS,
      value: 1,
      clock,
      onTick: (value) => apply(tapScale(value)),
    });
  }

  get scale(): number {
    return tapScale(this.controller.value);
  }

  /** First shown: from 95 % to full size. */
  show(): void {
    this.controller.set(1);
    this.controller.reverse();
  }

  pressDown(hasSecondaryAction: boolean): void {
    if (hasSecondaryAction) this.controller.forward();
  }

  /** A recognised tap: the action first, then the shrink and the way back. */
  tap(action: (() => void) | undefined): void {
    // Without an action nothing runs, but a press-down shrink must not stay.
    if (!action) {
      this.controller.reverse();
      return;
    }
    action();
    this.controller.forward(() => this.controller.reverse());
  }

  cancel(): void {
    this.controller.reverse();
  }

  dispose(): void {
    this.controller.dispose();
  }
}
