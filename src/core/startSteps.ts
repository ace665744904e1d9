import type { Component } from 'vue'
import type { RouteEntry } from './routeRecords'

/**
 * What the subsystem of the first route hands the start-up: the route "/" and its screen (built
 * into the entry, so a cold start there waits for no further chunk), the question that screen asks
 * first (sent at once, while the rest loads) and the return of a session kept by the back end,
 * which a start on any other route waits for before its first screen resolves.
 */
export interface StartSteps {
  firstRoute: RouteEntry
  firstScreen: Component
  askEarly(): Promise<unknown>
  restore(): Promise<void>
}

let steps: StartSteps | null = null

/** Registers the start-up steps (once, before the client starts). */
export function registerStart(s: StartSteps): void {
  steps = s
}

export function startSteps(): StartSteps {
  if (!steps) throw new Error('no start-up steps registered')
  return steps
}
