import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

// The first screen's bytes and its cold start beside a bare Vue + Vant page (three runs), from a fresh build.
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const LOADS = process.env.COLDSTART_LOADS ?? '11'
const RUNS = 3

/** The pair tool beside the project (../shared/tools/coldstart), looked for upwards; COLDSTART_PAIR names it directly. */
function pairTool(): string | null {
  if (process.env.COLDSTART_PAIR) return process.env.COLDSTART_PAIR
  for (let dir = dirname(root); ; dir = dirname(dir)) {
    const tool = join(dir, 'shared', 'tools', 'coldstart', 'pair.mjs')
    if (existsSync(tool)) return tool
    if (dirname(dir) === dir) return null
  }
}

export default function run() {
  const out = mkdtempSync(join(tmpdir(), 'corvana-bench-'))
  const node = (args: string[]) => execFileSync(process.execPath, args, { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] })
  try {
    node([join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', out, '--logLevel', 'error'])
    process.stdout.write(node([join(root, 'scripts', 'budget.mjs'), out]))
    const tool = pairTool()
    if (!tool) return console.log('cold start ratio: not measured (no coldstart pair tool found; set COLDSTART_PAIR)')
    // Three runs of the pair tool: the goal holds on every run, not on their best.
    for (let run = 1; run <= RUNS; run++) {
      const lines = node([tool, out, '.van-button:has-text("登录")', LOADS]).trim().split('\n')
      console.log(`run ${run}: ${lines.slice(-3).join('\n')}`)
    }
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
}
