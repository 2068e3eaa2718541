/*
 * Checks what `copyText` writes, shows and returns, with a clipboard and a toast that only record
 * what they are given. The mocks share two lists and the `refuse` switch, which are put back
 * before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const written: string[] = []
let refuse = false
vi.mock('@capacitor/clipboard', () => ({
  Clipboard: {
    write: async (o: { string: string }) => {
      if (refuse) throw new Error('Document is not focused.')
      written.push(o.string)
    },
  },
}))
const shown: string[] = []
vi.mock('@/my_app/zq_common/widgets/toast/toast', () => ({ showToast: (t: string) => void shown.push(t) }))

/**
 * Vitest hoists `vi.mock` but not the lists, so importing here loads the mocked modules once the
 * lists exist.
 */
const { copyText } = await import('./copy_text')

describe('copyText', () => {
  beforeEach(() => {
    // Emptied in place, because the mocks push to these same arrays.
    written.length = 0
    shown.length = 0
    refuse = false
  })

  it.each([
    { text: 'ZQ123', said: undefined, copied: 'ZQ123', toast: ['复制成功'] },
    { text: undefined, said: undefined, copied: '', toast: ['复制成功'] },
    { text: 'A1', said: '已复制到剪切板', copied: 'A1', toast: ['已复制到剪切板'] },
    { text: 'CDK', said: '', copied: 'CDK', toast: [] },
  ])('copies $text and says $toast', async ({ text, said, copied, toast }) => {
    expect(await copyText(text, said)).toBe(true)
    expect(written).toEqual([copied])
    expect(shown).toEqual(toast)
  })

  // The result is false either way, so a quiet caller can still tell that the copy failed.
  it.each([
    { said: undefined, toast: ['Document is not focused.'] },
    { said: '', toast: [] },
  ])('a refused copy is said unless quiet ($said)', async ({ said, toast }) => {
    refuse = true
    expect(await copyText('ZQ123', said)).toBe(false)
    expect(shown).toEqual(toast)
  })
})
