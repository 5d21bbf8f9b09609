import { TEXT_ROLES, type TextRole } from './text-style';
import styles from './text-styles.module.css';
import { TEXT_THEME_EXTENSION_STYLES, type TextThemeExtensionStyle } from './text-theme-extension';

export type TextStyleName = TextRole | TextThemeExtensionStyle | 'dialogTitle' | 'dialogContent' | 'textButton';

const NAMES: readonly TextStyleName[] = [
  ...TEXT_ROLES,
  ...TEXT_THEME_EXTENSION_STYLES,
  'dialogTitle',
  'dialogContent',
  'textButton',
];

/** The CSS class of every text role and named style; each follows the nearest theme. */
export const textStyleClass: Readonly<Record<TextStyleName, string>> = Object.fromEntries(
  NAMES.map((name) => [name, styles[name] ?? name]),
) as Record<TextStyleName, string>;
