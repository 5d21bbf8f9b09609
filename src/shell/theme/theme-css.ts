import type { CSSProperties } from 'react';
import type { AppThemeData, ColorScheme } from './app-theme';
import { argbToCss } from './argb';
import { fontFamilyCss } from './font-families';
import { TEXT_ROLES, type TextStyle } from './text-style';
import { TEXT_THEME_EXTENSION_STYLES, TextThemeExtension } from './text-theme-extension';

/** A text style as inline CSS. */
export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    fontFamily: fontFamilyCss(style.fontFamily),
    fontSize: `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    color: argbToCss(style.color),
    letterSpacing: style.letterSpacing === undefined ? 'normal' : `${style.letterSpacing}px`,
    lineHeight: style.height === undefined ? 'normal' : String(style.height),
  };
}

const SCHEME_COLOURS: readonly (keyof Omit<ColorScheme, 'brightness'>)[] = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'surface',
  'onSurface',
  'background',
  'onBackground',
  'error',
  'onError',
];

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

function putText(vars: Record<string, string>, name: string, style: TextStyle): void {
  const css = textStyleCss(style);
  vars[`--text-${name}-family`] = String(css.fontFamily);
  vars[`--text-${name}-size`] = String(css.fontSize);
  vars[`--text-${name}-weight`] = String(css.fontWeight);
  vars[`--text-${name}-color`] = String(css.color);
  vars[`--text-${name}-spacing`] = String(css.letterSpacing);
  vars[`--text-${name}-height`] = String(css.lineHeight);
}

/**
 * The theme as CSS custom properties: `--color-<scheme colour>`, `--theme-<setting>` and, for
 * every text role and named style, `--text-<name>-family|size|weight|color|spacing|height`.
 */
export function themeVariables(theme: AppThemeData): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const name of SCHEME_COLOURS) vars[`--color-${kebab(name)}`] = argbToCss(theme.colorScheme[name]);
  vars['--theme-background'] = argbToCss(theme.backgroundColor);
  vars['--theme-canvas'] = argbToCss(theme.canvasColor);
  vars['--theme-divider'] = argbToCss(theme.dividerColor);
  const { cursorColor, selectionColor, selectionHandleColor } = theme.textSelection;
  if (cursorColor !== undefined) vars['--theme-cursor'] = argbToCss(cursorColor);
  if (selectionColor !== undefined) vars['--theme-selection'] = argbToCss(selectionColor);
  if (selectionHandleColor !== undefined) vars['--theme-selection-handle'] = argbToCss(selectionHandleColor);
  for (const role of TEXT_ROLES) putText(vars, role, theme.textTheme[role]);
  const extension = new TextThemeExtension(theme.textTheme);
  for (const name of TEXT_THEME_EXTENSION_STYLES) putText(vars, name, extension[name]);
  if (theme.dialogTitleTextStyle) putText(vars, 'dialogTitle', theme.dialogTitleTextStyle);
  if (theme.dialogContentTextStyle) putText(vars, 'dialogContent', theme.dialogContentTextStyle);
  if (theme.textButton) {
    vars['--theme-text-button-foreground'] = argbToCss(theme.textButton.foregroundColor);
    putText(vars, 'textButton', theme.textButton.textStyle);
  }
  return vars;
}
