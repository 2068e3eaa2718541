/*
 * Drives both count steppers through a small owner component that feeds each reported count back
 * as a prop, and checks the field's text, the reported counts, the toasts and the done bar. The
 * toast module is mocked and the visual viewport is replaced, so a test can raise and lower the
 * soft keyboard by setting a number. Because the done bar, the viewport and the toast record are
 * shared by the whole document, they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { useThemeStore } from '@/my_app/zq_common/styles/theme'
import { replaceAll, typeInto } from '@/my_app/zq_common/widgets/text_field/typing'
import { countChoiceKey } from './count_choice'
import { KeyboardOverlay } from './keyboard_overlay'
import MyCountStepper from './MyCountStepper.vue'
import MyStepperTeam from './MyStepperTeam.vue'

// Vitest moves this call above the imports, so the steppers get the mocked `showToast` too; it
// shows nothing and records its calls.
vi.mock('@/my_app/zq_common/widgets/toast/toast')

let pinia: Pinia

/** The soft keyboard, as the visual viewport reports it: setting a height resizes the viewport. */
const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 })
// Installed while the file loads, before a stepper is mounted, so that listeners attach to this
// object.
Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport })
const keyboard = {
  set value(height: number) {
    // The keyboard's height is what the viewport loses: 300 makes it 300px shorter than the
    // window, and 0 gives it the full height again.
    viewport.height = window.innerHeight - height
    viewport.dispatchEvent(new Event('resize'))
  },
}
const mounted: VueWrapper[] = []

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  vi.mocked(showToast).mockClear()
})

afterEach(() => {
  // `splice(0)` empties the shared list and hands over its contents, so no wrapper is unmounted
  // twice.
  for (const w of mounted.splice(0)) w.unmount()
  // The bar hangs directly under the body, outside the mounted trees, so it is removed separately.
  KeyboardOverlay.removeOverlay()
  // Lowered only after the unmounting, since a stepper still on the page would take it as the
  // keyboard closing and commit.
  keyboard.value = 0
})

type Stepper = typeof MyCountStepper | typeof MyStepperTeam

/** An owner that passes back the count it last heard, as the purchase page does. */
function owner(
  stepper: Stepper,
  props: { count: number; min: number; max: number },
  choice = ref('0'),
  { passStartReport = true } = {},
) {
  // Holds the reported counts in order; the same array is returned to the test, so it must be
  // emptied in place and never replaced.
  const heard: number[] = []
  const count = ref(props.count)
  const Owner = defineComponent({
    setup: () => () =>
      h(stepper as typeof MyCountStepper, {
        count: count.value,
        min: props.min,
        max: props.max,
        // Passing the count back makes the prop equal to the value the stepper already holds, so
        // its watcher stops there and no second report follows.
        onChange: (n: number) => {
          heard.push(n)
          count.value = n
        },
      }),
  })
  // The one-shot start report fires 50 ms after mounting; on a slow machine it could land in the
  // middle of a test's own steps, so most tests let it pass first and start from an empty record.
  if (passStartReport) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Attached to the body because an element outside the document cannot take focus.
  const w = mount(Owner, {
    attachTo: document.body,
    global: { plugins: [pinia], provide: { [countChoiceKey]: choice } },
  })
  if (passStartReport) {
    // Lets the start report fire at once, then returns to real timers before the test's own steps
    // and drops that report from the record.
    vi.advanceTimersByTime(50)
    vi.useRealTimers()
    heard.splice(0)
  }
  mounted.push(w)
  // Looks the element up on each call, so it is the one currently rendered.
  const input = () => w.get('input').element as HTMLInputElement
  return { w, heard, count, choice, input }
}

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0])

describe('MyCountStepper', () => {
  it('reports its starting count once, 50 ms after it is shown', async () => {
    // Faked before mounting, so that the stepper's 50 ms timer is a fake one that the test can
    // move.
    vi.useFakeTimers()
    const { heard } = owner(MyCountStepper, { count: 2, min: 1, max: 5 }, ref('0'), {
      passStartReport: false,
    })
    // 49 ms is just too early and one more is exactly on time; the later 500 ms show that the
    // report does not repeat.
    vi.advanceTimersByTime(49)
    expect(heard).toEqual([])
    vi.advanceTimersByTime(1)
    expect(heard).toEqual([2])
    vi.advanceTimersByTime(500)
    expect(heard).toEqual([2])
    vi.useRealTimers()
  })

  // At a limit the step is refused with a toast and no report; one step inside it, the count moves
  // and is reported without a toast.
  it.each([
    ['plus at the maximum', { count: 5, min: 1, max: 5 }, 'plus', 5, '单笔限购5', []],
    ['minus at the minimum', { count: 1, min: 1, max: 5 }, 'minus', 1, '单笔购买最小1', []],
    ['plus below the maximum', { count: 4, min: 1, max: 5 }, 'plus', 5, undefined, [5]],
    ['minus above the minimum', { count: 2, min: 1, max: 5 }, 'minus', 1, undefined, [1]],
  ] as const)('%s', async (_n, props, button, shown, toast, reported) => {
    const { w, heard, input } = owner(MyCountStepper, props)
    await w.get(`[data-testid="stepper-${button}"]`).trigger('click')
    await flushPromises()
    expect(input().value).toBe(String(shown))
    expect(heard).toEqual(reported)
    expect(toasts()).toEqual(toast ? [toast] : [])
  })

  // An edit can be committed by the done button, by closing the keyboard or by leaving the field.
  // A count out of range is moved to the nearest limit, and "0012" is read as 12. An empty field
  // takes the minimum when the keyboard closes.
  it.each([
    ['9 over a maximum of 5, then "完成"', { count: 2, min: 1, max: 5 }, '9', 'done', '5', '单笔限购5'],
    [
      '9 over a maximum of 5, then the keyboard closes',
      { count: 2, min: 1, max: 5 },
      '9',
      'keyboard',
      '5',
      '单笔限购5',
    ],
    [
      '0 under a minimum of 2, then leaving the field',
      { count: 3, min: 2, max: 9 },
      '0',
      'blur',
      '2',
      '单笔购买最小2',
    ],
    ['"0012", then leaving the field', { count: 3, min: 1, max: 99 }, '0012', 'blur', '12', undefined],
    ['nothing, then the keyboard closes', { count: 4, min: 1, max: 9 }, '', 'keyboard', '1', '数量不能为空'],
    [
      'nothing with a minimum of 3, then the keyboard closes',
      { count: 4, min: 3, max: 9 },
      '',
      'keyboard',
      '3',
      '数量不能为空,单笔购买最小3',
    ],
  ] as const)('typing %s commits %s', async (_n, props, typed, commit, shown, toast) => {
    const { heard, input } = owner(MyCountStepper, props)
    const el = input()
    el.focus()
    replaceAll(el, typed)
    // The keyboard has to be up first, or setting it to 0 later would not be a closing.
    keyboard.value = 300 // the keyboard is up
    await flushPromises()
    if (commit === 'done') {
      // The button is searched for in the document because the bar is rendered outside the
      // stepper's own tree.
      document.querySelector<HTMLButtonElement>('[data-testid="input-done"] button')!.click()
    } else if (commit === 'keyboard') {
      keyboard.value = 0
    } else {
      el.blur()
    }
    await flushPromises()
    expect(el.value).toBe(shown)
    // Only the last report is compared, so reports made on the way to the final count do not
    // matter.
    expect(heard.at(-1)).toBe(Number(shown))
    // Joining the texts covers every toast of the test in one comparison; no toast gives an empty
    // string.
    expect(toasts().join(',')).toBe(toast ?? '')
    expect(KeyboardOverlay.isShown).toBe(false)
  })

  // Leaving an emptied field differs from closing the keyboard on it: the old count of 3 returns,
  // where closing would set the minimum and show a toast.
  it('an emptied field shows the previous count again on leaving, with no toast and no change', async () => {
    const { heard, input } = owner(MyCountStepper, { count: 3, min: 1, max: 9 })
    const el = input()
    el.focus()
    replaceAll(el, '')
    el.blur()
    await flushPromises()
    expect(el.value).toBe('3')
    expect(heard).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('never holds more than four digits', () => {
    // The maximum is set above four digits, so only the length limit can stop the typing. The
    // field starts as "1", takes 1, 2 and 3, then refuses 4, 5 and 6.
    const { input } = owner(MyCountStepper, { count: 1, min: 1, max: 99999 })
    const el = input()
    el.focus()
    for (const d of '123456') typeInto(el, d)
    expect(el.value).toBe('1123')
  })

  it('shows one done bar for any number of fields, from focus until a commit', async () => {
    const a = owner(MyCountStepper, { count: 1, min: 1, max: 9 })
    const b = owner(MyCountStepper, { count: 1, min: 1, max: 9 })
    a.input().focus()
    // Focusing the second field also takes the focus from the first; one bar must remain after
    // that hand-over.
    b.input().focus()
    expect(document.querySelectorAll('[data-testid="input-done"]')).toHaveLength(1)
    b.input().blur()
    await flushPromises()
    expect(document.querySelectorAll('[data-testid="input-done"]')).toHaveLength(0)
  })

  // Neither field has been focused, so the reports come from the closing alone.
  it('every stepper commits when the keyboard closes, reporting even an unchanged count', async () => {
    const a = owner(MyCountStepper, { count: 2, min: 1, max: 9 })
    const b = owner(MyCountStepper, { count: 7, min: 1, max: 9 })
    keyboard.value = 280
    await flushPromises()
    keyboard.value = 0
    await flushPromises()
    expect(a.heard).toEqual([2])
    expect(b.heard).toEqual([7])
  })

  it('clears the quick-count choice on a step, and on focus when the field shows another count', async () => {
    const stepped = owner(MyCountStepper, { count: 2, min: 1, max: 9 }, ref('5'))
    await stepped.w.get('[data-testid="stepper-plus"]').trigger('click')
    expect(stepped.choice.value).toBe('0')

    // The choice is compared with the field's text: "5" against "5" leaves the chip chosen, "3"
    // against "5" resets it to "0".
    const same = owner(MyCountStepper, { count: 5, min: 1, max: 9 }, ref('5'))
    same.input().focus()
    expect(same.choice.value).toBe('5')
    const other = owner(MyCountStepper, { count: 3, min: 1, max: 9 }, ref('5'))
    other.input().focus()
    expect(other.choice.value).toBe('0')
  })

  // The watcher on the owner's count updates the field and emits. The owner then stores the same
  // 6, which changes nothing, so exactly one report is heard.
  it('takes a new count from its owner and reports it back', async () => {
    const { count, heard, input } = owner(MyCountStepper, { count: 1, min: 1, max: 9 })
    count.value = 6
    await flushPromises()
    expect(input().value).toBe('6')
    expect(heard).toEqual([6])
  })

  it.each([
    ['dark', 'assets/images/icons/sub.png', 'assets/images/icons/add.png'],
    ['light', 'assets/images/icon_light/sub.png', 'assets/images/icon_light/add.png'],
  ] as const)('%s look icons', (mode, sub, add) => {
    useThemeStore().mode = mode
    const { w } = owner(MyCountStepper, { count: 1, min: 1, max: 9 })
    // Document order puts the minus icon before the plus icon.
    expect(w.findAll('[data-asset]').map((i) => i.attributes('data-asset'))).toEqual([sub, add])
  })
})

describe('MyStepperTeam', () => {
  // At a limit this stepper refuses in silence, where `MyCountStepper` shows a toast for the same
  // tap.
  it.each([
    ['minus at 0 does nothing', { count: 0, min: 0, max: 3 }, 'minus', '0', []],
    ['plus at its maximum does nothing', { count: 3, min: 0, max: 3 }, 'plus', '3', []],
    ['plus below its maximum steps', { count: 1, min: 0, max: 3 }, 'plus', '2', [2]],
  ] as const)('%s, without a toast', async (_n, props, button, shown, reported) => {
    const { w, heard, input } = owner(MyStepperTeam, props)
    await w.get(`[data-testid="stepper-${button}"]`).trigger('click')
    expect(input().value).toBe(shown)
    expect(heard).toEqual(reported)
    expect(toasts()).toEqual([])
  })

  // An entry of 8 is held at the maximum of 3 and reported. An empty field is left empty here,
  // while `MyCountStepper` puts the previous count back.
  it.each([
    ['above the maximum is held at it', '8', '3', [3]],
    ['an empty field keeps the count and stays empty', '', '', []],
    ['the same count changes nothing', '2', '2', []],
  ])('typed text %s', async (_n, typed, shown, reported) => {
    const { heard, input } = owner(MyStepperTeam, { count: 2, min: 0, max: 3 })
    const el = input()
    el.focus()
    replaceAll(el, typed)
    el.blur()
    await flushPromises()
    expect(el.value).toBe(shown)
    expect(heard).toEqual(reported)
    expect(toasts()).toEqual([])
    expect(KeyboardOverlay.isShown).toBe(false)
  })

  // The same rise and fall of the keyboard makes a `MyCountStepper` report its count; here nothing
  // may be heard.
  it('ignores the keyboard', async () => {
    const { heard } = owner(MyStepperTeam, { count: 2, min: 0, max: 3 })
    keyboard.value = 300
    await flushPromises()
    keyboard.value = 0
    await flushPromises()
    expect(heard).toEqual([])
  })
})
