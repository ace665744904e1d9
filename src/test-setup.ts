import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createFakePlatform, type FakeControls } from './platform/fake'
import { setPlatform } from './platform'
import { resetApp } from './core/app'
import { loadFeedback } from './core/feedback'

// Every client test starts on a fresh fake platform and an empty session.
export let fake: FakeControls

// Toasts and dialogs then show at once, as in the running client after start-up.
beforeAll(() => loadFeedback())

beforeEach(() => {
  const f = createFakePlatform()
  setPlatform(f.platform)
  fake = f.controls
  resetApp()
})

// Vant measures fixed bars (tab bar, nav bar with safe areas) up to 300 ms after they mount;
// let those timers run before the test file's window goes away.
afterAll(() => new Promise((done) => setTimeout(done, 350)))
