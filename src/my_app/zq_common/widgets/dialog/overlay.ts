/**
 * Modal overlays (centred dialogs and bottom sheets) shown above every page.
 *
 * `openOverlay` puts a component on the overlay stack and resolves, once it closes, with what the
 * component closed it with, or with nothing when it was closed by a tap on the barrier or by the
 * system back action. The one `OverlayHost` that the root app mounts inside its tree draws the stack,
 * so overlay contents see the app's pinia, router, query client and theme like any page.
 *
 * Inside an overlay's component, `useOverlayClose()` gives the function that closes it with a result.
 *
 * The system back action closes only the topmost overlay (without a value); an overlay opened with
 * `closeOnBack: false` swallows it instead, so the page beneath does not pop either.
 *
 * An overlay belongs to the page that was on top when it opened: a page pushed while it is open
 * covers it, and it shows again (and takes the back action again) once that page is popped. It
 * closes with its page.
 *
 * `prepareOverlay` builds a frame ahead, hidden and empty, so that showing a heavy overlay later only
 * mounts its content; until it is opened it is no open overlay for anything above. Opened, the frame
 * shows at once and its content joins it after that frame is drawn, so the two are not one long task.
 */
import {
  inject,
  markRaw,
  shallowReactive,
  shallowRef,
  type Component,
  type InjectionKey,
  type ShallowRef,
} from 'vue'
import { onSystemBack } from '@/platform/app_platform'
import { afterNextPaint, whenIdle } from '@/my_app/zq_common/utils/idle'

export type OverlayKind = 'dialog' | 'sheet'

export interface OverlayOptions {
  /** The content of the overlay; it closes itself through `useOverlayClose()`. */
  component: Component
  /** Props handed to `component`. */
  props?: Record<string, unknown>
  /** 'dialog': centred in the safe area, inset 40 left and right and 24 top and bottom, lifted by the
   *  soft keyboard. 'sheet': laid at the bottom edge across the width. Default 'dialog'. */
  kind?: OverlayKind
  /** A tap on the barrier closes it without a value. Default true. */
  dismissible?: boolean
  /** The system back action closes it without a value. Default true. */
  closeOnBack?: boolean
  /** Sheets only: may grow to the full screen height; otherwise at most 9/16 of it. Default false. */
  fullHeight?: boolean
  /** Barrier colour. Default black at 54 %. */
  barrierColor?: string
  /** Fade (dialog) or slide (sheet) time in ms. Default 150 for a dialog, 250 for a sheet. */
  durationMs?: number
  /** The page beneath may not scroll while it shows. Default true; an overlay that covers the whole
   *  screen over a page that does not scroll needs no lock (its toggle restyles the whole page). */
  lockScroll?: boolean
  /** Class and style of the frame that holds the content (the frame itself is transparent). */
  frameClass?: string
  frameStyle?: Record<string, string>
  /** What a screen reader calls the overlay when its content shows no title of its own. */
  label?: string
}

/** One open (or closing) overlay, as the host draws it. */
export interface OverlayEntry {
  readonly id: number
  readonly component: Component
  readonly props: Record<string, unknown>
  readonly kind: OverlayKind
  readonly dismissible: boolean
  readonly closeOnBack: boolean
  readonly fullHeight: boolean
  readonly barrierColor: string
  readonly durationMs: number
  readonly lockScroll: boolean
  readonly frameClass?: string
  readonly frameStyle?: Record<string, string>
  readonly label?: string
  /** True once the content has put up a title that names the overlay (`useOverlayTitleId`). */
  readonly titled: ShallowRef<boolean>
  /** Key of the page it was opened over; none when no page stack was bound. */
  readonly layer: string | undefined
  /** False from the moment it closes; the host keeps it for its leave transition. */
  readonly visible: ShallowRef<boolean>
  /** True while its frame is hidden and empty: built ahead and not opened yet, or closed and leaving. */
  readonly held: ShallowRef<boolean>
  close(result?: unknown): void
}

/** A frame built ahead by `prepareOverlay`. */
export interface OverlayFrame {
  /**
   * Shows `component` in the frame and resolves as `openOverlay` does. A frame opens once, and only
   * while its page is on top; otherwise the content opens as a new overlay.
   */
  open<R = unknown>(component: Component, props?: Record<string, unknown>): Promise<R | undefined>
  /** Drops the frame unless it was opened. */
  dispose(): void
}

type FrameOptions = Omit<OverlayOptions, 'component' | 'props'>

let nextId = 0

/** The overlay stack, bottom first. */
export const overlayEntries = shallowReactive<OverlayEntry[]>([])

let topLayer: () => string | undefined = () => undefined

/**
 * Ties overlays to the page stack: `top` names the page on top (read reactively by the host).
 * Returns the unbinder.
 */
export function bindOverlayLayer(top: () => string | undefined): () => void {
  topLayer = top
  return () => {
    if (topLayer === top) topLayer = () => undefined
  }
}

/** True while the entry's page is the one on top (or it belongs to no page). */
export function isOnTopLayer(entry: OverlayEntry): boolean {
  return entry.layer === undefined || entry.layer === topLayer()
}

/** True when an open overlay sits above the page on top. */
export function hasOpenOverlayOnTop(): boolean {
  return overlayEntries.some((e) => e.visible.value && isOnTopLayer(e))
}

/** Closes, without a value, the overlays of pages that have left the stack, and drops their frames. */
export function closeOverlaysOfLayers(layers: readonly string[]): void {
  for (const e of [...overlayEntries].reverse()) {
    if (e.layer === undefined || !layers.includes(e.layer)) continue
    if (e.held.value) dropEntry(e)
    else e.close(undefined)
  }
}

function dropEntry(entry: OverlayEntry): void {
  const i = overlayEntries.indexOf(entry)
  if (i >= 0) overlayEntries.splice(i, 1)
}

function isTopOpen(entry: OverlayEntry): boolean {
  for (let i = overlayEntries.length - 1; i >= 0; i--) {
    const e = overlayEntries[i]
    if (e.visible.value && isOnTopLayer(e)) return e === entry
  }
  return false
}

/**
 * Drops a closed overlay from the stack once its leave transition is over: its content at once,
 * its empty frame in a quiet moment, so that a heavy content and the frame do not leave in one task.
 */
export function removeOverlay(entry: OverlayEntry): void {
  if (entry.visible.value || !overlayEntries.includes(entry)) return
  entry.held.value = true
  whenIdle(() => dropEntry(entry), 500)
}

interface FrameEntry extends OverlayEntry {
  component: Component
  props: Record<string, unknown>
}

/** A closed entry and the function that opens it with its content. */
function newEntry(options: FrameOptions, held: boolean) {
  const kind = options.kind ?? 'dialog'
  const visible = shallowRef(false)
  let settle: (result: unknown) => void = () => undefined
  let removeBack: () => void = () => undefined
  const entry: FrameEntry = {
    id: ++nextId,
    component: markRaw({}),
    props: {},
    kind,
    dismissible: options.dismissible ?? true,
    closeOnBack: options.closeOnBack ?? true,
    fullHeight: options.fullHeight ?? false,
    barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
    durationMs: options.durationMs ?? (kind === 'dialog' ? 150 : 250),
    lockScroll: options.lockScroll ?? true,
    frameClass: options.frameClass,
    frameStyle: options.frameStyle,
    label: options.label,
    titled: shallowRef(false),
    layer: topLayer(),
    visible,
    held: shallowRef(held),
    close(result?: unknown) {
      if (!visible.value) return
      visible.value = false
      removeBack()
      settle(result)
      // The host removes it after its transition; this covers a host that is not drawing.
      setTimeout(() => removeOverlay(entry), entry.durationMs + 100)
    },
  }
  function show<R>(
    component: Component,
    props: Record<string, unknown> | undefined,
    contentAfterPaint = false,
  ): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      entry.component = markRaw(component)
      entry.props = props ?? {}
      entry.titled.value = false
      settle = resolve as (result: unknown) => void
      removeBack = onSystemBack(() => {
        if (!isTopOpen(entry)) return false
        if (entry.closeOnBack) entry.close(undefined)
        return true
      })
      // On top of the stack, also above the overlays opened since a frame was built.
      if (overlayEntries[overlayEntries.length - 1] !== entry) {
        dropEntry(entry)
        overlayEntries.push(entry)
      }
      visible.value = true
      if (!contentAfterPaint) entry.held.value = false
      else
        afterNextPaint(() => {
          if (visible.value) entry.held.value = false
        })
    })
  }
  return { entry, show }
}

/** Shows `component` above everything; resolves with its result, or nothing when dismissed. */
export function openOverlay<R = unknown>(options: OverlayOptions): Promise<R | undefined> {
  return newEntry(options, false).show<R>(options.component, options.props)
}

/**
 * Builds an overlay frame with these options ahead, hidden, over the page on top; its `open` shows
 * content in it. Dropped with its page like an overlay.
 */
export function prepareOverlay(options: FrameOptions): OverlayFrame {
  const { entry, show } = newEntry(options, true)
  overlayEntries.push(entry)
  let spent = false
  function dispose(): void {
    if (spent) return
    spent = true
    dropEntry(entry)
  }
  return {
    open<R>(component: Component, props?: Record<string, unknown>) {
      const usable = !spent && overlayEntries.includes(entry) && entry.layer === topLayer()
      if (!usable) {
        dispose()
        return openOverlay<R>({ ...options, component, props })
      }
      spent = true
      return show<R>(component, props, true)
    },
    dispose,
  }
}

/** Closes every open overlay without a value (the app is restarting or the host went away). */
export function closeAllOverlays(): void {
  for (const e of [...overlayEntries].reverse()) e.close(undefined)
  overlayEntries.splice(0)
}

export const overlayCloseKey: InjectionKey<(result?: unknown) => void> = Symbol('overlayClose')

/** Inside an overlay's content: the function that closes this overlay with a result. */
export function useOverlayClose<R = unknown>(): (result?: R) => void {
  const close = inject(overlayCloseKey, undefined)
  if (!close) throw new Error('useOverlayClose() called outside an overlay')
  return close
}

/** The id of an overlay's title element, by which the overlay is named. */
export function overlayTitleId(entry: OverlayEntry): string {
  return `zq-overlay-${entry.id}-title`
}

export const overlayEntryKey: InjectionKey<OverlayEntry> = Symbol('overlayEntry')

/**
 * Inside an overlay's content: the id to give the element that shows its title, so the overlay is
 * named by it. Outside an overlay: undefined.
 */
export function useOverlayTitleId(): string | undefined {
  const entry = inject(overlayEntryKey, undefined)
  if (!entry) return undefined
  entry.titled.value = true
  return overlayTitleId(entry)
}

/** The overlay frame's accessible name: its own label, or the title its content shows. */
export function overlayNameAttrs(entry: OverlayEntry): Record<string, string> {
  if (entry.label !== undefined) return { 'aria-label': entry.label }
  if (entry.titled.value) return { 'aria-labelledby': overlayTitleId(entry) }
  return { 'aria-label': entry.kind === 'dialog' ? '对话框' : '弹出层' }
}
