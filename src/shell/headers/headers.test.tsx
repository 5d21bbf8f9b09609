import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { BackHeader } from './back-header';
import { MenuHeader } from './menu-header';

const noop = () => {};

describe('the page headers', () => {
  it.each([
    {
      case: 'MenuHeader with the menu icon',
      header: <MenuHeader title="Tandio" showBack={false} onPressed={noop} />,
      label: 'Open menu',
      disabled: false,
    },
    {
      case: 'MenuHeader showing back',
      header: <MenuHeader title="Your profile" showBack onPressed={noop} />,
      label: 'Back',
      disabled: false,
    },
    {
      case: 'MenuHeader without a callback',
      header: <MenuHeader title="Tandio" showBack={false} />,
      label: 'Open menu',
      disabled: true,
    },
    { case: 'BackHeader', header: <BackHeader title="Settings" onPressed={noop} />, label: 'Back', disabled: false },
    { case: 'BackHeader without a callback', header: <BackHeader title="Settings" />, label: 'Back', disabled: true },
  ])('$case: its button is "$label", disabled $disabled', ({ header, label, disabled }) => {
    const html = renderToString(header);
    const button = /<button[^>]*>/.exec(html)?.[0] ?? '';
    expect(button).toContain(`aria-label="${label}"`);
    expect(button.includes('disabled')).toBe(disabled);
  });
});
