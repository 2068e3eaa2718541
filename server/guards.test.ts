// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FRESH_MS, NonceBook, RateLimiter } from './guards'

describe('nonce book', () => {
  // The clock is passed in, so the results do not depend on when the test runs.
  const now = 1_700_000_000_000

  it('stays within its capacity and still refuses every replay', () => {
    const book = new NonceBook(2)
    expect(book.check(String(now - 3), 'a', now)).toBeUndefined()
    expect(book.check(String(now - 2), 'b', now)).toBeUndefined()
    expect(book.check(String(now - 1), 'c', now)).toBeUndefined()
    // The third nonce pushes out the oldest, so the size stays at 2.
    expect(book.size).toBe(2)
    // "a" is forgotten, and with it everything as old as "a".
    expect(book.check(String(now - 3), 'a', now)).toMatch('older')
    // "b" is still remembered, so it is refused as a repeat and not for its age.
    expect(book.check(String(now - 2), 'b', now)).toMatch('already used')
    expect(book.check(String(now), 'd', now)).toBeUndefined()
  })

  it('forgets nonces once their window has passed', () => {
    const book = new NonceBook()
    expect(book.check(String(now), 'a', now)).toBeUndefined()
    // One millisecond past the window, checking "b" also drops "a", leaving a size of 1.
    expect(book.check(String(now + FRESH_MS + 1), 'b', now + FRESH_MS + 1)).toBeUndefined()
    expect(book.size).toBe(1)
  })
})

describe('rate limiter', () => {
  const t0 = 1_700_000_000_000

  it('lets a burst through, then one request per refill interval, each client on its own', () => {
    // Ten requests a second with a burst of 3.
    const rate = new RateLimiter(10, 3)
    const taken = (client: string, at: number, n: number) =>
      Array.from({ length: n }, () => rate.take(client, at))
    expect(taken('a', t0, 4)).toEqual([true, true, true, false])
    expect(taken('b', t0, 1)).toEqual([true])
    // 10 a second: one more after 100 ms, and never more than the burst after a long pause.
    expect(taken('a', t0 + 100, 2)).toEqual([true, false])
    // A minute at 10 a second would refill 600, but the burst caps it at 3, so the fourth is
    // refused.
    expect(taken('a', t0 + 60_000, 4)).toEqual([true, true, true, false])
  })
})
