import './fonts';
import { type CSSProperties, createContext, type ReactNode, useContext, useMemo } from 'react';
import { AppOverlay } from './app-overlay';
import type { AppThemeData } from './app-theme';
import { TextThemeExtension } from './text-theme-extension';
import { themeVariables } from './theme-css';
import styles from './theme-provider.module.css';

const ThemeContext = createContext<AppThemeData | null>(null);

let applicationTheme: AppThemeData | undefined;

export interface ThemeProviderProps {
  readonly theme: AppThemeData;
  /** The box that carries the theme; without one it takes no part in layout. */
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

/**
 * Applies a theme to its subtree: the nearest one wins, as CSS custom properties for the styles
 * and through `useTheme` for code.
 */
export function ThemeProvider({ theme, className, style, children }: ThemeProviderProps) {
  const variables = useMemo(() => themeVariables(theme), [theme]);
  return (
    <ThemeContext.Provider value={theme}>
      <div
        className={className === undefined ? styles.scope : `${styles.scope} ${styles.box} ${className}`}
        style={{ ...variables, ...style } as CSSProperties}
      >
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

/** The nearest theme; the application's theme outside any provider. */
export function useTheme(): AppThemeData {
  const theme = useContext(ThemeContext);
  if (theme) return theme;
  applicationTheme ??= AppOverlay.baseTheme;
  return applicationTheme;
}

/** The named text styles of the nearest theme, as values (for inline styles or measuring). */
export function useTextThemeExtension(): TextThemeExtension {
  const theme = useTheme();
  return useMemo(() => new TextThemeExtension(theme.textTheme), [theme]);
}
