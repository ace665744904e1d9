import { Overlay as VanOverlay } from 'vant/es/overlay'
import { overlay } from './wrapOverlay'

// A bare mask with content of its own (the sign-in's fingerprint dialog): the back key asks to hide it.
// Apart from the other overlays so that the first screen carries this one alone.
export const Overlay = overlay(VanOverlay, { layered: true })
