import type { Server } from 'node:http'
import { serve } from '@hono/node-server'
import { loadConfig } from './config'
import { createApp } from './app'
import { families } from './families'
import { LiveHub } from './live_hub'

const config = loadConfig()
const { app } = createApp(config, families)

const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: config.port }, (info) => {
  console.log(`substitute back-end on http://127.0.0.1:${info.port}`)
})
// The live rooms' hub answers WebSocket upgrades on the same port.
new LiveHub().attach(server as Server)
