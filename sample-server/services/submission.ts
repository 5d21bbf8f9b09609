import { textReply } from '../router';
import type { Service } from './service';

const FIELDS = ['address', 'image', 'author', 'title', 'description'] as const;

/** The body the app takes as "accepted". */
export const SUBMISSION_ACCEPTED = ':3';

/**
 * The pose back end's photo submission: a form POST. A form that lacks a field, or whose
 * description is not a JSON object of texts, is refused, so a faulty sender shows up in tests.
 */
export const submissionService: Service = (router) => {
  router.post('/api/request', ({ headers, body }) => {
    const type = headers['content-type'] ?? '';
    if (!/^application\/x-www-form-urlencoded\b/i.test(type)) {
      return textReply('expected a form (application/x-www-form-urlencoded)', 415);
    }
    const form = new URLSearchParams(body.toString('utf8'));
    const missing = FIELDS.filter((field) => form.get(field) === null);
    if (missing.length > 0) return textReply(`missing form fields: ${missing.join(', ')}`, 400);
    if (!isObjectOfTexts(form.get('description') ?? '')) {
      return textReply('"description" must be a JSON object of texts', 400);
    }
    return textReply(SUBMISSION_ACCEPTED);
  });
};

function isObjectOfTexts(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return (
      typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      Object.values(value).every((v) => typeof v === 'string')
    );
  } catch {
    return false;
  }
}
