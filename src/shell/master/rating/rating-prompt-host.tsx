import { type ReactNode, useEffect, useState } from 'react';
import { useTheme } from '../../theme';
import { AlertDialog, DialogButton } from '../alert-dialog';
import { appRatingPrompt } from './app-rating-prompt';
import type { RatingPrompt } from './rating-prompt';
import styles from './rating-prompt-host.module.css';

export const RATING_TITLE = 'Rate this app';
export const RATING_MESSAGE = 'You like this app ? Then take a little bit of your time to leave a rating :';
const STARS = [1, 2, 3, 4, 5] as const;
const STAR = 'M12 2.6l2.9 6 6.5.8-4.8 4.5 1.2 6.5L12 17.2l-5.8 3.2 1.2-6.5-4.8-4.5 6.5-.8Z';

export interface RatingPromptHostProps {
  readonly children?: ReactNode;
  /** The app's prompt by default. */
  readonly prompt?: RatingPrompt;
}

/** Counts the launch when first shown and opens the star dialog when it is due. */
export function RatingPromptHost({ children, prompt = appRatingPrompt() }: RatingPromptHostProps) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (prompt.start()) setOpen(true);
  }, [prompt]);
  return (
    <>
      {children}
      {open ? <StarDialog prompt={prompt} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

function StarDialog({ prompt, onClose }: { readonly prompt: RatingPrompt; readonly onClose: () => void }) {
  const theme = useTheme();
  // The stars chosen are not used: "Rate" opens the store page whatever they are.
  const [stars, setStars] = useState(0);
  const later = () => {
    prompt.callEvent('later');
    onClose();
  };
  const rate = () => {
    try {
      prompt.launchStore();
    } finally {
      prompt.callEvent('rate');
      onClose();
    }
  };
  return (
    <AlertDialog
      theme={theme}
      title={RATING_TITLE}
      onDismiss={onClose}
      actions={
        <>
          <DialogButton label="Later" onPress={later} />
          <DialogButton label="Rate" onPress={rate} />
        </>
      }
    >
      <p className={styles.message}>{RATING_MESSAGE}</p>
      <div className={styles.stars}>
        {STARS.map((star) => (
          <button
            key={star}
            type="button"
            aria-pressed={star <= stars}
            aria-label={`${star} of ${STARS.length} stars`}
            className={styles.star}
            onClick={() => setStars(star)}
          >
            <svg width={40} height={40} viewBox="0 0 24 24" aria-hidden="true" focusable={false}>
              <path
                d={STAR}
                fill={star <= stars ? 'currentColor' : 'none'}
                stroke="currentColor"
                strokeWidth={1.6}
                strokeLinejoin="round"
              />
            </svg>
          </button>
        ))}
      </div>
    </AlertDialog>
  );
}
