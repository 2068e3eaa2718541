/*
 * Checks that the history stores a keyword once, in the order of first search, and shows the
 * newest first. Each manager gets a database of its own, so no records carry over between tests.
 * `shown` reads back what the page would list, while loadAllRecordList reveals the whole store.
 */
import { describe, expect, it } from 'vitest'
import { openMyDatabase } from '@/my_app/zq_common/constant/my_database'
import { SearchRecordListManager, shownRecords } from './search_history_manager'

let n = 0
/** A manager over a database of its own, as a user of its own has. */
function managerOfNewUser(): SearchRecordListManager {
  // Fixed once per manager, so its later operations reopen the same database.
  const name = `db_history_${++n}`
  return new SearchRecordListManager(() => openMyDatabase(name))
}

async function shown(m: SearchRecordListManager): Promise<string[]> {
  return shownRecords((await m.loadAllRecordList()).map((r) => r.name))
}

describe('search history', () => {
  it.each([
    ['blank and all-spaces keywords are not stored', ['', '   '], []],
    ['a tab or a full-width space is not blank', ['\t', '\u3000'], ['\u3000', '\t']],
    ['a repeated keyword is stored once and not moved forward', ['a', 'b', 'a'], ['b', 'a']],
    ['a trailing space makes another keyword', ['a', 'a '], ['a ', 'a']],
    ['a keyword is kept as typed', [' 球星 '], [' 球星 ']],
  ])('%s', async (_, searched, want) => {
    const m = managerOfNewUser()
    // Awaited one at a time, since the order of the adds decides the order of the keys.
    for (const k of searched) await m.addRecord(k)
    expect(await shown(m)).toEqual(want)
  })

  it('shows the ten newest of twelve; clearing removes all twelve', async () => {
    const m = managerOfNewUser()
    for (let i = 1; i <= 12; i++) await m.addRecord(`k${i}`)
    // k1 and k2 are cut from the view but stay stored, as the count of 12 below shows.
    expect(await shown(m)).toEqual(['k12', 'k11', 'k10', 'k9', 'k8', 'k7', 'k6', 'k5', 'k4', 'k3'])
    expect(await m.loadAllRecordList()).toHaveLength(12)
    await m.clear()
    expect(await m.loadAllRecordList()).toEqual([])
  })

  it('fast repeated searches of one keyword store it once', async () => {
    const m = managerOfNewUser()
    // Read-write transactions on one store run in turn, so the second and third already find 'x'
    // when they look.
    await Promise.all([m.addRecord('x'), m.addRecord('x'), m.addRecord('x')])
    expect(await m.loadAllRecordList()).toEqual([{ name: 'x' }])
  })

  it('two users keep histories of their own', async () => {
    const a = managerOfNewUser()
    const b = managerOfNewUser()
    await a.addRecord('only a')
    await b.addRecord('only b')
    expect(await shown(a)).toEqual(['only a'])
    expect(await shown(b)).toEqual(['only b'])
  })
})
