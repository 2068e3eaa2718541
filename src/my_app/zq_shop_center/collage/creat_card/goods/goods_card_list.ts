/**
 * The working copy of the goods-card pictures. Pictures are uploaded as soon as they are picked,
 * side by side; each address is appended when its own upload ends, to the list of that moment, so
 * none is lost whatever the order and a picture removed or moved meanwhile stays so.
 */
import { computed, ref, shallowRef } from 'vue'

export interface GoodsCardServices {
  /** Uploads one local picture; yields its address. */
  upload(path: string): Promise<string>
  showLoading(): void
  hideLoading(): void
  /** A failed upload: its message as an error toast. */
  failed(error: unknown): void
}

export function createGoodsCardList(seed: readonly string[] | undefined, services: GoodsCardServices) {
  const items = shallowRef<string[]>([...(seed ?? [])])
  const running = ref(0)
  let saving = false
  let settled: (() => void)[] = []

  function uploadOne(path: string): void {
    running.value++
    services.showLoading()
    let failure: { error: unknown } | undefined
    services
      .upload(path)
      .then((url) => {
        items.value = [...items.value, url]
      })
      .catch((error: unknown) => {
        failure = { error }
      })
      .finally(() => {
        running.value--
        // One indicator serves every upload; while "保存" waits it stays up for the last one.
        if (!saving) services.hideLoading()
        // After the indicator has closed, which would take the failure's toast with it.
        if (failure) services.failed(failure.error)
        if (running.value === 0) for (const done of settled.splice(0)) done()
      })
  }

  return {
    items,
    uploading: computed(() => running.value > 0),
    /** Starts the upload of each picked picture without waiting for it. */
    add(paths: readonly string[] | undefined): void {
      for (const p of paths ?? []) uploadOne(p)
    },
    removeFor(url: string): void {
      const i = items.value.indexOf(url)
      if (i >= 0) items.value = items.value.filter((_, n) => n !== i)
    },
    /** Takes the entry at `from` out and puts it at `to` of the shortened list. */
    updateData(to: number, from: number): void {
      const next = [...items.value]
      const [moved] = next.splice(from, 1)
      if (moved === undefined) return
      next.splice(Math.min(Math.max(to, 0), next.length), 0, moved)
      items.value = next
    },
    /**
     * Hands the list to `write` once every upload still running has ended, so a picture whose
     * upload ends late is saved too. A second tap while waiting does nothing.
     */
    async save(write: (list: string[]) => void): Promise<void> {
      if (saving) return
      saving = true
      try {
        if (running.value > 0) {
          services.showLoading()
          await new Promise<void>((r) => settled.push(r))
          services.hideLoading()
        }
        write(items.value)
      } finally {
        saving = false
      }
    },
    /** Drops the waiters of a page that closed. */
    dispose(): void {
      settled = []
    },
  }
}

export type GoodsCardList = ReturnType<typeof createGoodsCardList>
