import { createHash } from 'node:crypto';
import { SAMPLE_PRESETS, type SamplePreset } from '../data/sample-presets';
import { errorReply, escapeHtml, htmlReply, jsonReply } from '../router';
import type { Service } from './service';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

function presetToWire(preset: SamplePreset) {
  return {
    id: preset.id,
    title: preset.title,
    subtitle: preset.subtitle,
    story: preset.story,
    compared: preset.compared,
    theme: preset.theme,
  };
}

/** The same client and preset always get the same code, so tests can predict the link. */
export function shortCode(clientId: string, presetId: string): string {
  return createHash('sha256').update(`${clientId}/${presetId}`).digest('base64url').slice(0, 10);
}

/**
 * The presets service: the list, short links and the pages they lead to. The short-link reply
 * carries only the code: the app puts it behind the service's "/t/".
 */
export const presetsService: Service = (router, { onReset }) => {
  const codes = new Map<string, SamplePreset>();
  onReset(() => codes.clear());

  router.get('/api/v1/prod', () => jsonReply({ presets: SAMPLE_PRESETS.map(presetToWire) }));

  router.get('/api/v1/tiny-make/{clientId}/{presetId}', ({ params }) => {
    const clientId = params.clientId ?? '';
    if (!UUID_V4.test(clientId)) return errorReply(400, 'the client identifier must be a version-4 UUID');
    const preset = SAMPLE_PRESETS.find((p) => p.id === params.presetId);
    if (!preset) return errorReply(404, `no preset ${params.presetId}`);
    const code = shortCode(clientId, preset.id);
    codes.set(code, preset);
    return jsonReply({ link: code });
  });

  router.get('/t/{code}', ({ params }) => {
    const preset = codes.get(params.code ?? '');
    if (!preset) return htmlReply(page('Link not found', 'This link does not lead to a preset.'), 404);
    return htmlReply(page(preset.title, `Preset pack "${preset.title}" (${preset.id}) is ready to download.`));
  });
};

function page(title: string, text: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title></head>
<body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p></body></html>
`;
}
