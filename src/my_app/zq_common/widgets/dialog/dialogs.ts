import type { Component } from 'vue'
import { openOverlay } from './overlay'
import type { DialogText } from './dialog_text'
import MyConfirmDialog from './MyConfirmDialog.vue'

export type { DialogText } from './dialog_text'

export interface ShowMyDialogOptions {
  /** A tap outside closes the dialog without a value. Default true. */
  barrierDismissible?: boolean
  /** The system back action closes it without a value. Default true. */
  closeOnBack?: boolean
  /** What a screen reader calls the dialog when its content shows no title of its own. */
  label?: string
}

/**
 * Shows a dialog view above every page and resolves with what it closed with (through
 * `useOverlayClose()`), or with nothing when the barrier or the system back action closed it.
 */
export function showMyDialog<R = unknown>(
  component: Component,
  props?: Record<string, unknown>,
  options: ShowMyDialogOptions = {},
): Promise<R | undefined> {
  return openOverlay<R>({
    component,
    props,
    kind: 'dialog',
    dismissible: options.barrierDismissible ?? true,
    closeOnBack: options.closeOnBack ?? true,
    label: options.label,
  })
}

export interface ConfirmDialogOptions {
  title?: DialogText
  content?: DialogText
  textCancel?: string
  textConfirm?: string
}

/**
 * The yes-or-no question: true for confirm, false for cancel, nothing when the system back action
 * closed it. A tap outside does not close it. Callers act only on true.
 */
export function showMyConfirmDialog(options: ConfirmDialogOptions = {}): Promise<boolean | undefined> {
  return showMyDialog<boolean>(MyConfirmDialog, { ...options }, { barrierDismissible: false })
}
