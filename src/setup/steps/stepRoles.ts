import type { Step, StepRole } from '../stepTypes'

// The rows of the step roles screen: each step with the roles it names, in role-list order.

export interface RoleRow {
  step: Step
  roles: StepRole[]
  selected: boolean
}

export function roleRows(steps: Step[], roles: StepRole[]): RoleRow[] {
  return steps.map((step) => ({ step, roles: roles.filter((r) => (step.roleIds ?? []).includes(r.id)), selected: false }))
}

/** Gives the selected rows the selected roles after their own, each role once. */
export function addRoles(rows: RoleRow[], chosen: StepRole[]): void {
  for (const row of rows) {
    if (!row.selected) continue
    for (const r of chosen) if (!row.roles.some((x) => x.id === r.id)) row.roles.push(r)
    row.selected = false
  }
}

/** The steps as they go back: each step's `roleIds` its rows' roles in chip order. */
export const stepsOf = (rows: RoleRow[]): Step[] => rows.map((row) => ({ ...row.step, roleIds: row.roles.map((r) => r.id) }))
