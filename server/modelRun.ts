// Model-based checks of the stand-in's books: random sequences of writes and undos run against the
// back end and a small in-memory model side by side, compared after every step. A failing sequence is
// shrunk to one from which no single step can be dropped, and printed with its seed.

/** One generated step: an operation and two free numbers that the operation reads as it likes. */
export interface Step<Op extends string> {
  op: Op
  a: number
  b: number
}

/** Runs one sequence from a fresh back end; throws (with what differed) at the first step that disagrees. */
export type Play<Op extends string> = (steps: Step<Op>[]) => Promise<void>

/** A small seeded generator (mulberry32), so that a seed reproduces its sequences. */
export function seeded(seed: number): () => number {
  let t = seed >>> 0
  return () => {
    t = (t + 0x6d2b79f5) >>> 0
    let x = Math.imul(t ^ (t >>> 15), 1 | t)
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296
  }
}

export function sequence<Op extends string>(rand: () => number, ops: readonly Op[], length: number): Step<Op>[] {
  const int = (n: number) => Math.floor(rand() * n)
  return Array.from({ length }, () => ({ op: ops[int(ops.length)], a: int(1000), b: int(1000) }))
}

async function fails<Op extends string>(play: Play<Op>, steps: Step<Op>[]): Promise<unknown> {
  try {
    await play(steps)
    return null
  } catch (e) {
    return e ?? new Error('failed')
  }
}

/** Drops steps while the sequence still fails; gives the shortest sequence found and its failure. */
export async function shrink<Op extends string>(play: Play<Op>, steps: Step<Op>[], failure: unknown): Promise<{ steps: Step<Op>[]; failure: unknown }> {
  let best = { steps, failure }
  for (let changed = true; changed; ) {
    changed = false
    for (let i = best.steps.length - 1; i >= 0; i--) {
      const shorter = best.steps.filter((_s, k) => k !== i)
      const f = await fails(play, shorter)
      if (f) {
        best = { steps: shorter, failure: f }
        changed = true
      }
    }
  }
  return best
}

const describeStep = <Op extends string>(s: Step<Op>, i: number) => `  ${i + 1}. ${s.op}(${s.a}, ${s.b})`

/**
 * Plays `runs` sequences of `length` steps; a failure is thrown with the seed and the shortest failing sequence.
 * `MODEL_SEED` in the environment runs other seeds from it than the test's own.
 */
export async function checkModel<Op extends string>(o: { seed: number; runs: number; length: number; ops: readonly Op[]; play: Play<Op> }): Promise<void> {
  const first = Number(process.env.MODEL_SEED) || o.seed
  for (let run = 0; run < o.runs; run++) {
    const seed = first + run
    const steps = sequence(seeded(seed), o.ops, o.length)
    const failure = await fails(o.play, steps)
    if (!failure) continue
    const small = await shrink(o.play, steps, failure)
    const why = small.failure instanceof Error ? small.failure.message : String(small.failure)
    throw new Error(`seed ${seed}: ${small.steps.length} steps fail:\n${small.steps.map(describeStep).join('\n')}\n${why}`)
  }
}
