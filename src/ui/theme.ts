// Plain values only: models import this file, so it must not pull in React Native.

/** Product colours by product code: header bands, buttons, spinners, the viewer's header. */
export const productColors = {
  QP: '#5CC2B1',
  QB: '#6385A0',
  QC: '#F5991E',
  QS: '#833C87',
} as const

export const colors = {
  accent: '#26A9E0',
  darkBlue: '#0C6184',
  white: '#FFFFFF',
  black: '#000000',
  /** Body text. */
  text: '#222222',
  /** Secondary text on white: 7:1. */
  muted: '#595959',
  /** The lightest grey text that still reads on white (4.5:1). */
  grey: '#767676',
  /** Lines and borders, never text. */
  line: '#D0D0D0',
  lightGrey: '#F2F2F2',
  danger: '#C62828',
  /** Unread-count badges: white text on it reads at 5:1. */
  badge: '#D32F2F',
  success: '#2E7D32',
  payroll: productColors.QP,
  budget: productColors.QB,
  counting: productColors.QC,
  secretary: productColors.QS,
}
