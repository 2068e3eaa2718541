/*
 * Pins down how a goods picture list behaves while uploads are running: the order pictures arrive
 * in, removal, moving, the loading indicator and saving. The upload service is a fake whose
 * promises stay open until a test ends them by path, so each test decides which upload finishes
 * first and what happens in between. Saving is started without awaiting it where uploads are still
 * open, since it settles only after they have ended.
 */
import { describe, expect, it, vi } from 'vitest'
import { createGoodsCardList } from './goods_card_list'

/** Uploads that end when the test says so. */
function uploads() {
  // Keyed by path, so a test must use each path once: a second upload of the same path would
  // replace the first one's handles.
  const pending = new Map<string, { resolve(url: string): void; reject(e: Error): void }>()
  const services = {
    upload: vi.fn(
      (path: string) =>
        new Promise<string>((resolve, reject) => {
          pending.set(path, { resolve, reject })
        }),
    ),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    failed: vi.fn(),
  }
  // Lets the list's own promise callbacks run before the test goes on, so expectations see the
  // finished step.
  const flush = () => new Promise((r) => setTimeout(r, 0))
  return {
    services,
    async succeed(path: string) {
      pending.get(path)!.resolve(`https://oss/${path}`)
      await flush()
    },
    async fail(path: string) {
      pending.get(path)!.reject(new Error('上传失败'))
      await flush()
    },
  }
}

describe('goods cards', () => {
  it('appends addresses in the order their uploads end, after the pictures already there', async () => {
    const u = uploads()
    const list = createGoodsCardList(['https://oss/old'], u.services)
    list.add(['1', '2', '3'])
    // All three uploads start at once; none waits for the one before it.
    expect(u.services.upload).toHaveBeenCalledTimes(3)
    await u.succeed('2')
    await u.succeed('3')
    await u.succeed('1')
    expect(list.items.value).toEqual(['https://oss/old', 'https://oss/2', 'https://oss/3', 'https://oss/1'])
  })

  it('a failed upload toasts once the indicator has closed, and the others still arrive', async () => {
    const u = uploads()
    const list = createGoodsCardList([], u.services)
    list.add(['1', '2', '3'])
    await u.succeed('1')
    await u.fail('2')
    expect(u.services.hideLoading).toHaveBeenCalledTimes(2)
    // Two uploads have ended, one well and one badly, each with its own hide; index 1 is the
    // failed one's, and the toast has to come after it.
    expect(u.services.failed.mock.invocationCallOrder[0]).toBeGreaterThan(
      u.services.hideLoading.mock.invocationCallOrder[1],
    )
    await u.succeed('3')
    expect(u.services.failed).toHaveBeenCalledTimes(1)
    expect(list.items.value).toEqual(['https://oss/1', 'https://oss/3'])
  })

  it('a picture removed while others upload stays removed', async () => {
    const u = uploads()
    const list = createGoodsCardList(['a', 'b'], u.services)
    list.add(['1'])
    list.removeFor('a')
    await u.succeed('1')
    // The new address joins the list as it stands when the upload ends; adding to a copy taken at
    // the start would bring 'a' back.
    expect(list.items.value).toEqual(['b', 'https://oss/1'])
  })

  // The target comes before the source in the arguments. The picture is taken out first and the
  // target counts in the shortened list: moving 'b' from 1 to 2 leaves a, c, d and puts it back at
  // index 2, giving a, c, b, d.
  it.each([
    ['the first onto the last place', 3, 0, ['b', 'c', 'd', 'a']],
    ['the last onto the first place', 0, 3, ['d', 'a', 'b', 'c']],
    ['one step right', 2, 1, ['a', 'c', 'b', 'd']],
    ['onto its own place', 1, 1, ['a', 'b', 'c', 'd']],
  ])('moves %s', (_, to, from, want) => {
    const list = createGoodsCardList(['a', 'b', 'c', 'd'], uploads().services)
    list.updateData(to, from)
    expect(list.items.value).toEqual(want)
  })

  it('removes only the first entry equal to the address', () => {
    const list = createGoodsCardList(['a', 'b', 'a'], uploads().services)
    list.removeFor('a')
    expect(list.items.value).toEqual(['b', 'a'])
  })
})

describe('saving goods cards', () => {
  it('waits for every upload still running, a failing one included, then writes', async () => {
    const u = uploads()
    const list = createGoodsCardList(['a'], u.services)
    const write = vi.fn()
    list.add(['1', '2', '3'])
    await u.succeed('1')
    const saved = list.save(write)
    await u.fail('2')
    // The failure has ended upload 2 but 3 is still open, so writing now would lose a picture.
    expect(write).not.toHaveBeenCalled()
    await u.succeed('3')
    await saved
    expect(write).toHaveBeenCalledWith(['a', 'https://oss/1', 'https://oss/3'])
  })

  it('a picture whose upload ends after "保存" was tapped is saved', async () => {
    const u = uploads()
    const list = createGoodsCardList([], u.services)
    const write = vi.fn()
    list.add(['1'])
    const saved = list.save(write)
    // Awaiting this proves that the second call returns at once: upload 1 ends only further down,
    // so a call that waited for it would hang the test.
    await list.save(write) // a second tap while waiting does nothing
    expect(write).not.toHaveBeenCalled()
    await u.succeed('1')
    await saved
    expect(write).toHaveBeenCalledTimes(1)
    expect(write).toHaveBeenCalledWith(['https://oss/1'])
  })

  it('keeps the indicator up while it waits, and takes it down once it writes', async () => {
    const u = uploads()
    const list = createGoodsCardList([], u.services)
    list.add(['1', '2'])
    await u.succeed('1')
    // The first upload to end takes the shared indicator down.
    expect(u.services.hideLoading).toHaveBeenCalledTimes(1)
    const saved = list.save(() => {})
    // Two of these calls belong to the two uploads; the third is save putting the indicator back
    // up after the first finished upload took it down.
    expect(u.services.showLoading).toHaveBeenCalledTimes(3)
    await u.succeed('2')
    await saved
    // Two uploads ended and two hides are counted, so save adds none of its own here.
    expect(u.services.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('with nothing uploading it writes at once, an empty list too', async () => {
    // An undefined start stands for an empty list, and save still calls write with [] instead of
    // skipping it.
    const list = createGoodsCardList(undefined, uploads().services)
    const write = vi.fn()
    await list.save(write)
    expect(write).toHaveBeenCalledWith([])
  })
})
