// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { CHARS_FILE, titleChars } from './title_font.mjs'

describe('title font', () => {
  it('holds every Chinese character of the titles the views draw in it', () => {
    const shipped = new Set(readFileSync(CHARS_FILE, 'utf8').trim())
    const missing = [...titleChars()].filter((c) => !shipped.has(c))
    // A title that gained a character: run `node scripts/title_font.mjs`.
    expect(missing.join('')).toBe('')
  })
})
