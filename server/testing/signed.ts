import { JSEncrypt } from 'jsencrypt'
import { readFileSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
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
  /** Signed as given, for stale and replayed requests. */
  timestamp?: string
  nonce?: string
  /** Sent in the address only, never merged into an encrypted body. */
  addressQuery?: Record<string, string>
  /** Replaces the wrapped key of an encrypted request. */
  encryptKey?: string
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- test answers are inspected freely
export type Answer = { code: number; msg: string; data: any }

/** Headers, body and query text of a request made the way the client makes it: signed, optionally encrypted. */
export function signedRequest(salt: string, path: string, o: CallOptions = {}) {
  const timestamp = o.timestamp ?? String(Date.now())
  const nonce = o.nonce ?? randomUUID()
  const headers: Record<string, string> = {
    timestamp,
    nonce,
    signature: signatureOf(lastSegment(path.split('?')[0]), timestamp, nonce, salt),
    Authorization: `Bearer ${o.token ?? ''}`,
    isEncrypt: o.encrypt ? 'true' : 'false',
  }
  let body: BodyInit | undefined
  if (o.form) body = o.form
  else if (o.encrypt) {
    const key = randomBytes(24).toString('base64').slice(0, 32)
    const rsa = new JSEncrypt()
    rsa.setPublicKey(publicPem)
    headers['encrypt-key'] = o.encryptKey ?? (rsa.encrypt(Buffer.from(key).toString('base64')) as string)
    const merged = { ...((o.body as object) ?? {}), ...(o.query ?? {}) }
    const cipher = createCipheriv('aes-256-ecb', Buffer.from(key), null)
    body = Buffer.concat([cipher.update(JSON.stringify(merged)), cipher.final()]).toString('base64')
    headers['Content-Type'] = 'application/json'
  } else if (o.body !== undefined) {
    body = JSON.stringify(o.body)
    headers['Content-Type'] = 'application/json'
  }
  const inAddress = { ...o.query, ...o.addressQuery }
  const qs = Object.keys(inAddress).length
    ? '?' + new URLSearchParams(Object.entries(inAddress).map(([k, v]) => [k, String(v)])).toString()
    : ''
  return { headers, body, qs }
}

/** Calls the app in-process the way the client does. */
export async function call(
  app: Hono<AppEnv>,
  salt: string,
  method: string,
  path: string,
  o: CallOptions = {},
) {
  const { headers, body, qs } = signedRequest(salt, path, o)
  const res = await app.request(path + qs, { method, headers, body })
  return (await res.json()) as Answer
}

/** Sends a signed request to a running server over HTTP; answers its status, headers and envelope. */
export async function send(baseUrl: string, salt: string, method: string, path: string, o: CallOptions = {}) {
  const { headers, body, qs } = signedRequest(salt, path, o)
  const res = await fetch(baseUrl + path + qs, { method, headers, body })
  return { status: res.status, headers: res.headers, answer: (await res.json()) as Answer }
}

/** Sends only the headers of a signed request whose body claims `length` bytes, and reads the answer. */
export function sendDeclaring(
  baseUrl: string,
  salt: string,
  path: string,
  length: number,
  type = 'application/json',
): Promise<{ status: number; answer: Answer }> {
  const { headers } = signedRequest(salt, path)
  return new Promise((resolve, reject) => {
    const req = httpRequest(baseUrl + path, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': type, 'Content-Length': String(length) },
    })
    req.on('response', (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (text += chunk))
      res.on('end', () => {
        req.destroy()
        resolve({ status: res.statusCode ?? 0, answer: JSON.parse(text) as Answer })
      })
    })
    req.on('error', reject)
    req.flushHeaders()
  })
}

/**
 * Sends a signed request from a given local address (any 127.x address reaches a loopback server),
 * as another client would; answers its status and envelope.
 */
export function sendFrom(
  localAddress: string,
  baseUrl: string,
  salt: string,
  method: string,
  path: string,
  o: CallOptions = {},
): Promise<{ status: number; answer: Answer }> {
  const { headers, body, qs } = signedRequest(salt, path, o)
  if (body !== undefined && typeof body !== 'string') throw new Error('sendFrom takes text bodies only')
  return new Promise((resolve, reject) => {
    const req = httpRequest(baseUrl + path + qs, { method, headers, localAddress, agent: false })
    req.on('response', (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (text += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, answer: JSON.parse(text) as Answer }))
    })
    req.on('error', reject)
    req.end(body)
  })
}
