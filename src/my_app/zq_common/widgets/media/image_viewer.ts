import { h, render } from 'vue'
import { showToast } from '@/my_app/zq_common/widgets/toast/toast'
import { onSystemBack } from '@/platform/app_platform'
import { ImageFormatType } from './image_format_type'
import LargeImageViewer from './LargeImageViewer.vue'

export { ImageFormatType, imageFormatTypeText } from './image_format_type'

/** An open viewer, for closing it from code. */
export interface ImageViewerHandle {
  close(): void
}

/**
 * Opens the full-screen viewer on the pictures, at `initIndex`. It sits above every page like a
 * pushed page: the close button or the system back action closes it.
 */
export function clickToImageEnlarge(
  images: readonly string[] | null | undefined,
  options: { initIndex?: number } = {},
): ImageViewerHandle | undefined {
  if (!images || images.length === 0) {
    showToast('请传入正确地址')
    return undefined
  }
  const container = document.createElement('div')
  container.className = 'zq-image-viewer'
  document.body.appendChild(container)

  let removeBack: (() => void) | undefined = undefined
  let ended = false
  const end = () => {
    if (ended) return
    ended = true
    render(null, container)
    container.remove()
  }
  const onClose = () => {
    removeBack?.()
    removeBack = undefined
    // Vant's leave transition reports `closed`; this covers a viewer that never animates.
    setTimeout(end, 400)
  }
  const vnode = h(LargeImageViewer, {
    imageFormatType: ImageFormatType.url,
    images,
    initialIndex: Math.min(Math.max(options.initIndex ?? 0, 0), images.length - 1),
    onClose,
    onClosed: end,
  })
  render(vnode, container)
  const close = () => (vnode.component?.exposed as ImageViewerHandle | undefined)?.close()
  removeBack = onSystemBack(() => {
    close()
    return true
  })
  return { close }
}
