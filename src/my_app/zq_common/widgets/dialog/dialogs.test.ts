/* eslint-disable vue/one-component-per-file -- small fixture components for the tests */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h, nextTick, ref } from 'vue'
import { dispatchSystemBack } from '@/platform/app_platform'
import { useIsDarkMod, useThemeStore } from '@/my_app/zq_common/styles/theme'
import { holdLightPage } from '@/my_app/zq_common/styles/light_look'
import { themeLight } from '@/my_app/zq_common/styles/theme_light'
import OverlayHost from './OverlayHost.vue'
import { showMyConfirmDialog, showMyDialog } from './dialogs'
import {
  bindOverlayLayer,
  closeOverlaysOfLayers,
  hasOpenOverlayOnTop,
  openOverlay,
  overlayEntries,
  prepareOverlay,
  useOverlayClose,
} from './overlay'

let pinia: Pinia
let host: VueWrapper

// Dialogs are drawn by the host, not by the caller, so each test needs one mounted before it opens
// anything. Attaching it to the body lets nameOf find labels with document.getElementById, which
// sees only attached elements.
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  host = mount(OverlayHost, { global: { plugins: [pinia] }, attachTo: document.body })
})

// Unmounting also closes the overlays a test left open, so the shared overlayEntries list does not
// carry them into the next test.
afterEach(() => {
  host.unmount()
})

/** Resolution of a promise so far: the value, or 'pending'. */
async function state<T>(p: Promise<T>): Promise<T | 'pending'> {
  await flushPromises()
  // When both promises are already settled, race takes the first in the list, so p's value wins
  // over 'pending'. An open dialog's promise has not settled and loses. A dialog closed without a
  // value gives undefined, which stays distinct from 'pending'.
  return Promise.race([p, Promise.resolve('pending' as const)])
}

function visibleDialogs() {
  // A closed or covered dialog can keep its frame in the document, so counting frames alone would
  // count too many.
  return host.findAll('.zq-overlay-frame').filter((w) => w.isVisible())
}

/** A dialog of its own that answers with a code and shows the current style. */
const CodeDialog = defineComponent({
  props: { code: { type: String, required: true } },
  setup(props) {
    // The dialog answers with its own code, which lets a test with several open tell which one was
    // closed by its button.
    const close = useOverlayClose<string>()
    const isDark = useIsDarkMod()
    return () =>
      h('div', { class: 'code-dialog' }, [
        h('span', { class: 'look' }, isDark.value ? 'dark' : 'light'),
        h('button', { class: 'answer', onClick: () => close(props.code) }, 'ok'),
      ])
  },
})

describe('showMyConfirmDialog', () => {
  it.each([
    ['confirm', '.confirm button', true],
    ['cancel', 'button.cancel', false],
  ] as const)('%s answers %s', async (_n, selector, answer) => {
    const result = showMyConfirmDialog({ title: '确认收货', content: '确认已收到货物？' })
    await flushPromises()
    expect(host.get('[data-testid="dialog-title"]').text()).toBe('确认收货')
    expect(host.get('[data-testid="dialog-content"]').text()).toBe('确认已收到货物？')
    await host.get(selector).trigger('click')
    expect(await state(result)).toBe(answer)
    expect(visibleDialogs()).toHaveLength(0)
  })

  it('shows "取消" first and "确定" second by default, or the given labels', async () => {
    // These promises settle only when their dialog closes, which never happens within the test's
    // checks; awaiting them would hang.
    void showMyConfirmDialog({ title: '退出登录' })
    void showMyConfirmDialog({ title: '解绑', textCancel: '再想想', textConfirm: '解绑' })
    await flushPromises()
    // Read one dialog at a time, so the nested lists check the order of the buttons as well as
    // their labels.
    const labels = host.findAll('.actions').map((a) => a.findAll('button').map((b) => b.text()))
    expect(labels).toEqual([
      ['取消', '确定'],
      ['再想想', '解绑'],
    ])
  })

  it('ignores a tap outside; the system back action closes it without a value', async () => {
    const result = showMyConfirmDialog({ title: '删除地址' })
    await flushPromises()
    await host.get('.van-overlay').trigger('click')
    // 'pending' shows that the tap left the question unanswered; undefined after the back action
    // shows that it closed with neither true nor false.
    expect(await state(result)).toBe('pending')
    expect(visibleDialogs()).toHaveLength(1)
    expect(dispatchSystemBack()).toBe(true)
    expect(await state(result)).toBeUndefined()
    expect(visibleDialogs()).toHaveLength(0)
  })

  it.each([
    ['dark', '.zq-submit'],
    ['light', '.zq-light'],
  ] as const)('draws the %s style of the place it was opened from', async (mode, confirmClass) => {
    useThemeStore().mode = mode
    void showMyConfirmDialog({ content: '确认已完成支付？' })
    await flushPromises()
    expect(host.find(`.confirm ${confirmClass}`).exists()).toBe(true)
    expect(host.get('.zq-alert-dialog').classes()).toContain(mode === 'dark' ? 'is-dark' : 'is-light')
  })
})

describe('over a page drawn light whatever the style', () => {
  it.each([
    ['drawn light', true, 'light'],
    ['following the style', false, 'dark'],
  ] as const)('a dialog over a page %s, with the old style chosen, is %s', async (_n, light, look) => {
    useThemeStore().mode = 'dark'
    const unbind = bindOverlayLayer(() => 'sc-page')
    // The hold uses the same name as the bound layer, which ties the light look to the page the
    // dialogs open over. The other row gets a release that does nothing, so the finally block can
    // call it either way.
    const release = light ? holdLightPage('sc-page') : () => undefined
    try {
      // One dialog has its own component and the other is the built-in question; both must take
      // the page's look although the store says dark.
      void showMyDialog(CodeDialog, { code: 'x' })
      void showMyConfirmDialog({ title: '确定离开吗？' })
      await flushPromises()
      expect(host.get('.look').text()).toBe(look)
      expect(host.get('.zq-alert-dialog').classes()).toContain(`is-${look}`)
      // The light look's roles reach the content too.
      const rooted = host.find('.zq-light-look')
      expect(rooted.exists()).toBe(light)
      if (light)
        expect(rooted.attributes('style')).toContain(`--zq-module-bg: ${themeLight.vars['--zq-module-bg']}`)
    } finally {
      release()
      unbind()
    }
  })
})

describe('showMyDialog', () => {
  it('resolves with what the dialog closed with; its content sees the app state', async () => {
    useThemeStore().mode = 'dark'
    const result = showMyDialog<string>(CodeDialog, { code: 'A1' })
    await flushPromises()
    expect(host.get('.look').text()).toBe('dark')
    await host.get('.answer').trigger('click')
    expect(await state(result)).toBe('A1')
  })

  // An outcome of undefined means the tap closed the dialog without a value; 'pending' means it is
  // still open.
  it.each([
    ['by default', {}, undefined],
    ['not when told so', { barrierDismissible: false }, 'pending'],
  ] as const)('a tap outside closes it without a value %s', async (_n, options, outcome) => {
    const result = showMyDialog(CodeDialog, { code: 'x' }, options)
    await flushPromises()
    await host.get('.van-overlay').trigger('click')
    expect(await state(result)).toBe(outcome)
  })

  it('the system back action closes only the topmost of stacked dialogs', async () => {
    const lower = showMyDialog(CodeDialog, { code: 'lower' })
    const upper = showMyDialog(CodeDialog, { code: 'upper' })
    await flushPromises()
    dispatchSystemBack()
    expect(await state(upper)).toBeUndefined()
    expect(await state(lower)).toBe('pending')
    // The lower dialog was opened first, so index 0 is its button even if the upper one's content
    // is still leaving the document.
    await host.findAll('.answer')[0].trigger('click')
    expect(await state(lower)).toBe('lower')
    // With nothing open, back goes on to the page beneath.
    expect(dispatchSystemBack()).toBe(false)
  })

  it('a dialog that back may not close swallows the back action', async () => {
    const result = showMyDialog(CodeDialog, { code: 'x' }, { closeOnBack: false })
    await flushPromises()
    // True means the back action was used up, so the page beneath must not act on it, even though
    // the dialog stays open.
    expect(dispatchSystemBack()).toBe(true)
    expect(await state(result)).toBe('pending')
  })
})

describe('overlay', () => {
  it('draws a sheet at the bottom edge', async () => {
    void openOverlay({ component: CodeDialog, props: { code: 's' }, kind: 'sheet' })
    await flushPromises()
    // arrayContaining allows further classes on the frame; only the sheet's own class and its
    // bottom position are required.
    expect(host.get('.zq-overlay-frame').classes()).toEqual(
      expect.arrayContaining(['is-sheet', 'van-popup--bottom']),
    )
  })

  it('closing the host (app restart) closes its overlays without a value', async () => {
    const result = showMyConfirmDialog({ title: 'x' })
    await flushPromises()
    host.unmount()
    expect(await state(result)).toBeUndefined()
    expect(overlayEntries).toHaveLength(0)
    // The afterEach hook unmounts whatever host holds, so the test leaves a mounted one in place
    // of the one it closed.
    host = mount(OverlayHost, { global: { plugins: [pinia] } })
  })

  it('belongs to the page it opened over: a page pushed above covers it until it is popped', async () => {
    const top = ref('home')
    // The overlay layer is read through this function, so changing top acts as pushing or popping
    // a page. unbind in the finally block keeps this source from deciding the layer in later
    // tests, even when a check fails.
    const unbind = bindOverlayLayer(() => top.value)
    try {
      const result = showMyDialog(CodeDialog, { code: 'x' })
      await flushPromises()
      top.value = 'web'
      // The host hides the covered dialog in its next render, so visibility can only be checked
      // after a tick.
      await nextTick()
      expect(visibleDialogs()).toHaveLength(0)
      expect(hasOpenOverlayOnTop()).toBe(false)
      // Back belongs to the page on top, not to the covered dialog.
      expect(dispatchSystemBack()).toBe(false)
      expect(await state(result)).toBe('pending')

      top.value = 'home'
      await nextTick()
      expect(visibleDialogs()).toHaveLength(1)
      expect(dispatchSystemBack()).toBe(true)
      expect(await state(result)).toBeUndefined()

      // A page that leaves the stack takes its overlays with it.
      const sheet = openOverlay({ component: CodeDialog, props: { code: 's' }, kind: 'sheet' })
      await flushPromises()
      closeOverlaysOfLayers(['home'])
      expect(await state(sheet)).toBeUndefined()
    } finally {
      unbind()
    }
  })

  it('a closed overlay lets its content go once it has left, and its empty frame in a quiet moment', async () => {
    // Idle callbacks are collected instead of run, which holds the overlay in the state between
    // losing its content and losing its frame so that both steps can be checked apart.
    const quiet: (() => void)[] = []
    vi.stubGlobal('requestIdleCallback', (run: () => void) => quiet.push(run))
    try {
      const result = showMyDialog<string>(CodeDialog, { code: 'a' })
      await flushPromises()
      await host.get('.answer').trigger('click')
      expect(await state(result)).toBe('a')
      // The content stays while the dialog is leaving, after the result has already been given, so
      // its removal has to be waited for.
      await vi.waitFor(() => expect(host.find('.code-dialog').exists()).toBe(false))
      expect(host.findAll('.zq-overlay-frame')).toHaveLength(1)
      expect(visibleDialogs()).toHaveLength(0)
      expect(hasOpenOverlayOnTop()).toBe(false)
      // splice(0) empties the list before the loop starts, so a callback queued by one of these
      // runs is not run in the same pass.
      for (const run of quiet.splice(0)) run()
      await nextTick()
      expect(overlayEntries).toHaveLength(0)
      expect(host.findAll('.zq-overlay-frame')).toHaveLength(0)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('a frame built ahead stays hidden and empty until it opens, then shows its content above the others', async () => {
    // The options are given here and not at open, which takes only the component and its props;
    // the tap on the barrier further down checks that they still hold.
    const frame = prepareOverlay({ dismissible: false })
    await flushPromises()
    const built = host.get('.zq-overlay-frame').element
    expect(visibleDialogs()).toHaveLength(0)
    expect(host.find('.code-dialog').exists()).toBe(false)
    expect(hasOpenOverlayOnTop()).toBe(false)
    expect(dispatchSystemBack()).toBe(false)

    const lower = showMyDialog(CodeDialog, { code: 'lower' })
    const upper = frame.open<string>(CodeDialog, { code: 'upper' })
    await flushPromises()
    // The frame was built before the lower dialog opened, yet stands second now. Comparing with
    // built shows that it is the same element put on top, not a new one.
    expect(host.findAll('.zq-overlay-frame')[1].element).toBe(built)
    expect(visibleDialogs()).toHaveLength(2)
    // Its own options hold: a tap outside does nothing; back closes it first, as the topmost.
    await host.findAll('.van-overlay')[1].trigger('click')
    expect(await state(upper)).toBe('pending')
    dispatchSystemBack()
    expect(await state(upper)).toBeUndefined()
    expect(await state(lower)).toBe('pending')
    // Opened once only: a second open shows the content as a new overlay.
    const again = frame.open<string>(CodeDialog, { code: 'again' })
    await flushPromises()
    // The lower dialog is still open with a button of its own, so the last button is taken to
    // reach the newest dialog.
    await host.findAll('.answer').at(-1)!.trigger('click')
    expect(await state(again)).toBe('again')
  })

  it('a frame built ahead goes with its page, and opens as a new overlay over another page', async () => {
    const top = ref('reveal')
    const unbind = bindOverlayLayer(() => top.value)
    try {
      const dropped = prepareOverlay({})
      // A prepared frame is listed as soon as it is built, before it has content, which is how
      // closing its layer can remove it.
      expect(overlayEntries).toHaveLength(1)
      closeOverlaysOfLayers(['reveal'])
      expect(overlayEntries).toHaveLength(0)
      // Its frame is gone by now, so open must fall back to a new overlay and still show the
      // content.
      void dropped.open(CodeDialog, { code: 'a' })
      await flushPromises()
      expect(visibleDialogs()).toHaveLength(1)

      const moved = prepareOverlay({})
      // The page changes between building and opening, so the frame belongs to a layer that is no
      // longer on top.
      top.value = 'home'
      void moved.open(CodeDialog, { code: 'b' })
      await flushPromises()
      // Exactly two entries: the first dialog on 'reveal' and the second on 'home'. Had the frame
      // built for 'reveal' been left behind, there would be a third.
      expect(overlayEntries.map((e) => e.layer)).toEqual(['reveal', 'home'])
      expect(visibleDialogs()).toHaveLength(1)
      // Both contents are in the document, but the one on 'reveal' is covered by 'home', hence one
      // visible dialog and two contents.
      expect(host.findAll('.code-dialog')).toHaveLength(2)
    } finally {
      unbind()
    }
  })

  it.each([
    ['drawn', true],
    ['closed first', false],
  ])(
    'a frame built ahead shows at once on open, and its content after that frame is drawn: %s',
    async (_, drawnOpen) => {
      const frames: FrameRequestCallback[] = []
      // Frame callbacks are held back so the test decides when a frame counts as drawn, and can
      // look at the dialog while it is open but still empty.
      vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run))
      try {
        const frame = prepareOverlay({})
        await flushPromises()
        const result = frame.open<string>(CodeDialog, { code: 'a' })
        await flushPromises()
        expect(visibleDialogs()).toHaveLength(1)
        expect(hasOpenOverlayOnTop()).toBe(true)
        expect(host.find('.code-dialog').exists()).toBe(false)
        // Back arrives before the frame is drawn, so the content must not turn up afterwards in a
        // dialog that has already closed.
        if (!drawnOpen) dispatchSystemBack()
        for (const run of frames.splice(0)) run(0)
        // The timer gives work queued by the frame callbacks a turn before the check; in the
        // closed-first row this would expose content mounted late.
        await new Promise((resolve) => setTimeout(resolve))
        await flushPromises()
        expect(host.find('.code-dialog').exists()).toBe(drawnOpen)
        if (drawnOpen) await host.get('.answer').trigger('click')
        expect(await state(result)).toBe(drawnOpen ? 'a' : undefined)
      } finally {
        vi.unstubAllGlobals()
      }
    },
  )

  // The first row leaves lockScroll undefined, so it checks the default, which is to lock.
  it.each([
    ['locks', undefined, true],
    ['leaves alone when told', false, false],
  ])('the page beneath: an open overlay %s its scrolling', async (_, lockScroll, locked) => {
    const result = openOverlay({ component: CodeDialog, props: { code: 'a' }, lockScroll })
    await flushPromises()
    expect(document.body.classList.contains('van-overflow-hidden')).toBe(locked)
    await host.get('.answer').trigger('click')
    expect(await state(result)).toBe('a')
    await flushPromises()
    // Checked in both rows: a class left on the body would keep the page from scrolling after the
    // dialog has gone.
    expect(document.body.classList.contains('van-overflow-hidden')).toBe(false)
  })

  it('useOverlayClose outside an overlay is a programming error', () => {
    const Stray = defineComponent({
      setup() {
        useOverlayClose()
        return () => null
      },
    })
    // Stray is mounted directly and not through the host, so there is no overlay around it to
    // close.
    expect(() => mount(Stray)).toThrow(/outside an overlay/)
  })
})

describe('what a screen reader hears', () => {
  /** The accessible name of an element named by aria-label or aria-labelledby. */
  function nameOf(el: Element): string | undefined {
    // aria-labelledby comes first, as it takes precedence over aria-label in an accessible name.
    // The value is treated as a single id, and one that matches no element gives undefined instead
    // of falling back to aria-label.
    const by = el.getAttribute('aria-labelledby')
    if (by) return document.getElementById(by)?.textContent?.trim()
    return el.getAttribute('aria-label') ?? undefined
  }

  // The rows hold functions because the table is built before beforeEach has mounted a host; a
  // dialog opened in the table itself would come too early.
  it.each([
    [
      'a question by its title',
      () => showMyConfirmDialog({ title: '确认收货', content: '确认已收到货物？' }),
      '确认收货',
    ],
    [
      'a question without title by its text',
      () => showMyConfirmDialog({ content: '确认已收到货物？' }),
      '确认已收到货物？',
    ],
    [
      'a dialog by the label it was given',
      () => showMyDialog(CodeDialog, { code: 'a' }, { label: '选择数量' }),
      '选择数量',
    ],
    ['a dialog that shows no title as a dialog', () => showMyDialog(CodeDialog, { code: 'a' }), '对话框'],
    [
      'a sheet that shows no title as one',
      () => openOverlay({ component: CodeDialog, props: { code: 'a' }, kind: 'sheet' }),
      '弹出层',
    ],
  ])('names %s', async (_, open, name) => {
    void open()
    await flushPromises()
    const frame = host.get('.zq-overlay-frame').element
    expect(frame.getAttribute('role')).toBe('dialog')
    expect(frame.getAttribute('aria-modal')).toBe('true')
    expect(nameOf(frame)).toBe(name)
    const alert = host.find('[role="alertdialog"]')
    // A question has an inner alertdialog inside the frame, and both must carry the same name; the
    // other rows have no such element and skip this check.
    if (alert.exists()) expect(nameOf(alert.element)).toBe(name)
  })

  // getAttribute gives null for a missing attribute, so the second row requires that role and
  // label are absent, not merely empty.
  it.each([
    ['a barrier that closes is a button that says so', true, 'button', '关闭'],
    ['a barrier that does not close is no button', false, null, null],
  ])('%s', async (_, dismissible, role, label) => {
    void openOverlay({ component: CodeDialog, props: { code: 'a' }, dismissible })
    await flushPromises()
    const barrier = host.get('.van-overlay').element
    expect(barrier.getAttribute('role')).toBe(role)
    expect(barrier.getAttribute('aria-label')).toBe(label)
  })
})
