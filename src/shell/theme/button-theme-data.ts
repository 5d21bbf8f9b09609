import styles from './button-theme-data.module.css';

/** An outlined button's look: padding, corner radius and border line in logical pixels. */
export interface OutlinedButtonStyle {
  readonly padding: number;
  readonly borderRadius: number;
  readonly borderWidth: number;
}

export const ButtonThemeData = {
  /** The account pages' main buttons and the side menu's header: no padding, corners of 12, no border line. */
  get outlinedButtonStyle(): OutlinedButtonStyle {
    return { padding: 0, borderRadius: 12, borderWidth: 0 };
  },
};

/** The outlined button style as a CSS class. */
export const outlinedButtonClass: string = styles.outlinedButtonStyle ?? '';
