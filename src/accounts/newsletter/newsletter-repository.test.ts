import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingNewsletter } from './newsletter-test-support';

describe('NewsletterRepository', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends only the last change of each 2-second window, at its end; empty windows send nothing', async () => {
    const { repository, changes, sent } = recordingNewsletter();
    repository.setNewsletterState('t', 'ann@x.test', true);
    await vi.advanceTimersByTimeAsync(500);
    repository.setNewsletterState('t', 'ann@x.test', false);
    repository.setNewsletterState('t', 'ann@x.test', true);
    await vi.advanceTimersByTimeAsync(1_499);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(changes()).toEqual(['/users/mailing/add ann@x.test']);
    expect(sent[0]?.bearer).toBe('Bearer t');

    await vi.advanceTimersByTimeAsync(10_000);
    repository.setNewsletterState('t', 'ann@x.test', false);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(changes()).toEqual(['/users/mailing/add ann@x.test', '/users/mailing/remove ann@x.test']);
  });

  it('drops a change whose request fails, and sends the next window all the same', async () => {
    const { repository, changes } = recordingNewsletter((request) =>
      request.path === '/users/mailing/remove' ? new Response('', { status: 503 }) : new Response('{}'),
    );
    repository.setNewsletterState('t', 'a@x.test', false);
    await vi.advanceTimersByTimeAsync(2_000);
    repository.setNewsletterState('t', 'a@x.test', true);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(changes()).toEqual(['/users/mailing/remove a@x.test', '/users/mailing/add a@x.test']);
  });

  it.each([
    ['consent given', '{"hasMailingConsent":true}', true],
    ['no consent member', '{"code":null}', null],
    ['a body that is no object', '[true]', null],
    ['plain text', 'ok', null],
  ])('answers the check with %s as %s', async (_, body, consent) => {
    const { repository, sent } = recordingNewsletter(() => new Response(body));
    expect(await repository.fetchNewsletterState('t', 'a+b@x.test')).toBe(consent);
    expect(sent).toMatchObject([{ method: 'GET', path: '/users/mailing/check', email: 'a+b@x.test' }]);
  });

  it('keeps prompts raised before the one listener comes', () => {
    const { repository } = recordingNewsletter();
    repository.askForNewsletter();
    repository.doNotAskForNewsletter();
    const seen: boolean[] = [];
    repository.promptStream.listen((ask) => seen.push(ask));
    repository.askForNewsletter();
    expect(seen).toEqual([true, false, true]);
    expect(() => repository.promptStream.listen(() => {})).toThrow();
  });
});
