/*
 * Starts the back end: the settings are read once, the server is built from them and awaited, and
 * only then is the port opened, so no request arrives before the app exists.
 */
import { serve } from '@hono/node-server'
import { createServer } from './app.js'
import { readSettings } from './settings.js'
import { demoAccounts } from './demoAccounts.js'

const settings = readSettings()
const server = await createServer(settings)

const http = serve({ fetch: server.app.fetch, hostname: settings.host, port: settings.port }, (info) => {
  // The port is the one actually bound, so a configured port of 0 still prints a usable address.
  const url = `http://${settings.host}:${info.port}/`
  console.log(`Corvana stand-in back end on ${url}`)
  console.log(settings.clientDir ? `Serving the client from ${settings.clientDir}` : 'Not serving a client')
  console.log(`Data: ${settings.dataDir}${settings.test ? ' (test controls on)' : ''}`)
  console.log('Demo accounts (password from DEMO_PASSWORD):')
  for (const a of demoAccounts()) console.log(`  ${a.mobile}  ${a.who}`)
})

http.on('error', (e: NodeJS.ErrnoException) => {
  if (e.code !== 'EADDRINUSE') throw e
  console.error(`port ${settings.port} is in use; set PORT`)
  process.exit(1)
})
