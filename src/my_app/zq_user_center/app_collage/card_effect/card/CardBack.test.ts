/*
 * Mounts the card back twice to check that the upper-cased share title is printed by default and
 * left out when brand is false.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { DEFAULT_SHARE_TITLE } from '@/my_app/zq_common/widgets/share/share_service'
import CardBack from './CardBack.vue'

describe('CardBack', () => {
  it("carries the app's own name, and none on a special card's front", () => {
    expect(mount(CardBack).get('[data-testid="card-back-brand"]').text()).toBe(DEFAULT_SHARE_TITLE.toUpperCase())
    expect(mount(CardBack, { props: { brand: false } }).find('[data-testid="card-back-brand"]').exists()).toBe(false)
  })
})
