/*
 * Builds the request benchmark page into the directory given as first argument, with dev variables
 * but a local server address.
 */
import { build, loadEnv } from 'vite'
import { resolve } from 'node:path'
Object.assign(process.env, loadEnv('dev', process.cwd(), 'VITE_'), { VITE_BASE_URL: 'http://127.0.0.1:9700' })
await build({ configFile: resolve('vite.config.ts'), mode: 'prod', logLevel: 'warn', build: { outDir: process.argv[2], emptyOutDir: true, rollupOptions: { input: 'scripts/bench/request.html' } } })
