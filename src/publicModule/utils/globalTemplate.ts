/**
 * The portal template loader `$utilsGlobalTemplate`.
 *
 * The built-in template and the template-version request come with the portal home;
 * until they exist there is nothing to put into the store, and the store keeps the
 * template it loaded from storage.
 */
export function getTempLateData(): void {}

export const utilsGlobalTemplate = { getTempLateData }

export type UtilsGlobalTemplate = typeof utilsGlobalTemplate

export default utilsGlobalTemplate
