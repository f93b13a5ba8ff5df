/** A rejection goes out only with a reason; the service may refuse one without. */
export const REASON_NEEDED = 'Please enter a reason for the rejection.'

export const hasReason = (reason: string) => reason.trim() !== ''
