import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type TouchEvent,
  useLayoutEffect,
  useRef,
} from 'react';
import styles from './tap.module.css';
import { TapFeedback } from './tap-feedback';

/** How far a finger may move and still tap, in logical pixels. */
const TOUCH_SLOP = 18;

export interface TapProps {
  readonly children?: ReactNode;
  readonly onTap?: () => void;
  /** The tile's second action; here only its presence counts: it makes the child shrink on press down. */
  readonly secondaryAction?: () => void;
  /** Read out for the button when its content says too little. */
  readonly label?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

interface Press {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
}

// The innermost Tap under a finger takes the gesture; the ones around it see it as taken.
const claimed = new WeakSet<Event>();

function claim(event: Event): boolean {
  if (claimed.has(event)) return false;
  claimed.add(event);
  return true;
}

/** The app's press feedback: the child shrinks to 95 % and springs back when tapped. */
export function Tap({ children, onTap, secondaryAction, label, className, style }: TapProps) {
  const box = useRef<HTMLDivElement>(null);
  const feedback = useRef<TapFeedback | null>(null);
  feedback.current ??= new TapFeedback((scale) => {
    if (box.current) box.current.style.transform = scale === 1 ? '' : `scale(${scale})`;
  });
  const press = useRef<Press | null>(null);
  const tapped = useRef(false);
  // Read at gesture time, so a rebuild with new actions keeps the running feedback.
  const actions = useRef({ onTap, secondaryAction });
  actions.current = { onTap, secondaryAction };

  useLayoutEffect(() => {
    const current = feedback.current;
    current?.show();
    return () => current?.dispose();
  }, []);

  const runTap = () => feedback.current?.tap(actions.current.onTap);

  const onPointerDown = (event: PointerEvent) => {
    if (press.current || !event.isPrimary || event.button !== 0 || !claim(event.nativeEvent)) return;
    press.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
    tapped.current = false;
    feedback.current?.pressDown(actions.current.secondaryAction !== undefined);
  };

  const cancel = () => {
    press.current = null;
    feedback.current?.cancel();
  };

  const onPointerMove = (event: PointerEvent) => {
    const down = press.current;
    if (!down || down.pointerId !== event.pointerId) return;
    if (Math.hypot(event.clientX - down.x, event.clientY - down.y) > TOUCH_SLOP) cancel();
  };

  const onPointerUp = (event: PointerEvent) => {
    if (press.current?.pointerId !== event.pointerId) return;
    press.current = null;
    tapped.current = true;
    runTap();
  };

  const onPointerCancel = (event: PointerEvent) => {
    if (press.current?.pointerId === event.pointerId) cancel();
  };

  // A mouse that leaves without a capture never reports its release here.
  const onPointerLeave = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && press.current?.pointerId === event.pointerId) cancel();
  };

  // The tap has run on pointer up; the browser's click that follows a touch must not land on
  // whatever the action has just put under the finger.
  const onTouchEnd = (event: TouchEvent) => {
    if (tapped.current) event.preventDefault();
  };

  const onClick = (event: MouseEvent) => {
    // Keyboard and assistive activation come as clicks without a pointer press.
    if (event.detail === 0 && claim(event.nativeEvent)) runTap();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter') {
      event.preventDefault();
      runTap();
    } else if (event.key === ' ') {
      event.preventDefault();
    }
  };

  const onKeyUp = (event: KeyboardEvent) => {
    if (event.target === event.currentTarget && event.key === ' ') runTap();
  };

  // Only a Tap with a tap action is a button; without one it still shows the press.
  const button =
    onTap === undefined ? {} : { role: 'button', tabIndex: 0, 'aria-label': label, onClick, onKeyDown, onKeyUp };
  return (
    <div
      ref={box}
      className={className === undefined ? styles.tap : `${styles.tap} ${className}`}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onPointerLeave={onPointerLeave}
      onTouchEnd={onTouchEnd}
      {...button}
    >
      {children}
    </div>
  );
}
