import { scaledSize } from '../../core/helpers'

/** A value longer than three characters as text is written small. */
export const ringFontSize = (value: unknown) => scaledSize(typeof value === 'string' && value.length > 3 ? 9 : 12)
