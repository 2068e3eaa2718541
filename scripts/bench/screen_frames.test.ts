import { describe, expect, it } from 'vitest'
import { scrollScreenFrames } from './screen_frames.mjs'

const update = (since?: number) => ({
  name: 'ScrollJankV4',
  ph: 'b',
  args: { scroll_jank_v4: since === undefined ? {} : { vsyncs_since_previous_frame: since } },
})
const frame = (scroll: string, missing = false) => ({
  name: 'PipelineReporter',
  ph: 'b',
  args: { frame_reporter: { scroll_state: scroll, has_missing_content: missing } },
})

describe('scrollScreenFrames', () => {
  it.each([
    {
      name: 'two gestures, one frame of the first drawn three vsyncs after the one before it',
      events: [
        update(),
        update(1),
        { name: 'ScrollJankV4', ph: 'e', args: {} },
        update(3),
        update(1),
        update(),
        update(1),
        frame('SCROLL_COMPOSITOR_THREAD'),
        frame('SCROLL_COMPOSITOR_THREAD', true),
        frame('SCROLL_MAIN_THREAD'),
        frame('SCROLL_NONE', true),
      ],
      // 6 updates drawn, 2 vsyncs missed between them; the gesture's first update has no gap.
      want: { updates: 6, droppedShare: 2 / 8, longest: 50, missing: 1, frames: 3 },
    },
    {
      name: 'a trace without scroll updates does not read as a smooth scroll',
      events: [frame('SCROLL_NONE')],
      want: { updates: 0, droppedShare: 1, longest: 0, missing: 0, frames: 0 },
    },
  ])('$name', ({ events, want }) => {
    const got = scrollScreenFrames(events)
    expect({ ...got, longest: Math.round(got.longest) }).toEqual(want)
  })
})
