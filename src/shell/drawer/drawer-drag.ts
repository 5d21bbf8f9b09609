// The side menu's drag: from the left edge while closed, anywhere while open. Framework-free,
// so the decisions are tested without a browser.

/** How near the left edge a finger must land to pull the closed menu out, in logical pixels. */
export const EDGE_DRAG_WIDTH = 20;
/** How far a finger moves before the gesture counts as a drag (the toolkit's touch slop). */
export const DRAG_SLOP = 18;
/** A release faster than this (px/s) settles the way it moves, however far the menu is out. */
export const MIN_FLING_VELOCITY = 365;
/** Only the last moments of the movement count for the release speed. */
const VELOCITY_WINDOW_MS = 100;

export type DragPhase = 'pending' | 'dragging' | 'dropped';

interface Sample {
  readonly x: number;
  readonly time: number;
}

/**
 * One finger's gesture on the menu host. It starts pending; the first clear movement either
 * makes it a drag (horizontal, towards the way the menu can go) or drops it (a scroll).
 */
export class DrawerDrag {
  #phase: DragPhase = 'pending';
  #samples: Sample[];
  #progress: number;

  private constructor(
    private readonly startX: number,
    private readonly startY: number,
    /** The menu was open when the finger landed: the drag closes it. */
    private readonly fromOpen: boolean,
    private readonly panelWidth: number,
    time: number,
  ) {
    this.#samples = [{ x: startX, time }];
    this.#progress = fromOpen ? 1 : 0;
  }

  /**
   * A gesture for a finger landing at `x` (from the host's left side), or none when it cannot
   * move the menu: a closed menu comes out only from the edge.
   */
  static start(x: number, y: number, open: boolean, panelWidth: number, time: number): DrawerDrag | null {
    if (panelWidth <= 0) return null;
    if (!open && x > EDGE_DRAG_WIDTH) return null;
    return new DrawerDrag(x, y, open, panelWidth, time);
  }

  get phase(): DragPhase {
    return this.#phase;
  }

  /** How far out the menu is, 0 (closed) to 1 (open). */
  get progress(): number {
    return this.#progress;
  }

  /** Follows the finger; answers whether the movement is the menu's (so the page must not scroll). */
  move(x: number, y: number, time: number): boolean {
    if (this.#phase === 'dropped') return false;
    const dx = x - this.startX;
    const dy = y - this.startY;
    if (this.#phase === 'pending') {
      const horizontal = Math.abs(dx) >= Math.abs(dy);
      if (!horizontal && Math.abs(dy) > DRAG_SLOP) {
        this.#phase = 'dropped';
        return false;
      }
      const towards = this.fromOpen ? dx < 0 : dx > 0;
      if (horizontal && Math.abs(dx) > DRAG_SLOP) {
        if (!towards) {
          this.#phase = 'dropped';
          return false;
        }
        this.#phase = 'dragging';
      } else {
        // Not decided yet: a sideways start is kept from the page, a vertical one is not.
        return horizontal && dx !== 0;
      }
    }
    const base = this.fromOpen ? 1 : 0;
    this.#progress = Math.min(1, Math.max(0, base + dx / this.panelWidth));
    this.#samples.push({ x, time });
    this.#samples = this.#samples.filter((sample) => time - sample.time <= VELOCITY_WINDOW_MS);
    return true;
  }

  /** Where the menu settles when the finger lifts: open or not. Only meaningful while dragging. */
  release(time: number): boolean {
    const velocity = this.#velocity(time);
    if (Math.abs(velocity) >= MIN_FLING_VELOCITY) return velocity > 0;
    return this.#progress >= 0.5;
  }

  /** Pixels per second over the recent samples; a finger held still before lifting has none. */
  #velocity(time: number): number {
    const recent = this.#samples.filter((sample) => time - sample.time <= VELOCITY_WINDOW_MS);
    const first = recent[0];
    const last = recent[recent.length - 1];
    if (!first || !last || last.time <= first.time) return 0;
    return ((last.x - first.x) / (last.time - first.time)) * 1000;
  }
}
