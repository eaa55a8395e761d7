// The platform form of an order kind.
/** Alias of an order kind's platform form. */
export const formAliasOf = (kind: string) => (kind === 'complaint' ? 'wo_complaint' : kind === 'custom' ? 'wo_rectify' : '')
