// Starts the substitute back-end and the app (dev flavor) together; Ctrl-C stops both.
import { spawn } from 'node:child_process'

const serverPort = process.env.SERVER_PORT ?? '9551'
const appPort = process.env.APP_PORT ?? '5173'
const children = []

function run(name, cmd, args, env) {
  // Each child leads its own process group, so stopping it stops what it started too.
  const child = spawn(cmd, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
    detached: true,
  })
  child.on('exit', (code, signal) => {
    console.log(`${name} stopped (${signal ?? code})`)
    stop(code ?? 0)
  })
  children.push(child)
}

let stopping = false
function stop(code) {
  if (stopping) return
  stopping = true
  for (const c of children) {
    if (c.exitCode !== null) continue
    try {
      process.kill(-c.pid, 'SIGTERM')
    } catch {
      c.kill('SIGTERM')
    }
  }
  setTimeout(() => process.exit(code), 300)
}

process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

run('back-end', 'node_modules/.bin/tsx', ['server/main.ts'], { SERVER_PORT: serverPort })
run('app', 'node_modules/.bin/vite', ['--mode', 'dev', '--port', appPort, '--strictPort'], {
  APP_PORT: appPort,
  VITE_BASE_URL: process.env.VITE_BASE_URL ?? `http://127.0.0.1:${serverPort}`,
})
setTimeout(() => {
  console.log(`\n  App:      http://127.0.0.1:${appPort}/  (open at phone size, e.g. 390 x 844)`)
  console.log(`  Back-end: http://127.0.0.1:${serverPort}/\n`)
}, 1500)
