import { readFileSync, existsSync } from 'node:fs'
import { resolve, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ENCRYPTED_BURST, ENCRYPTED_PER_SECOND } from './guards'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/** Reads KEY=VALUE lines; blank lines and # comments are skipped. */
export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line || line.startsWith('#')) continue
    const eq = line.indexOf('=')
    if (eq <= 0) continue
    out[line.slice(0, eq).trim()] = line
      .slice(eq + 1)
      .trim()
      .replace(/^(['"])(.*)\1$/, '$2')
  }
  return out
}

export interface ServerConfig {
  port: number
  signSalt: string
  privateKeyPem: string
  /** Seed of the in-memory data; the same seed gives the same data. */
  seed: number
  /** Origin clients reach this server at; image addresses in answers are built on it. */
  publicUrl: string
  /** Web origins besides loopback ones whose pages may call this server (CORS and the test hooks). */
  webOrigins: string[]
  /** Bytes of uploads one user or shop may keep. */
  uploadQuota: number
  /** Encrypted requests one client may send: a second's worth on average, and at once. */
  encryptedRate: { perSecond: number; burst: number }
}

/** The origin of an address, or undefined when it is none. */
function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined
  try {
    const o = new URL(url).origin
    return o === 'null' ? undefined : o
  } catch {
    return undefined
  }
}

/** Settings come from the same .env.dev the client build uses; the environment overrides them. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const envFile = resolve(root, '.env.dev')
  const file = existsSync(envFile) ? parseEnvFile(readFileSync(envFile, 'utf8')) : {}
  const get = (k: string): string | undefined => env[k] || file[k]
  const keyFile = resolve(root, get('SERVER_PRIVATE_KEY_FILE') ?? 'server/dev_private.pem')
  const salt = get('VITE_SIGN_SALT')
  if (!salt) throw new Error('VITE_SIGN_SALT is not set (.env.dev or environment)')
  const port = Number(get('SERVER_PORT') ?? 9551)
  const publicUrl = get('SERVER_PUBLIC_URL') ?? `http://127.0.0.1:${port}`
  // SERVER_WEB_ORIGIN may name several, comma-separated (a phone on the LAN, say).
  const webOrigins = [...(get('SERVER_WEB_ORIGIN') ?? '').split(','), get('VITE_WEB_URL'), publicUrl]
    .map((o) => originOf(o?.trim()))
    .filter((o): o is string => o !== undefined)
  return {
    port,
    publicUrl,
    webOrigins: [...new Set(webOrigins)],
    uploadQuota: Number(get('SERVER_UPLOAD_QUOTA_MB') ?? 500) * 1024 * 1024,
    encryptedRate: { perSecond: ENCRYPTED_PER_SECOND, burst: ENCRYPTED_BURST },
    signSalt: salt,
    privateKeyPem: readFileSync(keyFile, 'utf8'),
    seed: Number(get('SERVER_SEED') ?? 20240601),
  }
}
