/*
 * Checks how the photo slot's inline size follows its props: the height stays 80px with a photo,
 * while the width is 80px or, with natural set, auto.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PhotoSlot from './PhotoSlot.vue'

const URL = 'https://img.example/portrait.jpg'

describe('PhotoSlot', () => {
  it.each([
    ['a square slot', false, '80px'],
    ['a slot that follows its photo', true, 'auto'],
  ])('%s with a photo is %s wide', (_n, natural, width) => {
    const w = mount(PhotoSlot, { props: { url: URL, caption: '人像页图片', testId: 'p', natural } })
    const slot = w.get('[data-testid="p"]').element as HTMLElement
    expect([slot.style.width, slot.style.height]).toEqual([width, '80px'])
  })

  // Without a photo there is no width to follow, so natural is ignored and the caption is shown.
  it('an empty slot that follows its photo is the square add tile', () => {
    const w = mount(PhotoSlot, { props: { url: '', caption: '国徽页图片', testId: 'p', natural: true } })
    const slot = w.get('[data-testid="p"]').element as HTMLElement
    expect([slot.style.width, w.text()]).toEqual(['80px', '国徽页图片'])
  })
})
