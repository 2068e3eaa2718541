// @vitest-environment node
import '../testing/node_env'
import { spawn, type ChildProcess } from 'node:child_process'
import { createRequire } from 'node:module'
import { createServer } from 'node:net'
import { afterAll, beforeAll, bench, describe } from 'vitest'
import { testClient, type TestClient } from '../testing/client'
import { loadConfig } from '../config'
import { SEED_USERS } from '../data/seed'

/*
 * Client CPU time per request of the whole pipeline: sign, RSA-wrap the request key, encrypt the
 * body where marked, send to the local server, unwrap the envelope and read the records. The server
 * runs in its own process so that its work is not counted. Run: npx vitest bench --run --mode test server/bench
 */

let server: ChildProcess
let client: TestClient
const samples: Record<string, number[]> = {}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

beforeAll(async () => {
  const port = await freePort()
  const tsx = createRequire(import.meta.url).resolve('tsx/cli')
  server = spawn(process.execPath, [tsx, 'server/main.ts'], {
    env: { ...process.env, SERVER_PORT: String(port) },
    stdio: 'ignore',
  })
  const url = `http://127.0.0.1:${port}`
  for (let i = 0; i < 100; i++) {
    if (
      await fetch(`${url}/__health`).then(
        (r) => r.ok,
        () => false,
      )
    )
      break
    await new Promise((r) => setTimeout(r, 100))
  }
  client = await testClient(url, loadConfig().signSalt)
  await client.login(SEED_USERS.collector.token)
}, 20_000)

afterAll(() => {
  server?.kill()
  for (const [name, list] of Object.entries(samples)) {
    const sorted = [...list].sort((a, b) => a - b)
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))].toFixed(3)
    console.log(
      `client CPU per request, ${name}: median ${at(0.5)} ms, p90 ${at(0.9)} ms over ${sorted.length} requests`,
    )
  }
})

/** Runs one request and keeps the client CPU time it took. */
async function measured(name: string, run: () => Promise<unknown>): Promise<void> {
  const start = process.cpuUsage()
  await run()
  const used = process.cpuUsage(start)
  ;(samples[name] ??= []).push((used.user + used.system) / 1000)
}

describe('request pipeline', () => {
  bench(
    'plain GET, one record',
    () => measured('plain GET, one record', () => client.api.user.getUserInfo()),
    {
      iterations: 300,
    },
  )
  bench(
    'encrypted POST, rows of records',
    () =>
      measured('encrypted POST, rows of records', () => client.api.order.queryMyCardByProductId('', 1, '')),
    { iterations: 300 },
  )
})
