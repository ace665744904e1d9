// Installs what is missing: npm packages, and for tests Debian's chromium and CJK fonts.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'

export function ensurePackages() {
  const lock = 'package-lock.json'
  const marker = 'node_modules/.package-lock.json'
  const stale = !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000)
  if (stale) {
    console.log('Installing npm packages…')
    execSync(existsSync(lock) ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund', { stdio: 'inherit' })
  }
}

const onPath = (cmd) => spawnSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' }).stdout.trim()

/** The chromium executable, installing Debian's package (and CJK fonts) when absent. */
export function ensureChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  let found = onPath('chromium') || onPath('chromium-browser')
  const fontsMissing = !existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc')
  if ((!found || fontsMissing) && onPath('apt-get')) {
    const sudo = process.getuid?.() === 0 ? '' : 'sudo '
    console.log('Installing chromium and fonts-noto-cjk with apt-get…')
    execSync(`${sudo}apt-get update -qq && DEBIAN_FRONTEND=noninteractive ${sudo}apt-get install -y -qq chromium fonts-noto-cjk`, {
      stdio: 'inherit',
    })
    found = onPath('chromium') || onPath('chromium-browser')
  }
  if (!found) throw new Error('chromium not found: install it or set CHROMIUM_PATH')
  return found
}

export const version = () => JSON.parse(readFileSync('package.json', 'utf8')).version
