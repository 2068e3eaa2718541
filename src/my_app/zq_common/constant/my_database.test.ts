/*
 * Checks how a user id becomes a database name, with ids that are absent, empty or hold unsuitable
 * characters sharing one name, and that databases opened under two names keep their records apart.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_STORE, databaseName, openMyDatabase } from './my_database'

describe('per-user database', () => {
  it.each([
    [42, 'db_42'],
    ['u_7-a', 'db_u_7-a'],
    [undefined, 'db_someone'],
    ['', 'db_someone'],
    ['../x', 'db_someone'],
    ['a b', 'db_someone'],
  ])('%j -> %s', (id, want) => {
    expect(databaseName(id)).toBe(want)
  })

  it('keeps records under integer keys in its default store, per file', async () => {
    const a = await openMyDatabase('db_1')
    const b = await openMyDatabase('db_2')
    // The store numbers its records itself, so no key is passed.
    const key = await a.add(DEFAULT_STORE, { name: '球星' })
    expect(typeof key).toBe('number')
    expect(await a.getAll(DEFAULT_STORE)).toEqual([{ name: '球星' }])
    expect(await b.getAll(DEFAULT_STORE)).toEqual([])
    a.close()
    b.close()
  })
})
