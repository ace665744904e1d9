/*
 * Creates the services that the browser platform loads separately from its first screen, all in
 * one call once this module has been imported.
 */
import type { PlatformConfig } from '../types'
import { browserMedia } from './album'
import { browserAudio } from './audio'
import { browserBluetooth } from './bluetooth'
import { browserIm } from './im'
import { browserLocation } from './location'
import { browserMap } from './map'
import { browserScanner } from './scanner'
import { browserShare } from './share'

/** The services no first screen uses, created once their code has loaded. */
export function deferredServices(config: PlatformConfig) {
  // The keys must match the DEFERRED list in index.ts, whose getters read this object by name.
  return {
    scanner: browserScanner(),
    media: browserMedia(),
    share: browserShare(),
    bluetooth: browserBluetooth(config.backEnd),
    location: browserLocation(),
    map: browserMap(),
    audio: browserAudio(),
    im: browserIm(),
  }
}
