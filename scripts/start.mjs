// npm start: install, build and run the stand-in back end with the demo factory.
import { execSync, spawn } from 'node:child_process'
import { ensurePackages } from './setup.mjs'

ensurePackages()
execSync('npx vite build && node scripts/budget.mjs', { stdio: 'inherit' })
// The server runs in one node process (tsx as its loader), so a signal passed on reaches it.
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit' })
const stop = (sig) => child.kill(sig)
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => stop(sig))
// npm's shell dies of a SIGTERM without passing it on: when npm is gone, the server goes too.
const parent = process.ppid
setInterval(() => process.ppid !== parent && stop('SIGTERM'), 500).unref()
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
