// The bench's arithmetic, apart from the browser so that it can be checked on its own.

/** The middle value; the mean of the two middle ones for an even count; NaN for none. */
export function median(xs) {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return NaN
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

const VSYNC = 1000 / 60

/**
 * Frames from the times of successive requestAnimationFrame callbacks: a gap of n vsyncs is one
 * frame shown and n - 1 missed. The share counts the missed ones among all the frames there were room for.
 */
export function frameDrops(times) {
  let dropped = 0
  let longest = 0
  for (let i = 1; i < times.length; i++) {
    const dt = times[i] - times[i - 1]
    longest = Math.max(longest, dt)
    dropped += Math.max(0, Math.round(dt / VSYNC) - 1)
  }
  const shown = Math.max(1, times.length - 1)
  return {
    frames: times.length,
    seconds: times.length > 1 ? (times[times.length - 1] - times[0]) / 1000 : 0,
    droppedShare: dropped / (shown + dropped),
    longest,
  }
}

/**
 * The long tasks that ran between `from` and `to` (page time): how many, the time of theirs that
 * fell inside the span, and the longest of them whole.
 */
export function longTasksWithin(tasks, from, to) {
  let count = 0
  let total = 0
  let longest = 0
  for (const t of tasks) {
    const end = t.start + t.duration
    if (end <= from || t.start >= to) continue
    count++
    total += Math.min(end, to) - Math.max(t.start, from)
    longest = Math.max(longest, t.duration)
  }
  return { count, total, longest }
}

/**
 * When the frame whose rAF callback ran at `seen` had been drawn on the main thread (its style,
 * layout and paint done): the end of the long animation frame that holds the callback; a frame not
 * reported long took under 50 ms from its first task, so it ended by `seen` + 50 ms, or earlier when
 * a task posted from the callback ran before that (`posted`), or when another task began after the
 * callback (a task starts only once the frame's rendering is done): the posted task may wait behind it.
 */
export function drawnAt(seen, posted, longFrames, longTasks = []) {
  const long = longFrames.find((f) => f.start <= seen && seen <= f.end)
  if (long) return long.end
  const after = longTasks.filter((t) => t.start > seen).map((t) => t.start)
  return Math.min(posted ?? Infinity, seen + 50, ...after)
}

/**
 * What a Lighthouse result says of the page: the two category scores (0 to 100), total blocking
 * time, and the accessibility audits that count towards the score and did not pass.
 */
export function lighthouseFigures(lhr) {
  const score = (id) => {
    const s = lhr.categories[id]?.score
    return typeof s === 'number' ? Math.round(s * 100) : NaN
  }
  const failing = (lhr.categories.accessibility?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0)
    .map((ref) => lhr.audits[ref.id])
    .filter((a) => a && typeof a.score === 'number' && a.score < 1)
    .map((a) => a.id)
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    tbt: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
    failing,
  }
}
