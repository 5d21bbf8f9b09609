import { type ReactNode, useId } from 'react';
import { createPortal } from 'react-dom';
import type { AppThemeData } from '../theme';
import { ThemeProvider, textStyleClass } from '../theme';
import styles from './alert-dialog.module.css';
import { useModalEntry } from './modal-stack';

export interface AlertDialogProps {
  readonly theme: AppThemeData;
  readonly title: string;
  readonly children?: ReactNode;
  /** The buttons, at the bottom right. */
  readonly actions: ReactNode;
  /** A tap outside the dialog (or the system back): it closes without an answer. */
  readonly onDismiss: () => void;
}

/**
 * A dialog over the whole app, whichever page is on top: a title, content and text buttons on a
 * white card above a scrim.
 */
export function AlertDialog({ theme, title, children, actions, onDismiss }: AlertDialogProps) {
  const titleId = useId();
  useModalEntry(onDismiss);
  return createPortal(
    <ThemeProvider theme={theme} className={styles.overlay}>
      <div className={styles.scrim} onClick={onDismiss} aria-hidden="true" data-testid="dialog-scrim" />
      <div className={styles.card} role="alertdialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className={`${textStyleClass.titleLarge} ${styles.title}`}>
          {title}
        </h2>
        {children === undefined ? null : (
          <div className={`${textStyleClass.titleMedium} ${styles.content}`}>{children}</div>
        )}
        <div className={styles.actions}>{actions}</div>
      </div>
    </ThemeProvider>,
    document.body,
  );
}

export interface DialogButtonProps {
  readonly label: string;
  readonly onPress: () => void;
}

export function DialogButton({ label, onPress }: DialogButtonProps) {
  return (
    <button type="button" className={`${textStyleClass.labelLarge} ${styles.button}`} onClick={onPress}>
      {label}
    </button>
  );
}
