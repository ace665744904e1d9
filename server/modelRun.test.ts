/*
 * Checks the model runner against a play function that needs no back end: a seed must repeat its
 * steps, and a failure must shrink to the steps that cause it.
 */
import { describe, expect, it } from 'vitest'
import { checkModel, seeded, sequence, shrink, type Step } from './modelRun'

describe('the model runner', () => {
  it('reproduces a sequence from its seed', () => {
    expect(sequence(seeded(7), ['a', 'b'] as const, 5)).toEqual(sequence(seeded(7), ['a', 'b'] as const, 5))
    expect(sequence(seeded(7), ['a', 'b'] as const, 5)).not.toEqual(sequence(seeded(8), ['a', 'b'] as const, 5))
  })

  // Fails when an 'undo' follows a 'write' and another 'undo' follows that.
  const play = async (steps: Step<'write' | 'undo' | 'noise'>[]) => {
    const ops = steps.map((s) => s.op).join(' ')
    if (/write.*undo.*undo/.test(ops)) throw new Error('undone twice')
  }

  it('shrinks a failing sequence to the steps that make it fail', async () => {
    const steps = ['noise', 'write', 'noise', 'undo', 'noise', 'write', 'undo', 'noise'].map((op) => ({ op, a: 0, b: 0 })) as Step<'write' | 'undo' | 'noise'>[]
    // Steps are tried from the end: the last undo has to stay, the second write can go because the
    // first still precedes both undos, and every noise drops out.
    const small = await shrink(play, steps, new Error('undone twice'))
    expect(small.steps.map((s) => s.op)).toEqual(['write', 'undo', 'undo'])
  })

  it('reports the seed and the shortest sequence', async () => {
    // The first failing run may be any of the 20, and MODEL_SEED can move the start, so the
    // pattern accepts any seed.
    await expect(checkModel({ seed: 1, runs: 20, length: 12, ops: ['write', 'undo', 'noise'] as const, play })).rejects.toThrow(/seed \d+: 3 steps fail:\n {2}1\. write.*\n {2}2\. undo.*\n {2}3\. undo.*\nundone twice/)
  })
})
