import { Agent, request } from 'node:http'

/** An answer of the gateway to a caller at another address: its status and its body read as JSON (null when it is not). */
export interface Answer {
  status: number
  body: unknown
}

/**
 * A caller on another loopback address (127.0.0.2 and up reach the gateway's 127.0.0.1 as another
 * machine would): the gateway reads that address as the caller's.
 */
export function callerAt(localAddress: string) {
  const agent = new Agent({ keepAlive: true, maxSockets: 16, localAddress })
  const send = (url: string, method: 'GET' | 'POST', payload?: { json?: unknown; form?: Record<string, string> }) =>
    new Promise<Answer>((resolve, reject) => {
      const body = payload?.form ? new URLSearchParams(payload.form).toString() : payload?.json === undefined ? '' : JSON.stringify(payload.json)
      const type = payload?.form ? 'application/x-www-form-urlencoded' : 'application/json'
      const req = request(url, { method, agent, headers: body ? { 'content-type': type, 'content-length': Buffer.byteLength(body) } : {} }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8')
          let parsed: unknown = null
          try {
            parsed = JSON.parse(text)
          } catch {
            // a picture or a page
          }
          resolve({ status: res.statusCode ?? 0, body: parsed })
        })
      })
      req.on('error', reject)
      req.end(body)
    })
  return {
    get: (url: string) => send(url, 'GET'),
    post: (url: string, payload: { json?: unknown; form?: Record<string, string> } = {}) => send(url, 'POST', payload),
    close: () => agent.destroy(),
  }
}
