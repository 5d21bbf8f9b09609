import { describe, expect, it, vi } from 'vitest';
import { MAX_FIELD_LENGTH, redact, toCrashReport } from './crash-report';
import { BrowserCrashReporter, KEPT_REPORTS, MAX_UPLOADS } from './crash-reporter';

function reporterWith(uploadUrl = 'https://crash.example/report') {
  const posts: { url: string; init: RequestInit }[] = [];
  const console = { error: vi.fn(), warn: vi.fn() };
  let answer: () => Promise<{ ok: boolean; status: number }> = async () => ({ ok: true, status: 204 });
  const reporter = new BrowserCrashReporter({
    uploadUrl,
    fetch: (url, init) => {
      posts.push({ url, init });
      return answer();
    },
    console,
    now: () => 1_700_000_000_000,
    page: () => 'https://app.example/user-verify?mode=verifyEmail&oobCode=SECRET#frag',
  });
  const bodies = () => posts.map((post) => JSON.parse(String(post.init.body)));
  return { reporter, posts, bodies, console, answerWith: (next: typeof answer) => (answer = next) };
}

describe('BrowserCrashReporter', () => {
  it('keeps, prints and, once collection is on, POSTs each report as non-fatal JSON', () => {
    const { reporter, posts, bodies, console } = reporterWith();
    const error = new TypeError('boom');
    reporter.recordError(error, { source: 'error' });
    expect(posts).toHaveLength(0); // held until collection is switched on

    reporter.setCollectionEnabled(true);
    reporter.recordError('plain text', { source: 'unhandledrejection' });

    expect(console.error).toHaveBeenCalledWith('Non-fatal error (error):', error);
    expect(reporter.reports.map((r) => [r.source, r.name, r.message, r.fatal])).toEqual([
      ['error', 'TypeError', 'boom', false],
      ['unhandledrejection', 'string', 'plain text', false],
    ]);
    expect(posts.map((p) => [p.url, p.init.method, p.init.credentials])).toEqual([
      ['https://crash.example/report', 'POST', 'omit'],
      ['https://crash.example/report', 'POST', 'omit'],
    ]);
    expect(posts[0]?.init.headers).toEqual({ 'content-type': 'application/json' });
    expect(bodies()[0]).toMatchObject({
      fatal: false,
      source: 'error',
      name: 'TypeError',
      message: 'boom',
      time: 1_700_000_000_000,
      page: 'https://app.example/user-verify',
    });
    expect(bodies()[0].stack).toContain('boom');
  });

  it('sends nothing without an address, and stops sending when collection is off', () => {
    const quiet = reporterWith('');
    quiet.reporter.setCollectionEnabled(true);
    quiet.reporter.recordError(new Error('x'), { source: 'error' });
    expect(quiet.posts).toHaveLength(0);
    expect(quiet.reporter.reports).toHaveLength(1);

    const paused = reporterWith();
    paused.reporter.setCollectionEnabled(true);
    paused.reporter.setCollectionEnabled(false);
    paused.reporter.recordError(new Error('later'), { source: 'error' });
    expect(paused.posts).toHaveLength(0);
    paused.reporter.setCollectionEnabled(true);
    expect(paused.bodies().map((b) => b.message)).toEqual(['later']);
  });

  it('only prints a failed upload, never reporting it again', async () => {
    const { reporter, answerWith, console } = reporterWith();
    reporter.setCollectionEnabled(true);
    answerWith(async () => ({ ok: false, status: 503 }));
    reporter.recordError(new Error('a'), { source: 'error' });
    answerWith(() => Promise.reject(new Error('offline')));
    reporter.recordError(new Error('b'), { source: 'error' });
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalledTimes(2));
    expect(console.warn).toHaveBeenCalledWith('Crash report upload answered 503');
    expect(reporter.reports).toHaveLength(2);
  });

  it('bounds an error loop: the newest reports are kept, uploads stop at the limit', () => {
    const { reporter, posts } = reporterWith();
    reporter.setCollectionEnabled(true);
    for (let i = 0; i < KEPT_REPORTS + 20; i++) reporter.recordError(new Error(`e${i}`), { source: 'error' });
    expect(reporter.reports).toHaveLength(KEPT_REPORTS);
    expect(reporter.reports[0]?.message).toBe('e20');
    expect(posts).toHaveLength(MAX_UPLOADS);
  });
});

describe('crash reports carry no secrets', () => {
  it.each([
    ['Bearer eyJhbGciOiJub25lIn0.eyJzdWIiOiIxIn0.', 'Bearer [redacted]'],
    [
      'GET https://api.example/x?mode=verifyEmail&oobCode=ABC123&lang=en',
      'GET https://api.example/x?mode=verifyEmail&oobCode=[redacted]&lang=en',
    ],
    ['https://auth.example/v1/accounts?key=AIzaSyXXXX', 'https://auth.example/v1/accounts?key=[redacted]'],
    ['{"x-app-key":"sample-app-key","status":500}', '{"x-app-key":"[redacted]","status":500}'],
    ['request failed; access_token=abc.def and more', 'request failed; access_token=[redacted] and more'],
    ['token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig', 'token [redacted]'],
    ['Failed to load poses', 'Failed to load poses'],
  ])('%s', (text, expected) => {
    expect(redact(text)).toBe(expected);
  });

  it('redacts message, stack and component stack, and cuts long texts', () => {
    const error = new Error(`POST /users/user/sign-up?idToken=T0KEN ${'x'.repeat(MAX_FIELD_LENGTH)}`);
    const report = toCrashReport(error, { source: 'render-caught', componentStack: 'at Page (?oobCode=Q)' }, 0);
    expect(JSON.stringify(report)).not.toMatch(/T0KEN|oobCode=Q/);
    expect(report.message.length).toBe(MAX_FIELD_LENGTH + 1);
  });

  it('describes thrown non-errors without failing on cycles', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(toCrashReport(cyclic, { source: 'error' }, 0)).toMatchObject({ name: 'Object', message: '[object Object]' });
    expect(toCrashReport({ status: 404 }, { source: 'error' }, 0).message).toBe('{"status":404}');
    expect(toCrashReport(undefined, { source: 'error' }, 0)).toMatchObject({ name: 'undefined', message: 'undefined' });
  });
});
