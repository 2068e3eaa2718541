import type { Server } from 'node:http'
import { serve } from '@hono/node-server'
import { loadConfig } from './config'
import { createApp } from './app'
import { families } from './families'
import { LiveHub, stateDirectory } from './live_hub'

const config = loadConfig()
const { app, state } = createApp(config, families)

const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: config.port }, (info) => {
  console.log(`substitute back-end on http://127.0.0.1:${info.port}`)
})
// The live rooms' hub answers WebSocket upgrades on the same port, and knows the accounts and rooms
// from the same data.
new LiveHub(stateDirectory(state)).attach(server as Server)
