import type { Page } from '@playwright/test'

/**
 * The packaged pictures the page shows now and has loaded, as pictures or as backgrounds, by their
 * name under assets/images/ without the file ending (a drawing and its bitmap are one picture).
 */
export function shownPictures(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const loaded = (url: string) =>
      new Promise<boolean>((resolve) => {
        const probe = new Image()
        probe.onload = () => resolve(probe.naturalWidth > 0)
        probe.onerror = () => resolve(false)
        probe.src = url
      })
    const urls = new Set<string>()
    for (const img of document.images) {
      if (img.complete && img.naturalWidth > 0) urls.add(img.currentSrc || img.src)
    }
    for (const el of document.querySelectorAll('*')) {
      for (const m of getComputedStyle(el).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)) {
        const url = new URL(m[1], location.href).href
        if (await loaded(url)) urls.add(url)
      }
    }
    const names = [...urls]
      .map((u) => new URL(u).pathname.replace(/^\//, ''))
      .filter((p) => p.startsWith('assets/images/'))
      .map((p) => p.slice('assets/images/'.length).replace(/\.[a-z]+$/, ''))
    return [...new Set(names)].sort()
  })
}
