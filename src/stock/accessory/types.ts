/** The accessory branch shop of the signed-in user; kept whole. */
export type Shop = Record<string, unknown>
