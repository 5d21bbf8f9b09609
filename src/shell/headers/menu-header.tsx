import { QuillmarkIcon } from '../theme';
import { HeaderBar } from './header-bar';
import { MenuIcon } from './menu-icon';

export const BACK_GLYPH = 59402;

export interface MenuHeaderProps {
  readonly title: string;
  /** Without it the button is disabled; the page passes e.g. `useDrawer().open`. */
  readonly onPressed?: () => void;
  /** The back glyph instead of the menu icon. */
  readonly showBack: boolean;
}

/** A top-level page's header with a menu (or back) button. */
export function MenuHeader({ title, onPressed, showBack }: MenuHeaderProps) {
  const icon = showBack ? <QuillmarkIcon font="Quillmark" code={BACK_GLYPH} size={24} /> : <MenuIcon />;
  return <HeaderBar title={title} icon={icon} label={showBack ? 'Back' : 'Open menu'} onPressed={onPressed} />;
}
