import { createServer } from 'node:net'
import { serve, type ServerType } from '@hono/node-server'
import { loadConfig, type ServerConfig } from '../config'
import { createApp } from '../app'
import type { ServerState } from '../state'
import { families } from '../families'

export interface TestServer {
  url: string
  state: ServerState
  /** The server's log lines since it started. */
  logs: string[]
  /** Asks for a fault on the next request (optionally only for paths containing `path`). */
  fault(f: Record<string, unknown>): Promise<void>
  reset(): Promise<void>
  close(): Promise<void>
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

/** The substitute back-end on a free local port, for tests that drive the real client against it. */
export async function startTestServer(over: Partial<ServerConfig> = {}): Promise<TestServer> {
  const port = await freePort()
  const url = `http://127.0.0.1:${port}`
  const logs: string[] = []
  const { app, state, close } = createApp(
    { ...loadConfig(), port, publicUrl: url, ...over },
    families,
    (line) => logs.push(line),
  )
  const server = await new Promise<ServerType>((resolve) => {
    const s = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, () => resolve(s))
  })
  const post = async (path: string, body: unknown) => {
    const res = await fetch(url + path, { method: 'POST', body: JSON.stringify(body) })
    if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`)
  }
  return {
    url,
    state,
    logs,
    fault: (f) => post('/__fault', f),
    reset: () => post('/__reset', {}),
    close: async () => {
      await new Promise<void>((resolve) => server.close(() => resolve()))
      await close()
    },
  }
}
