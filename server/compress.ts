import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

// The built client goes out compressed, as from any real host: brotli or gzip by the request's
// Accept-Encoding, each file compressed once and kept while its bytes stay the same.

const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|txt|ico|map)$/
const MIN_BYTES = 1024
const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

type Encoding = 'br' | 'gzip'
type Bytes = Buffer<ArrayBuffer>
const cache = new Map<string, { source: Bytes; body: Bytes }>()

/** The encoding to answer with: brotli before gzip, none when the client accepts neither. */
export function pickEncoding(accept: string | undefined): Encoding | null {
  const offered = new Set<string>()
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    if (name && !(q && Number(q.slice(2)) === 0)) offered.add(name)
  }
  if (offered.has('br')) return 'br'
  if (offered.has('gzip') || offered.has('*')) return 'gzip'
  return null
}

async function encoded(file: string, data: Bytes, encoding: Encoding): Promise<Bytes> {
  const key = encoding + ' ' + file
  const hit = cache.get(key)
  if (hit && hit.source.equals(data)) return hit.body
  const body = Buffer.from(
    encoding === 'br'
      ? await brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } })
      : await gz(data, { level: 9 }),
  )
  cache.set(key, { source: data, body })
  return body
}

/** A static file's response, compressed when the file is text and the client accepts it. */
export async function staticResponse(file: string, data: Bytes, headers: Record<string, string>, accept: string | undefined): Promise<Response> {
  if (!COMPRESSIBLE.test(file) || data.length < MIN_BYTES) return new Response(data, { headers })
  const encoding = pickEncoding(accept)
  const out = { ...headers, vary: 'accept-encoding' }
  if (!encoding) return new Response(data, { headers: out })
  return new Response(await encoded(file, data, encoding), { headers: { ...out, 'content-encoding': encoding } })
}
