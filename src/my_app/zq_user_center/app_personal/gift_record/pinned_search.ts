/**
 * The search text a paged list sends. Page 1 reads the field as it is now; once that page has
 * arrived its text is kept, and every later page sends the kept text. So a load-more after the
 * field was edited, or while a new search is on its way, never mixes two searches in one list.
 */
export class PinnedSearch {
  private pinned = ''
  /** Counts page-1 fetches: only the latest one may set the kept text. */
  private started = 0

  constructor(private readonly read: () => string) {}

  async fetch<T>(page: number, run: (text: string) => Promise<T>): Promise<T> {
    if (page > 1) return run(this.pinned)
    const text = this.read()
    const mine = ++this.started
    const result = await run(text)
    if (mine === this.started) this.pinned = text
    return result
  }
}
