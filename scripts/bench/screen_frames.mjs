/**
 * The scroll as the screen showed it. The list scrolls on the compositor thread, so a busy main
 * thread does not hold the scroll: Chrome's scroll-jank reporter notes, for each scroll update,
 * how many vsyncs passed since the scroll's previous frame; every vsync past one is a frame the
 * scroll missed. Frames drawn with parts of the list missing (not yet painted) are counted apart.
 */
export function scrollScreenFrames(events) {
  const VSYNC = 1000 / 60
  const updates = events
    .filter((e) => e.name === 'ScrollJankV4' && e.ph === 'b' && e.args?.scroll_jank_v4)
    .map((e) => e.args.scroll_jank_v4)
  let missed = 0
  let longest = 0
  for (const u of updates) {
    // The first update of a gesture has no previous frame.
    const since = u.vsyncs_since_previous_frame
    if (since === undefined) continue
    missed += Math.max(0, since - 1)
    longest = Math.max(longest, since * VSYNC)
  }
  const frames = events
    .filter((e) => e.name === 'PipelineReporter' && e.ph === 'b' && e.args?.frame_reporter)
    .map((e) => e.args.frame_reporter)
    .filter((f) => f.scroll_state && f.scroll_state !== 'SCROLL_NONE')
  const missing = frames.filter(
    (f) => f.has_missing_content || f.checkerboarded_needs_raster || f.checkerboarded_needs_record,
  ).length
  return {
    updates: updates.length,
    droppedShare: updates.length ? missed / (updates.length + missed) : 1,
    longest,
    missing,
    frames: frames.length,
  }
}
