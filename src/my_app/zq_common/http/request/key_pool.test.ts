/*
 * These tests drive a WrappedKeyPool through a fake worker that stays silent until the test makes
 * it answer, so the moment between an order and its keys can be held open and examined. `take`
 * places the orders, the fake records them, and `fill` or `answer` sends data back through the
 * handler the pool installed. With a size of 4 the pool orders again once two or fewer keys are
 * left.
 */
import { describe, expect, it } from 'vitest'
import { WrappedKeyPool, type KeyAnswer, type KeyOrder, type KeyWorker } from './key_pool'
import type { WrappedKey } from './wire'

/** A worker that answers when the test says so, with keys numbered in the order they were made. */
class FakeWorker implements KeyWorker {
  onmessage: ((event: MessageEvent<KeyAnswer>) => void) | null = null
  onerror: ((event: Event) => void) | null = null
  readonly orders: KeyOrder[] = []
  terminated = false
  /**
   * Runs on across fills: four keys and then two are numbered w1 to w6, so a repeated key would
   * show up as a repeated number.
   */
  private made = 0

  postMessage(order: KeyOrder): void {
    this.orders.push(order)
  }
  terminate(): void {
    this.terminated = true
  }
  /** Answers the last order with as many keys as it asked for. */
  fill(): void {
    const { count } = this.orders[this.orders.length - 1]
    const keys: WrappedKey[] = Array.from({ length: count }, () => {
      const n = ++this.made
      return { bytes: new Uint8Array([n]), wrapped: `w${n}` }
    })
    this.answer({ keys })
  }
  answer(data: KeyAnswer): void {
    this.onmessage?.({ data } as MessageEvent<KeyAnswer>)
  }
}

function pool(size = 4) {
  const worker = new FakeWorker()
  let starts = 0
  const keys = new WrappedKeyPool(
    () => 'PEM',
    size,
    () => (starts++, worker),
  )
  // `starts` is handed out as a function because a plain number would be copied here, before the
  // pool has started anything.
  return { keys, worker, starts: () => starts }
}

describe('wrapped key pool', () => {
  it('hands each key out once, orders more when half are gone, and gives the key text only once', () => {
    const { keys, worker, starts } = pool(4)
    // Nothing is made before the first request, which wraps its own key.
    expect(keys.take()).toBeUndefined()
    expect(worker.orders).toEqual([{ pem: 'PEM', count: 4 }])
    worker.fill()
    const taken = [keys.take(), keys.take()].map((k) => k?.wrapped)
    expect(taken).toEqual(['w1', 'w2'])
    // Taking w1 leaves three keys, above half of 4, so nothing is ordered; taking w2 leaves two
    // and orders 4 - 2 = 2. The public key travels in the first order only.
    expect(worker.orders).toEqual([{ pem: 'PEM', count: 4 }, { count: 2 }])
    worker.fill()
    const rest = Array.from({ length: 4 }, () => keys.take()?.wrapped)
    expect(rest).toEqual(['w3', 'w4', 'w5', 'w6'])
    const all = [...taken, ...rest]
    expect(new Set(all).size).toBe(all.length)
    expect(starts()).toBe(1)
  })

  it('places one order at a time and falls back while it is open', () => {
    const { keys, worker } = pool(4)
    expect([keys.take(), keys.take(), keys.take()]).toEqual([undefined, undefined, undefined])
    expect(worker.orders).toHaveLength(1)
  })

  it.each([
    ['the worker cannot read the key', (w: FakeWorker) => w.answer({ failed: 'not an RSA public key' })],
    ['the worker script fails', (w: FakeWorker) => w.onerror?.(new Event('error'))],
  ])('stops for good when %s, so every request wraps its own key', (_case, fail) => {
    const { keys, worker, starts } = pool(4)
    // The first take is what starts the worker and sets its handlers; before it both are null and
    // `fail` would reach nobody.
    keys.take()
    fail(worker)
    expect(worker.terminated).toBe(true)
    // Neither take may start a second worker or place another order, which the two counts below
    // confirm.
    expect([keys.take(), keys.take()]).toEqual([undefined, undefined])
    expect(worker.orders).toHaveLength(1)
    expect(starts()).toBe(1)
  })

  it('tries to start a worker once where none can run', () => {
    let starts = 0
    const keys = new WrappedKeyPool(
      () => 'PEM',
      4,
      () => (starts++, undefined),
    )
    // The first take gets no worker and switches the pool off, so the second returns before
    // calling the start function again.
    expect([keys.take(), keys.take()]).toEqual([undefined, undefined])
    expect(starts).toBe(1)
  })
})
