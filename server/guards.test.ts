// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FRESH_MS, NonceBook } from './guards'

describe('nonce book', () => {
  const now = 1_700_000_000_000

  it('stays within its capacity and still refuses every replay', () => {
    const book = new NonceBook(2)
    expect(book.check(String(now - 3), 'a', now)).toBeUndefined()
    expect(book.check(String(now - 2), 'b', now)).toBeUndefined()
    expect(book.check(String(now - 1), 'c', now)).toBeUndefined()
    expect(book.size).toBe(2)
    // "a" is forgotten, and with it everything as old as "a".
    expect(book.check(String(now - 3), 'a', now)).toMatch('older')
    expect(book.check(String(now - 2), 'b', now)).toMatch('already used')
    expect(book.check(String(now), 'd', now)).toBeUndefined()
  })

  it('forgets nonces once their window has passed', () => {
    const book = new NonceBook()
    expect(book.check(String(now), 'a', now)).toBeUndefined()
    expect(book.check(String(now + FRESH_MS + 1), 'b', now + FRESH_MS + 1)).toBeUndefined()
    expect(book.size).toBe(1)
  })
})
