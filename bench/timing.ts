/** Runs fn repeatedly for about `ms` and returns operations per second. */
export function opsPerSecond(fn: () => unknown, ms = 500): number {
  for (let i = 0; i < 1000; i++) fn()
  let n = 0
  const start = performance.now()
  let now = start
  while (now - start < ms) {
    for (let i = 0; i < 1000; i++) fn()
    n += 1000
    now = performance.now()
  }
  return (n / (now - start)) * 1000
}

/** Median wall time of `runs` calls of fn, in milliseconds. */
export function medianMs(fn: () => unknown, runs = 7): number {
  fn()
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const t = performance.now()
    fn()
    times.push(performance.now() - t)
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(runs / 2)]
}

export const fmt = (n: number) => Math.round(n).toLocaleString('en-US')
