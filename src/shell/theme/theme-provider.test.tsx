import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AppOverlay } from './app-overlay';
import { ThemeProvider, useTextThemeExtension } from './theme-provider';

function Family() {
  const style = useTextThemeExtension().bodyText7;
  return <b>{`${style.fontFamily} ${style.color.toString(16)}`}</b>;
}

describe('ThemeProvider', () => {
  it('gives a subtree the nearest theme, in code and as CSS variables; outside any, the application theme', () => {
    const html = renderToString(
      <>
        <Family />
        <ThemeProvider theme={AppOverlay.drawer}>
          <ThemeProvider theme={new AppOverlay().ui03}>
            <Family />
          </ThemeProvider>
        </ThemeProvider>
      </>,
    );
    expect(html).toContain('<b>Poppins ff000000</b>');
    expect(html).toContain('<b>Forturn ff0d1821</b>');
    expect(html).toContain('--text-bodyText7-family:var(--font-Forturn)');
  });
});
