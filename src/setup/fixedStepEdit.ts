import type { FixedStep, FixedStepGroup, SourceStep } from './types'

// Editing rules of a worker's fixed-step groups. Every function returns a new list and
// leaves the one it was given alone, so a failed save keeps the stored state intact.

export const isCustomGroup = (g: FixedStepGroup) => !g.cno && !g.ono

const copy = (groups: FixedStepGroup[]): FixedStepGroup[] => JSON.parse(JSON.stringify(groups)) as FixedStepGroup[]

/** Every group and step without a switch gets it off. */
export function normalized(groups: FixedStepGroup[] | null | undefined): FixedStepGroup[] {
  return copy(groups ?? []).map((g) => ({
    ...g,
    scanComplete: !!g.scanComplete,
    steps: (g.steps ?? []).map((s) => ({ ...s, scanComplete: !!s.scanComplete })),
  }))
}

/** The group's switch follows its steps: on exactly when every step is on. */
const settle = (g: FixedStepGroup): FixedStepGroup => ({ ...g, scanComplete: (g.steps ?? []).length > 0 && (g.steps ?? []).every((s) => !!s.scanComplete) })

/** A name a fixed step may take: not empty after trimming (an empty one would match every step). */
export const validName = (name: string) => name.trim() !== ''

/** Adds a typed step to the custom group, which is made at the front when missing. */
export function addCustomStep(groups: FixedStepGroup[], name: string): FixedStepGroup[] {
  const next = copy(groups)
  const step: FixedStep = { name, sid: null, scanComplete: false }
  const custom = next.find(isCustomGroup)
  if (!custom) return [{ cno: null, steps: [step], scanComplete: false }, ...next]
  custom.steps ??= []
  if (!custom.steps.some((s) => s.name === name)) custom.steps.push(step)
  return next.map((g) => (g === custom ? settle(g) : g))
}

export function setGroupSwitch(groups: FixedStepGroup[], gi: number, on: boolean): FixedStepGroup[] {
  return copy(groups).map((g, i) => (i === gi ? { ...g, scanComplete: on, steps: (g.steps ?? []).map((s) => ({ ...s, scanComplete: on })) } : g))
}

export function setStepSwitch(groups: FixedStepGroup[], gi: number, si: number, on: boolean): FixedStepGroup[] {
  return copy(groups).map((g, i) => (i === gi ? settle({ ...g, steps: (g.steps ?? []).map((s, j) => (j === si ? { ...s, scanComplete: on } : s)) }) : g))
}

/** A renamed step is the user's own: no step id, switch off. */
export function renameStep(groups: FixedStepGroup[], gi: number, si: number, name: string): FixedStepGroup[] {
  return copy(groups).map((g, i) => (i === gi ? settle({ ...g, steps: (g.steps ?? []).map((s, j) => (j === si ? { ...s, name, sid: null, scanComplete: false } : s)) }) : g))
}

/** Removes a step; a group left without steps goes too. */
export function removeStep(groups: FixedStepGroup[], gi: number, si: number): FixedStepGroup[] {
  return copy(groups)
    .map((g, i) => (i === gi ? { ...g, steps: (g.steps ?? []).filter((_, j) => j !== si) } : g))
    .filter((g, i) => i !== gi || (g.steps ?? []).length > 0)
}

export const removeGroup = (groups: FixedStepGroup[], gi: number) => copy(groups).filter((_, i) => i !== gi)

/** A fixed step matches a step by equal step id or by a name that contains the fixed step's name. */
export const matchesStep = (step: SourceStep, fixed: FixedStep) => (fixed.sid != null && fixed.sid === step.sid) || step.name.includes(fixed.name)

export type SourceKind = 'cno' | 'ono'

/** On a style page the groups without `cno` or with this style; on an order page the same with `ono`. */
const appliesTo = (g: FixedStepGroup, kind: SourceKind, key: string) => !g[kind] || g[kind] === key

/** The ids of the steps of a style or order that the user's groups already hold. */
export function preselected(steps: SourceStep[], groups: FixedStepGroup[], kind: SourceKind, key: string): Set<number> {
  const fixed = groups.filter((g) => appliesTo(g, kind, key)).flatMap((g) => g.steps ?? [])
  return new Set(steps.filter((s) => fixed.some((f) => matchesStep(s, f))).map((s) => s.sid))
}

/** The chosen steps become the one group of this style or order (switches off), appended when new. */
export function withSourceGroup(groups: FixedStepGroup[], kind: SourceKind, key: string, chosen: SourceStep[]): FixedStepGroup[] {
  const group: FixedStepGroup = { [kind]: key, steps: chosen.map((s) => ({ name: s.name, sid: s.sid })) }
  const next = copy(groups)
  const at = next.findIndex((g) => g[kind] === key)
  if (at < 0) return [...next, group]
  return next.flatMap((g, i) => (i === at ? [group] : g[kind] === key ? [] : [g]))
}
