/*
 * Opens the sheets through their show functions inside a mounted OverlayHost, then checks what is
 * drawn, how each sheet closes, and whether an action runs before or after the closing. What a
 * show function opens turns up in the shared overlayEntries list and in the host's DOM, which the
 * tests click and drag as a user would. Drawing follows a change asynchronously, so each test
 * awaits flushPromises() before it looks for elements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { dispatchSystemBack } from '@/platform/app_platform'
import { useThemeStore } from '@/my_app/zq_common/styles/theme'
import OverlayHost from '@/my_app/zq_common/widgets/dialog/OverlayHost.vue'
import { overlayEntries } from '@/my_app/zq_common/widgets/dialog/overlay'
import {
  showMyAgreementSheet,
  showMyGradientBottomSheet,
  showMyMenuSheet,
  showMyMenuSheetLight,
  type MyMenuSheetEntry,
} from './bottom_sheets'

let pinia: Pinia
let host: VueWrapper

beforeEach(() => {
  // The same pinia is both active and installed in the host, so a useThemeStore() call made
  // outside any component reaches the store that the drawn sheets use.
  pinia = createPinia()
  setActivePinia(pinia)
  // Being attached to the document lets getElementById find a sheet's title in the naming tests
  // below.
  host = mount(OverlayHost, { global: { plugins: [pinia] }, attachTo: document.body })
})

// Several tests end with their sheet still open, while openSheets()[0] and the counts hold only if
// no visible sheet carries over into the next test.
afterEach(() => host.unmount())

const openSheets = () => overlayEntries.filter((e) => e.visible.value)

/**
 * Remembers per promise whether it has resolved, so repeated settled() calls on one promise attach
 * a single then callback. A promise that is still pending reads false.
 */
const done = new WeakMap<Promise<unknown>, boolean>()

/** True once the promise has resolved. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  if (!done.has(p)) {
    done.set(p, false)
    void p.then(() => done.set(p, true))
  }
  await flushPromises()
  return done.get(p) ?? false
}

const Agreement = () => h('p', { class: 'agreement' }, ['请阅读', h('a', { href: '#' }, '《用户协议》')])

describe('showMyGradientBottomSheet', () => {
  it.each([
    ['the close button', () => host.get('[data-testid="sheet-close"]').trigger('click')],
    ['a tap on the barrier', () => host.get('.van-overlay').trigger('click')],
    ['the system back action', async () => void dispatchSystemBack()],
  ])('shows the content and resolves once closed by %s', async (_n, closeIt) => {
    const Content = defineComponent({
      props: { label: { type: String, required: true } },
      setup: (p) => () => h('div', { class: 'content' }, p.label),
    })
    const done = showMyGradientBottomSheet(Content, { props: { label: '活动规则' } })
    await flushPromises()
    expect(host.get('.zq-gradient-sheet .content').text()).toBe('活动规则')
    expect(await settled(done)).toBe(false)
    await closeIt()
    expect(await settled(done)).toBe(true)
    expect(openSheets()).toHaveLength(0)
  })

  it.each([
    [false, false],
    [true, true],
  ])('isScrollControlled %s lets it take the full height: %s', async (scroll, full) => {
    void showMyGradientBottomSheet(() => h('div'), { isScrollControlled: scroll })
    await flushPromises()
    expect(openSheets()[0].fullHeight).toBe(full)
  })

  it('a downward drag far enough closes it; a short one does not', async () => {
    const done = showMyGradientBottomSheet(() => h('div', { class: 'content' }))
    await flushPromises()
    const sheet = host.get('.zq-gradient-sheet')
    // A whole gesture starting at y = 100, so the distance pulled is `to` - 100. The decision to
    // close falls at touchend, not during the move.
    const drag = async (to: number) => {
      await sheet.trigger('touchstart', { touches: [{ clientY: 100 }] })
      await sheet.trigger('touchmove', { touches: [{ clientY: to }] })
      await sheet.trigger('touchend')
    }
    // This pulls 40 px, under the 80 px that useSheetDrag asks for; the next drag pulls 120 px and
    // closes. Touchend resets the distance, so two short drags do not add up.
    await drag(140)
    expect(await settled(done)).toBe(false)
    await drag(220)
    expect(await settled(done)).toBe(true)
  })
})

describe('menu sheets', () => {
  // Each entry logs its text with the number of sheets visible at that moment: "相册:0" means the
  // sheet had already closed when the work ran, "拍照:1" that it was still open. With `closing`
  // false the entry never calls close().
  function entries(log: string[], closing = true): MyMenuSheetEntry[] {
    return ['拍照', '相册', '取消'].map((text) => ({
      text,
      onTap: (close) => {
        if (closing) close()
        log.push(`${text}:${openSheets().length}`)
      },
    }))
  }

  it.each([
    ['dark', () => showMyMenuSheet(entries(log), '选择图片'), '选择图片'],
    ['light', () => showMyMenuSheetLight(entries(log)), '选择头像'],
  ] as const)(
    '%s: the title, the entries in order; an entry closes the sheet before its work',
    async (_look, open, title) => {
      // Both rows write to this one array, so it is emptied in place before each run.
      log.length = 0
      const done = open()
      await flushPromises()
      expect(host.text()).toContain(title)
      const buttons = host.findAll('button').filter((b) => ['拍照', '相册', '取消'].includes(b.text()))
      expect(buttons.map((b) => b.text())).toEqual(['拍照', '相册', '取消'])
      await buttons[1].trigger('click')
      expect(log).toEqual(['相册:0'])
      expect(await settled(done)).toBe(true)
    },
  )
  // Declared below the table that uses it: the rows read it only when open() is called inside a
  // test, after this describe body has finished.
  const log: string[] = []

  it('an entry whose action does not close the sheet leaves it open', async () => {
    const seen: string[] = []
    const done = showMyMenuSheet(entries(seen, false), '选择图片')
    await flushPromises()
    await host.findAll('.zq-menu-item')[0].trigger('click')
    expect(seen).toEqual(['拍照:1'])
    expect(await settled(done)).toBe(false)
  })

  it('the light menu draws a line above every entry but the first', async () => {
    void showMyMenuSheetLight(entries([]))
    await flushPromises()
    const column = host.get('.zq-menu-sheet-light .column')
    const kinds = column.element.children
    // Whatever is neither a line nor an item counts as the title, so an unexpected extra child
    // would also break the expected order. Three entries give two lines.
    const order = Array.from(kinds).map((el) =>
      el.classList.contains('line') ? 'line' : el.classList.contains('zq-menu-item-light') ? 'item' : 'title',
    )
    expect(order).toEqual(['title', 'item', 'line', 'item', 'line', 'item'])
  })
})

describe('showMyAgreementSheet', () => {
  it.each(['dark', 'light'] as const)('%s: accept closes the sheet, then runs the action', async (mode) => {
    // Must be set before the sheet opens, because showMyAgreementSheet reads the mode once to
    // choose between the two components.
    useThemeStore().mode = mode
    const order: string[] = []
    const onAccept = vi.fn(() => order.push(`accept:${openSheets().length}`))
    showMyAgreementSheet(Agreement, onAccept)
    await flushPromises()
    expect(host.get('[data-testid="agreement-title"]').text()).toBe('服务协议及隐私保护')
    expect(host.get('.agreement').text()).toBe('请阅读《用户协议》')
    expect(host.find('[data-testid="sheet-close"]').exists()).toBe(mode === 'light')
    // Holds for both looks by different routes: the dark sheet passes fullHeight itself, the light
    // one gets it from isScrollControlled.
    expect(openSheets()[0].fullHeight).toBe(true)
    const accept = host.findAll('button').find((b) => b.text() === '同意并继续')
    await accept!.trigger('click')
    expect(order).toEqual(['accept:0'])
  })

  it.each([
    ['the close button', () => host.get('[data-testid="sheet-close"]').trigger('click')],
    ['a tap outside', () => host.get('.van-overlay').trigger('click')],
  ])('light sheet closed by %s runs no accept action', async (_n, closeIt) => {
    const onAccept = vi.fn()
    showMyAgreementSheet(Agreement, onAccept)
    await flushPromises()
    await closeIt()
    await flushPromises()
    expect(openSheets()).toHaveLength(0)
    expect(onAccept).not.toHaveBeenCalled()
  })
})

describe('the sheets are named by their titles', () => {
  const items: MyMenuSheetEntry[] = [{ text: '拍照', onTap: () => undefined }]
  it.each([
    ['a menu', () => showMyMenuSheet(items, '选择图片'), '选择图片'],
    ['the new-style menu', () => showMyMenuSheetLight(items), '选择头像'],
    [
      'the agreement, either look',
      () => showMyAgreementSheet(Agreement, () => undefined),
      '服务协议及隐私保护',
    ],
    [
      'a framed content by its label',
      () => showMyGradientBottomSheet(Agreement, { label: '活动规则' }),
      '活动规则',
    ],
  ])('%s', async (_, open, name) => {
    void open()
    await flushPromises()
    const frame = host.get('.zq-overlay-frame').element
    // A title referenced by aria-labelledby is looked up first; aria-label counts only when there
    // is no such reference.
    const by = frame.getAttribute('aria-labelledby')
    expect(by ? document.getElementById(by)?.textContent?.trim() : frame.getAttribute('aria-label')).toBe(
      name,
    )
  })
})
