import { describe, expect, it } from 'vitest';
import { DrawerDrag } from './drawer-drag';

const WIDTH = 290;

describe('the side menu drag', () => {
  it('a closed menu comes out only from within 20 px of the left edge; an open one from anywhere', () => {
    expect(DrawerDrag.start(20, 300, false, WIDTH, 0)).not.toBeNull();
    expect(DrawerDrag.start(21, 300, false, WIDTH, 0)).toBeNull();
    expect(DrawerDrag.start(200, 300, true, WIDTH, 0)).not.toBeNull();
  });

  it('a vertical movement or one the wrong way is left to the page', () => {
    const vertical = DrawerDrag.start(5, 300, false, WIDTH, 0)!;
    expect(vertical.move(8, 340, 16)).toBe(false);
    expect(vertical.phase).toBe('dropped');
    const leftwards = DrawerDrag.start(15, 300, false, WIDTH, 0)!;
    leftwards.move(-10, 300, 16);
    expect(leftwards.phase).toBe('dropped');
  });

  it('follows the finger and keeps the page from scrolling meanwhile', () => {
    const drag = DrawerDrag.start(5, 300, false, WIDTH, 0)!;
    expect(drag.move(10, 301, 10)).toBe(true);
    expect(drag.phase).toBe('pending');
    expect(drag.move(150, 305, 100)).toBe(true);
    expect(drag.phase).toBe('dragging');
    expect(drag.progress).toBeCloseTo(145 / WIDTH);
    drag.move(500, 305, 200);
    expect(drag.progress).toBe(1);
  });

  it.each([
    { case: 'slowly past half way opens', to: 160, lift: 2_000, opens: true },
    { case: 'slowly short of half way closes', to: 120, lift: 2_000, opens: false },
    { case: 'a quick flick opens however short', to: 60, lift: 130, opens: true },
  ])('released $case', ({ to, lift, opens }) => {
    const drag = DrawerDrag.start(0, 300, false, WIDTH, 0)!;
    drag.move(30, 300, 60);
    drag.move(to, 300, 120);
    expect(drag.release(lift)).toBe(opens);
  });

  it('a quick flick to the left closes an open menu', () => {
    const drag = DrawerDrag.start(200, 300, true, WIDTH, 0)!;
    drag.move(170, 300, 20);
    drag.move(150, 300, 40);
    expect(drag.release(50)).toBe(false);
  });
});
