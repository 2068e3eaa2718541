import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clockText, playbackAddress, speedLabel } from './playback_address'
import VideoBackPlayerPage from './VideoBackPlayerPage.vue'

describe('playbackAddress', () => {
  it.each([
    ['https://cdn.example.com/live/101.mp4', 'https://cdn.example.com/live/101.mp4'],
    ['http://127.0.0.1:9551/static/video/111.mp4', 'http://127.0.0.1:9551/static/video/111.mp4'],
    ['  https://cdn.example.com/a.MP4 ', 'https://cdn.example.com/a.MP4'],
    ['', undefined],
    [undefined, undefined],
    ['rtmp://live.example.com/app/101', undefined],
    ['file:///sdcard/record.mp4', undefined],
    ['javascript:alert(1)', undefined],
    ['/static/video/111.mp4', undefined],
    ['not an address', undefined],
  ])('%s gives %s', (text, want) => {
    expect(playbackAddress(text)).toBe(want)
  })

  it('names speeds as the menu shows them and clocks in minutes', () => {
    expect([0.25, 1, 1.5, 2].map(speedLabel)).toEqual(['0.25x', '1.0x', '1.5x', '2.0x'])
    expect([0, 5.9, 65, 3725, Number.NaN].map(clockText)).toEqual([
      '00:00',
      '00:05',
      '01:05',
      '1:02:05',
      '00:00',
    ])
  })
})

describe('VideoBackPlayerPage', () => {
  afterEach(() => vi.restoreAllMocks())

  function player(url: string, isNew?: boolean) {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined)
    const w = mount(VideoBackPlayerPage, { props: { url, isNew }, attachTo: document.body })
    const video = w.get('video').element as HTMLVideoElement
    return { w, video, play }
  }

  it.each(['', 'ftp://example.com/a.mp4'])('%j shows the error text at once, not a spinner', (url) => {
    const { w, video } = player(url, true)
    expect(w.find('[data-testid="playback-error"]').text()).toBe('视频飞走了,请重试...')
    expect(w.find('[data-testid="playback-progress"]').exists()).toBe(false)
    expect(video.getAttribute('src')).toBeNull()
    w.unmount()
  })

  it('spins while preparing, then plays with the controls; a failure turns into the error text', async () => {
    const { w, video, play } = player('https://cdn.example.com/live/101.mp4')
    expect(video.src).toBe('https://cdn.example.com/live/101.mp4')
    expect(w.find('[data-testid="playback-progress"]').exists()).toBe(true)
    expect(w.find('[data-testid="playback-controls"]').exists()).toBe(false)
    await video.dispatchEvent(new Event('loadedmetadata'))
    await flushPromises()
    expect(play).toHaveBeenCalledTimes(1)
    expect(video.loop).toBe(false)
    expect(w.find('[data-testid="playback-progress"]').exists()).toBe(false)
    expect(w.find('[data-testid="playback-controls"]').exists()).toBe(true)
    video.dispatchEvent(new Event('error'))
    await flushPromises()
    expect(w.find('[data-testid="playback-error"]').exists()).toBe(true)
    expect(w.find('[data-testid="playback-controls"]').exists()).toBe(false)
    w.unmount()
  })

  it('the options menu leads to the speeds, and a chosen speed drives the video', async () => {
    const { w, video } = player('https://cdn.example.com/live/101.mp4')
    video.dispatchEvent(new Event('loadedmetadata'))
    await flushPromises()
    await w.get('[data-testid="playback-options"]').trigger('click')
    await flushPromises()
    const sheet = () =>
      [...document.querySelectorAll<HTMLElement>('.van-action-sheet')].filter(
        (e) => e.style.display !== 'none',
      )
    expect(sheet().map((e) => e.textContent)).toEqual([expect.stringContaining('倍速')])
    expect(sheet()[0].textContent).toContain('关闭')
    ;[...sheet()[0].querySelectorAll<HTMLElement>('.van-action-sheet__item')][0].click()
    await flushPromises()
    const speeds = [...sheet()[0].querySelectorAll('.van-action-sheet__name')].map((e) => e.textContent)
    expect(speeds).toEqual(['0.25x', '0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2.0x'])
    ;[...sheet()[0].querySelectorAll<HTMLElement>('.van-action-sheet__item')][6].click()
    await flushPromises()
    expect(video.playbackRate).toBe(1.75)
    w.unmount()
  })

  it('has a back arrow of its own only with the frame flag', () => {
    const framed = player('https://cdn.example.com/a.mp4', true)
    expect(framed.w.find('button.back').exists()).toBe(true)
    framed.w.unmount()
    vi.restoreAllMocks()
    const bare = player('https://cdn.example.com/a.mp4')
    expect(bare.w.find('button.back').exists()).toBe(false)
    bare.w.unmount()
  })
})
