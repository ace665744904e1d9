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
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    host: env.HOST ?? '127.0.0.1',
    port: Number(env.PORT ?? 8080),
    dataDir: env.CORVANA_DATA === ':memory:' ? ':memory:' : resolve(env.CORVANA_DATA ?? 'data'),
    demoPassword: env.DEMO_PASSWORD ?? '123456',
    test: env.CORVANA_TEST === '1',
    clientDir: env.CORVANA_CLIENT === '' ? null : resolve(env.CORVANA_CLIENT ?? 'dist'),
    virtualPrinter: env.VIRTUAL_PRINTER !== '0',
    mimcAppId: env.MIMC_APP_ID ?? '1000000000000000001',
    mimcAppKey: env.MIMC_APP_KEY ?? '1000000000001',
    mimcAppSecret: env.MIMC_APP_SECRET ?? 'Y29ydmFuYS1kZW1vLXNlY3I=',
  }
}
