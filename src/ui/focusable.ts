/** Elements that can take keyboard focus (those with a negative tabindex filtered by the caller). */
export const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]'
