import { type ReactNode, useEffect, useState } from 'react';
import {
  AskForNewsletterSignup,
  AskForNewsletterSignupResult,
  NewsletterBloc,
  type NewsletterState,
} from '../../accounts/newsletter/newsletter-bloc';
import { useBloc, useBlocListener } from '../../bloc';
import { AppOverlay } from '../theme';
import { AlertDialog, DialogButton } from './alert-dialog';
import { useMasterTestHooks } from './browser-test-hooks';

export const NEWSLETTER_QUESTION = 'Would you like to join our Newsletter?';

const DIALOG_THEME = new AppOverlay().baseOverlay;

const askChanged = (previous: NewsletterState, next: NewsletterState) => previous.askForSignup !== next.askForSignup;

/** Around the master page: asks once whether to join the newsletter each time the bloc raises the question. */
export function NewsletterOverride({ children }: { readonly children?: ReactNode }) {
  const bloc = useBloc(NewsletterBloc);
  const [asking, setAsking] = useState(false);
  const [raised, setRaised] = useState(0);
  useBlocListener(
    bloc,
    (state) => {
      if (state.askForSignup) setRaised((count) => count + 1);
    },
    askChanged,
  );
  // Shown after the frame that brought the state, as the question is not part of that frame.
  useEffect(() => {
    if (raised === 0) return;
    const frame = requestAnimationFrame(() => setAsking(true));
    return () => cancelAnimationFrame(frame);
  }, [raised]);

  useMasterTestHooks({
    askForNewsletter: (ask) => bloc.add(new AskForNewsletterSignup(ask)),
    newsletterAsks: () => bloc.state.askForSignup,
  });

  const answer = (accept: boolean) => {
    setAsking(false);
    bloc.add(new AskForNewsletterSignupResult(accept));
  };
  return (
    <>
      {children}
      {asking ? (
        <AlertDialog
          theme={DIALOG_THEME}
          title={NEWSLETTER_QUESTION}
          onDismiss={() => setAsking(false)}
          actions={
            <>
              <DialogButton label="Later" onPress={() => answer(false)} />
              <DialogButton label="Yes" onPress={() => answer(true)} />
            </>
          }
        />
      ) : null}
    </>
  );
}
