import { type KeyboardEvent, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useBackHandler } from '../navigation';
import { DrawerContext, type DrawerControls } from './drawer-context';
import { DrawerDrag } from './drawer-drag';
import styles from './drawer-host.module.css';

export interface DrawerHostProps {
  /** The menu, e.g. `<MasterDrawer highlightedIndex={0} />`. */
  readonly drawer: ReactNode;
  /** The page scaffold. */
  readonly children?: ReactNode;
  /**
   * The page's own answer to the system back while the menu is closed. A route keeps one back
   * handler, which the host takes: a page that handles the back itself passes it here.
   */
  readonly onBack?: () => boolean;
}

function touchOf(list: TouchList, id: number): Touch | undefined {
  for (const touch of list) if (touch.identifier === id) return touch;
  return undefined;
}

/**
 * A page with a side menu: the menu slides in from the left over a scrim, from the page's
 * menu buttons (`useDrawer().open()`) or an edge swipe; a scrim tap, Escape or the system
 * back closes it. While it is open the page behind takes no input. It lives in a route's page
 * (it answers the system back for that route).
 */
export function DrawerHost({ drawer, children, onBack }: DrawerHostProps) {
  const [isOpen, setOpen] = useState(false);
  const [dragging, setDragging] = useState(false);
  const host = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const openNow = useRef(isOpen);
  openNow.current = isOpen;

  const open = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  const controls = useMemo<DrawerControls>(() => ({ open, close, isOpen }), [open, close, isOpen]);

  useBackHandler(() => {
    if (isOpen) {
      close();
      return true;
    }
    return onBack?.() ?? false;
  });

  // Native listeners: React's touch listeners are passive, and a drag must stop the page's scroll.
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let drag: DrawerDrag | null = null;
    let touchId = -1;
    const settle = (event: TouchEvent) => {
      if (!drag || !touchOf(event.changedTouches, touchId)) return;
      if (drag.phase === 'dragging') {
        setOpen(drag.release(event.timeStamp));
        setDragging(false);
      }
      drag = null;
    };
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      if (!touch) {
        // A second finger: the drag gives up where it is.
        if (drag?.phase === 'dragging') {
          setOpen(drag.progress >= 0.5);
          setDragging(false);
        }
        drag = null;
        return;
      }
      const box = element.getBoundingClientRect();
      touchId = touch.identifier;
      drag = DrawerDrag.start(
        touch.clientX - box.left,
        touch.clientY - box.top,
        openNow.current,
        panel.current?.offsetWidth ?? 0,
        event.timeStamp,
      );
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = drag ? touchOf(event.changedTouches, touchId) : undefined;
      if (!drag || !touch) return;
      const box = element.getBoundingClientRect();
      const wasDragging = drag.phase === 'dragging';
      const ours = drag.move(touch.clientX - box.left, touch.clientY - box.top, event.timeStamp);
      if (ours && event.cancelable) event.preventDefault();
      if (drag.phase === 'dragging') {
        element.style.setProperty('--drawer-progress', String(drag.progress));
        if (!wasDragging) setDragging(true);
      } else if (drag.phase === 'dropped') {
        drag = null;
      }
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', settle);
    element.addEventListener('touchcancel', settle);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', settle);
      element.removeEventListener('touchcancel', settle);
    };
  }, []);

  // Focus goes into the menu as it opens and back to where it was (the menu button) as it closes.
  const returnFocus = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const menu = panel.current;
    if (!menu) return;
    if (isOpen) {
      const active = document.activeElement;
      returnFocus.current = active instanceof HTMLElement && !menu.contains(active) ? active : null;
      menu.focus({ preventScroll: true });
      return;
    }
    const back = returnFocus.current;
    returnFocus.current = null;
    const active = document.activeElement;
    const lost = active === null || active === document.body || menu.contains(active);
    if (back?.isConnected && lost) back.focus({ preventScroll: true });
  }, [isOpen]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      close();
    }
  };

  const state = [styles.host, isOpen ? styles.open : '', dragging ? styles.dragging : ''].filter(Boolean).join(' ');
  return (
    <DrawerContext.Provider value={controls}>
      <div ref={host} className={state} data-drawer={isOpen ? 'open' : 'closed'}>
        <div className={styles.page} inert={isOpen}>
          {children}
        </div>
        <div className={styles.scrim} onClick={close} aria-hidden="true" data-testid="drawer-scrim" />
        <div
          ref={panel}
          className={styles.panel}
          role="dialog"
          aria-modal="true"
          aria-label="Menu"
          tabIndex={-1}
          inert={!isOpen}
          onKeyDown={onKeyDown}
        >
          {drawer}
        </div>
      </div>
    </DrawerContext.Provider>
  );
}
