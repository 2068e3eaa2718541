import { onMounted, ref, type Ref } from 'vue'
import { asset, assetSrcset } from '@/gen/assets.gen'

/**
 * The pictures of a card in a long list (the home's collages, the reveal's gifts), drawn as plain
 * elements the way the shared network image draws them (remote address, spinner while it loads, the
 * placeholder instead of a missing or broken one), so a card is one component. Such a card is only
 * in the page while it is near the screen, so its pictures take their addresses when it is made.
 * The spinner and overlay look is in card_picture.css.
 */

export type PictureStatus = 'loading' | 'done' | 'error'

const PLACEHOLDER = 'assets/images/placeholder/image.png'
export const placeholderUrl = asset(PLACEHOLDER)
// A dense screen draws the placeholder's bitmap at a set size within its own: one drawing shown at
// two sizes in a list lays its document out again at each switch, on every paint.
export const placeholderSrcset = assetSrcset(PLACEHOLDER)

/** The address to fetch, or undefined where the placeholder stands instead. */
export function remotePicture(url: string | null | undefined): string | undefined {
  return url && url.startsWith('http') ? url : undefined
}

// Addresses that have loaded in this document: the browser holds them, so a card showing one again
// draws it at once, without a spinner put in and taken out again one frame later. The latest ones
// only, so a long scroll does not keep every address it passed.
const LOADED_KEPT = 400
const loaded = new Set<string>()
function markLoaded(url: string): void {
  loaded.delete(url)
  loaded.add(url)
  if (loaded.size > LOADED_KEPT) loaded.delete(loaded.values().next().value as string)
}

/** For tests: forget which addresses have loaded. */
export function forgetLoadedPictures(): void {
  loaded.clear()
}

export interface CardPictures {
  status(url: string): PictureStatus
  onLoad(url: string): void
  onError(url: string): void
}

/**
 * The load state of a card's pictures, by address (a card given another collage starts over).
 * `root` is the card: once it is in the page, a picture thought loaded that the browser no longer
 * holds shows its spinner after all.
 */
export function useCardPictures(root: Readonly<Ref<HTMLElement | undefined>>): CardPictures {
  const own = ref<Record<string, PictureStatus>>({})
  const status = (url: string): PictureStatus => own.value[url] ?? (loaded.has(url) ? 'done' : 'loading')
  onMounted(() => {
    for (const img of root.value?.querySelectorAll<HTMLImageElement>('img[data-picture]') ?? []) {
      const url = img.dataset.picture ?? ''
      if (!img.complete && own.value[url] === undefined) own.value[url] = 'loading'
    }
  })
  return {
    status,
    onLoad(url) {
      // Drawn already when it was known to be loaded: nothing to change then.
      const was = status(url)
      markLoaded(url)
      if (was !== 'done') own.value[url] = 'done'
    },
    onError(url) {
      loaded.delete(url)
      own.value[url] = 'error'
    },
  }
}
