import type { Argb } from '@/my_app/zq_common/utils/color_utils'
import {
  alignmentPoint,
  linearGradient,
  type AlignmentPoint,
} from '@/my_app/zq_common/widgets/decoration/gradient'

export interface BorderSide {
  readonly color: Argb
  readonly width: number
}

export interface IndicatorGradient {
  readonly colors: readonly Argb[]
  readonly begin: AlignmentPoint
  readonly end: AlignmentPoint
}

export interface EdgeInsets {
  readonly left: number
  readonly top: number
  readonly right: number
  readonly bottom: number
}

export interface Rect {
  readonly left: number
  readonly top: number
  readonly width: number
  readonly height: number
}

const lerpNum = (a: number, b: number, t: number) => a + (b - a) * t

/** Channel by channel, as colours blend in an animation. */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  let out = 0
  for (const shift of [24, 16, 8, 0]) {
    const v = Math.trunc(lerpNum((a >>> shift) & 0xff, (b >>> shift) & 0xff, t))
    out = out * 256 + Math.min(255, Math.max(0, v))
  }
  return out
}

function lerpPoint(a: AlignmentPoint, b: AlignmentPoint, t: number): AlignmentPoint {
  return { x: lerpNum(a.x, b.x, t), y: lerpNum(a.y, b.y, t) }
}

function lerpGradient(a: IndicatorGradient, b: IndicatorGradient, t: number): IndicatorGradient {
  // Lists of different lengths blend against the shorter one's last colour.
  const n = Math.max(a.colors.length, b.colors.length)
  const at = (list: readonly Argb[], i: number) => list[Math.min(i, list.length - 1)]
  return {
    colors: Array.from({ length: n }, (_, i) => lerpArgb(at(a.colors, i), at(b.colors, i), t)),
    begin: lerpPoint(a.begin, b.begin, t),
    end: lerpPoint(a.end, b.end, t),
  }
}

/** A gradient underline under a tab's label, as tall as the border side's width. */
export class CustomUnderlineTabIndicator {
  constructor(
    readonly borderSide: BorderSide,
    readonly gradient: IndicatorGradient,
    readonly insets: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 },
  ) {}

  private static lerp(
    a: CustomUnderlineTabIndicator,
    b: CustomUnderlineTabIndicator,
    t: number,
  ): CustomUnderlineTabIndicator {
    return new CustomUnderlineTabIndicator(
      {
        color: lerpArgb(a.borderSide.color, b.borderSide.color, t),
        width: lerpNum(a.borderSide.width, b.borderSide.width, t),
      },
      lerpGradient(a.gradient, b.gradient, t),
      {
        left: lerpNum(a.insets.left, b.insets.left, t),
        top: lerpNum(a.insets.top, b.insets.top, t),
        right: lerpNum(a.insets.right, b.insets.right, t),
        bottom: lerpNum(a.insets.bottom, b.insets.bottom, t),
      },
    )
  }

  /** From `other` to this at `t`; nothing when `other` is another kind of decoration. */
  lerpFrom(other: unknown, t: number): CustomUnderlineTabIndicator | undefined {
    return other instanceof CustomUnderlineTabIndicator
      ? CustomUnderlineTabIndicator.lerp(other, this, t)
      : undefined
  }

  /** From this to `other` at `t`; nothing when `other` is another kind of decoration. */
  lerpTo(other: unknown, t: number): CustomUnderlineTabIndicator | undefined {
    return other instanceof CustomUnderlineTabIndicator
      ? CustomUnderlineTabIndicator.lerp(this, other, t)
      : undefined
  }

  /** The strip at the bottom of the tab's rectangle less the insets. */
  indicatorRectFor(rect: Rect): Rect {
    const left = rect.left + this.insets.left
    const width = Math.max(0, rect.width - this.insets.left - this.insets.right)
    const bottom = rect.top + rect.height - this.insets.bottom
    return { left, top: bottom - this.borderSide.width, width, height: this.borderSide.width }
  }

  /** CSS of the strip, laid absolutely over the label it underlines. */
  stripStyle(): Record<string, string> {
    return {
      left: `${this.insets.left}px`,
      right: `${this.insets.right}px`,
      bottom: `${this.insets.bottom}px`,
      height: `${this.borderSide.width}px`,
      background: linearGradient(this.gradient.colors, this.gradient.begin, this.gradient.end),
    }
  }
}

/** The one underline in use: white, 2 high, cyan to violet from left to right, no insets. */
export const myUnderlineIndicator = new CustomUnderlineTabIndicator(
  { color: 0xffffffff, width: 2 },
  {
    colors: [0xff00d0ff, 0xffc940ff],
    begin: alignmentPoint('centerLeft'),
    end: alignmentPoint('centerRight'),
  },
)
