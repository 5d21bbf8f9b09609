import type { ReactNode } from 'react';
import { textStyleClass } from '../theme';
import styles from './header-bar.module.css';

export interface HeaderBarProps {
  readonly title: string;
  readonly icon: ReactNode;
  /** What the button is read out as. */
  readonly label: string;
  /** Without it the button is disabled. */
  readonly onPressed?: () => void;
}

/**
 * The bar of the top-level pages: white, 68 high below the status bar; a button, the title and
 * an empty share, 1 : 4 : 1, so the title sits in the middle of the screen.
 */
export function HeaderBar({ title, icon, label, onPressed }: HeaderBarProps) {
  return (
    <header className={styles.bar}>
      <div className={styles.row}>
        <span className={styles.share}>
          <button
            type="button"
            className={styles.button}
            aria-label={label}
            disabled={onPressed === undefined}
            onClick={onPressed}
          >
            {icon}
          </button>
        </span>
        <h1 className={`${textStyleClass.headlineMedium} ${styles.title}`}>{title}</h1>
        <span className={styles.spacer} aria-hidden="true" />
      </div>
    </header>
  );
}
