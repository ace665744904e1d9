/** Ids of steps whose technical requirement was shown and then checked in; lasts until the client quits. */
export const remarkSeen = new Set<number>()
