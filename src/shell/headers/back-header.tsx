import { QuillmarkIcon } from '../theme';
import { HeaderBar } from './header-bar';
import { BACK_GLYPH } from './menu-header';

export interface BackHeaderProps {
  readonly title: string;
  /** Without it the button is disabled; the pages pass the close of their route. */
  readonly onPressed?: () => void;
}

/** A top-level page's header with a back button. */
export function BackHeader({ title, onPressed }: BackHeaderProps) {
  return (
    <HeaderBar
      title={title}
      icon={<QuillmarkIcon font="Quillmark" code={BACK_GLYPH} size={24} />}
      label="Back"
      onPressed={onPressed}
    />
  );
}
