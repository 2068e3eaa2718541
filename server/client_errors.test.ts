// @vitest-environment node
import './testing/node_env'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './testing/harness'
import { testClient, type TestClient } from './testing/client'
import { RequestError } from '@/my_app/zq_common/http/request/request_error'
import { SEED_USERS } from './data/seed'

let server: TestServer
let client: TestClient

beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())
// Faults and logins set by one test must not reach the next, so the data is reset and a new client
// made each time. No shop token is given here; the merchant test supplies its own.
beforeEach(async () => {
  await server.reset()
  client = await testClient(server.url, server.state.config.signSalt)
  await client.login(SEED_USERS.collector.token)
})

/**
 * Turns an expected rejection into a value. If the call succeeds, e is undefined and the instance
 * check fails, so an unexpected success cannot pass unnoticed.
 */
async function failure(run: Promise<unknown>): Promise<RequestError> {
  const e = await run.then(
    () => undefined,
    (err: unknown) => err,
  )
  expect(e).toBeInstanceOf(RequestError)
  return e as RequestError
}

describe('error texts reached through the server', () => {
  // The first row shows the server's msg passed through. The second has no msg, and the display
  // text is then undefined, not a default.
  it.each([
    [{ kind: 'code', code: '500', msg: '库存不足' }, '库存不足'],
    [{ kind: 'code', code: 500 }, undefined],
    [{ kind: '401' }, '用户未登录'],
    [{ kind: '702' }, '未实名认证'],
    [{ kind: 'http500' }, '服务器返回错误'],
    [{ kind: 'malformed' }, '服务器返回错误'],
    [{ kind: 'drop' }, '连接错误'],
  ])('%j fails with %s', async (fault, text) => {
    await server.fault(fault)
    const err = await failure(client.api.common.getDict('card_type'))
    expect(err.displayMessage).toBe(text)
  })

  it('times out a slow answer with the receive-timeout text', async () => {
    await server.fault({ kind: 'delay', ms: 500 })
    // The client gives up after 100 ms while the answer is held for 500 ms, so the timeout comes
    // first.
    const err = await failure(client.http.get('/app/system/dict/type/card_type', undefined, { timeout: 100 }))
    expect(err.displayMessage).toBe('接收超时')
  })

  it('gives a cancelled request its text', async () => {
    await server.fault({ kind: 'delay', ms: 500 })
    const ctl = new AbortController()
    const pending = client.http.get('/app/system/dict/type/card_type', undefined, { signal: ctl.signal })
    // The abort at 50 ms falls within the 500 ms delay, while the request is still waiting.
    setTimeout(() => ctl.abort(), 50)
    expect((await failure(pending)).displayMessage).toBe('请求取消')
  })

  it('answers a wrong signature with a failure envelope', async () => {
    // Uses plain fetch because the test client would sign the request itself.
    const res = await fetch(`${server.url}/app/system/dict/type/card_type`, {
      headers: { signature: 'x', timestamp: '1', nonce: 'n' },
    })
    expect(await res.json()).toMatchObject({ code: 500, msg: '签名校验失败' })
  })

  it('says "401" to a request without a login where one is needed, and starts the callback', async () => {
    await client.login(undefined)
    const err = await failure(client.api.user.getUserInfo())
    expect(err.displayMessage).toBe('用户未登录')
    // The counter shows that the callback ran exactly once for the failed call.
    expect(client.unauthorized).toBe(1)
  })

  it('keeps merchant endpoints to a merchant token of that shop', async () => {
    // The token is for shop 2002, so its own list works and a collage of shop 2001 is refused.
    await client.login(SEED_USERS.owner.token, 'dev-shop-token-2002')
    const list = await client.api.shopCollage.queryShopCollageList(1, undefined, '')
    expect(list.length).toBeGreaterThan(0)
    const foreign = server.state.db.collages.find((c) => c.shopId === '2001')!
    const err = await failure(client.api.shopCollage.queryCollageInfoByPc(String(foreign.id)))
    expect(err.displayMessage).toBe('无权操作该拼团')
    // Logging in again without a shop token shows that the owner's user token alone is not enough.
    await client.login(SEED_USERS.owner.token)
    expect(
      (await failure(client.api.shopCollage.queryShopCollageList(1, undefined, ''))).displayMessage,
    ).toBe('用户未登录')
  })

  it('asks an unverified buyer for real-name verification', async () => {
    await client.login(SEED_USERS.unverified.token)
    const collage = server.state.db.collages.find(
      (c) => c.status === '4' && c.module === '1' && c.playWay !== '4',
    )!
    // Reading the collage succeeds for this user; the refusal comes at pay.
    const c = await client.api.collage.getCardCollageInfoById(String(collage.id))
    const err = await failure(
      client.api.collage.pay(undefined, false, [], 1, undefined, [], false, '0', 99, c),
    )
    // Checks the status number in the answer attached to the error, not the display text.
    expect(err.answer?.status).toBe(701)
  })
})
