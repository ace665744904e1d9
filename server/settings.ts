import { resolve } from 'node:path'

// Every knob of the stand-in back end, read once from the environment.
export interface Settings {
  host: string
  port: number
  /** Folder for the SQLite file and uploads; ':memory:' keeps everything in memory. */
  dataDir: string
  demoPassword: string
  /** Enables the /__test controls. Never on in a demo. */
  test: boolean
  /** Built client to serve; nothing is served when absent. */
  clientDir: string | null
  /** Shown in the virtual printer list of pickers. */
  virtualPrinter: boolean
  /** The chat service's application: id and key are also the client's; the secret never leaves here. */
  mimcAppId: string
  mimcAppKey: string
  mimcAppSecret: string
  /** Origins besides the server's own whose pages may call it (a client built against this back end elsewhere). */
  clientOrigins: string[]
  /** A session ends this long after sign-in. */
  sessionDays: number
  /** Wrong passwords or codes per mobile number and per client address within `guessWindowMinutes`. */
  guessLimit: number
  guessWindowMinutes: number
  /** Wrong tries after which an SMS code is dead. */
  codeTries: number
  /** Least time between two SMS codes for one number. */
  codeIntervalSeconds: number
}

const count = (v: string | undefined, fallback: number) => (v != null && /^\d+$/.test(v) ? Number(v) : fallback)

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    host: env.HOST ?? '127.0.0.1',
    port: count(env.PORT, 8080),
    dataDir: env.CORVANA_DATA === ':memory:' ? ':memory:' : resolve(env.CORVANA_DATA ?? 'data'),
    demoPassword: env.DEMO_PASSWORD ?? '123456',
    test: env.CORVANA_TEST === '1',
    clientDir: env.CORVANA_CLIENT === '' ? null : resolve(env.CORVANA_CLIENT ?? 'dist'),
    virtualPrinter: env.VIRTUAL_PRINTER !== '0',
    mimcAppId: env.MIMC_APP_ID ?? '1000000000000000001',
    mimcAppKey: env.MIMC_APP_KEY ?? '1000000000001',
    mimcAppSecret: env.MIMC_APP_SECRET ?? 'Y29ydmFuYS1kZW1vLXNlY3I=',
    clientOrigins: (env.CLIENT_ORIGINS ?? '').split(',').map((o) => o.trim().replace(/\/+$/, '')).filter(Boolean),
    sessionDays: count(env.SESSION_DAYS, 30),
    guessLimit: count(env.GUESS_LIMIT, 10),
    guessWindowMinutes: count(env.GUESS_WINDOW_MINUTES, 15),
    codeTries: count(env.CODE_TRIES, 5),
    codeIntervalSeconds: count(env.CODE_INTERVAL_SECONDS, 55),
  }
}
