import { JSEncrypt } from 'jsencrypt'
import { readFileSync } from 'node:fs'
import { createCipheriv, randomBytes, randomUUID } from 'node:crypto'
import type { Hono } from 'hono'
import { lastSegment, signatureOf } from '../security'
import type { AppEnv } from '../state'

const publicPem = readFileSync(new URL('../../public/key/public.pem', import.meta.url), 'utf8')

export interface CallOptions {
  token?: string
  query?: Record<string, string | number | boolean>
  body?: unknown
  encrypt?: boolean
  form?: FormData
}

/** Calls the app in-process the way the client does: signed, with an optional encrypted body. */
export async function call(
  app: Hono<AppEnv>,
  salt: string,
  method: string,
  path: string,
  o: CallOptions = {},
) {
  const timestamp = String(Date.now())
  const nonce = randomUUID()
  const headers: Record<string, string> = {
    timestamp,
    nonce,
    signature: signatureOf(lastSegment(path), timestamp, nonce, salt),
    Authorization: `Bearer ${o.token ?? ''}`,
    isEncrypt: o.encrypt ? 'true' : 'false',
  }
  let body: BodyInit | undefined
  if (o.form) body = o.form
  else if (o.encrypt) {
    const key = randomBytes(24).toString('base64').slice(0, 32)
    const rsa = new JSEncrypt()
    rsa.setPublicKey(publicPem)
    headers['encrypt-key'] = rsa.encrypt(Buffer.from(key).toString('base64')) as string
    const merged = { ...((o.body as object) ?? {}), ...(o.query ?? {}) }
    const cipher = createCipheriv('aes-256-ecb', Buffer.from(key), null)
    body = Buffer.concat([cipher.update(JSON.stringify(merged)), cipher.final()]).toString('base64')
    headers['Content-Type'] = 'application/json'
  } else if (o.body !== undefined) {
    body = JSON.stringify(o.body)
    headers['Content-Type'] = 'application/json'
  }
  const qs = o.query
    ? '?' + new URLSearchParams(Object.entries(o.query).map(([k, v]) => [k, String(v)])).toString()
    : ''
  const res = await app.request(path + qs, { method, headers, body })
  return (await res.json()) as { code: number; msg: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any -- test answers are inspected freely
}
