import type { WorkTicket } from '@/floor/types'
import { completedQuantity } from './consoleMath'

// The step view's cards, apart from the screen.

export interface StepCard extends WorkTicket {
  completedQuantity?: number
}

/** The cards of a step: tickets that carry it, each with that one step and its booked pieces. */
export function stepCards(pieces: WorkTicket[]): StepCard[] {
  return pieces
    .filter((t) => t.steps?.length)
    .map((t) => {
      const step = t.steps[0]
      const card: StepCard = { ...t, steps: [step] }
      const done = completedQuantity(step.checkIns)
      if (done !== undefined) card.completedQuantity = done
      return card
    })
}

