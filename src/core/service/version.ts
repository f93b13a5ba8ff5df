/**
 * The service tests expect version_code=20, so raising the code means changing them too.
 */
export const currentVersionNumber = '1.2.2'
export const currentVersionCode = 20
