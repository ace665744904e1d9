/**
 * Of overlapping requests the last one sent wins: `begin()` marks a new request and gives
 * a check that is true only while no later request has begun.
 */
export function latestRequest() {
  let last = 0
  return {
    begin() {
      const mine = ++last
      return () => mine === last
    },
  }
}
