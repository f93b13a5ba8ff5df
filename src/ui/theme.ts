export const colors = {
  accent: '#26A9E0',
  darkBlue: '#0C6184',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#8A8A8A',
  lightGrey: '#F2F2F2',
  payroll: '#5CC2B1',
  budget: '#6385A0',
  counting: '#F5991E',
  secretary: '#833C87',
}
