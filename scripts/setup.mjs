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

/** What to do when chromium is missing and cannot be installed here. */
const CHROMIUM_HELP =
  'chromium is needed for the end-to-end tests: run npm test as root (or with sudo) to install chromium and fonts-noto-cjk, ' +
  'install them yourself (apt-get install chromium fonts-noto-cjk), or set CHROMIUM_PATH to a chromium executable'

/** The chromium executable, installing Debian's package (and CJK fonts) when absent; throws with what to do otherwise. */
export function ensureChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  let found = onPath('chromium') || onPath('chromium-browser')
  const fontsMissing = !existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc')
  const root = process.getuid?.() === 0
  if ((!found || fontsMissing) && onPath('apt-get') && (root || onPath('sudo'))) {
    // env inside sudo: sudo drops the caller's environment, DEBIAN_FRONTEND included.
    const asRoot = root ? 'env' : 'sudo env'
    console.log('Installing chromium and fonts-noto-cjk with apt-get…')
    try {
      execSync(`${asRoot} apt-get update -qq && ${asRoot} DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk`, {
        stdio: 'inherit',
      })
    } catch {
      if (!found) throw new Error(`apt-get could not install chromium. ${CHROMIUM_HELP}`)
      console.log('apt-get could not install fonts-noto-cjk: Chinese text may show as boxes in screenshots.')
    }
    found = onPath('chromium') || onPath('chromium-browser')
  }
  if (!found) throw new Error(`chromium not found. ${CHROMIUM_HELP}`)
  return found
}

export const version = () => JSON.parse(readFileSync('package.json', 'utf8')).version
