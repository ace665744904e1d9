import { afterAll, beforeEach } from 'vitest'
import { createFakePlatform, type FakeControls } from './platform/fake'
import { setPlatform } from './platform'
import { resetApp } from './core/app'

// Every client test starts on a fresh fake platform and an empty session.
export let fake: FakeControls

beforeEach(() => {
  const f = createFakePlatform()
  setPlatform(f.platform)
  fake = f.controls
  resetApp()
})

// Vant's header and tab bars measure themselves on timers up to 300 ms after mounting;
// let them run before the test file's DOM goes away.
afterAll(() => new Promise((done) => setTimeout(done, 350)))
