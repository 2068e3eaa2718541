import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { asset } from '@/gen/assets.gen'
import { SPLASH_PICTURE, SPLASH_URL } from './boot_splash'

describe('the splash picture', () => {
  it('is the packaged drawing that index.html inlines, at the address the asset list gives it', () => {
    expect(existsSync(resolve(import.meta.dirname, '../../../public', SPLASH_PICTURE))).toBe(true)
    expect(SPLASH_URL).toBe(asset(SPLASH_PICTURE))
    expect(SPLASH_URL).not.toBe('')
  })
})
