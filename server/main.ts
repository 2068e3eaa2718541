import { serve } from '@hono/node-server'
import { loadConfig } from './config'
import { createApp } from './app'
import { families } from './families'

const config = loadConfig()
const { app } = createApp(config, families)

serve({ fetch: app.fetch, hostname: '127.0.0.1', port: config.port }, (info) => {
  console.log(`substitute back-end on http://127.0.0.1:${info.port}`)
})
