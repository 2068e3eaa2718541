// Writes the card reveal's packaged vector animations (public/assets/images/gif/*.json) and, when
// sox is installed, its sounds (public/sounds/*.mp3). The animations are plain shape layers with
// keyframes only (no expressions, no images), so lottie-web's light player draws them.
//   node scripts/gen_effects.mjs            animations and sounds
//   node scripts/gen_effects.mjs --no-sound animations only
import { mkdirSync, writeFileSync, statSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const gifDir = join(root, 'public/assets/images/gif')
const soundDir = join(root, 'public/sounds')

// --- building blocks ------------------------------------------------------------------------------
const r2 = (n) => Math.round(n * 100) / 100
const still = (k) => ({ a: 0, k })
const EASE = { o: { x: 0.42, y: 0 }, i: { x: 0.58, y: 1 } }
const LINEAR = { o: { x: 0, y: 0 }, i: { x: 1, y: 1 } }
/** Animated value from [frame, value] pairs; values are numbers or arrays. */
function anim(pairs, ease = EASE) {
  const arr = (v) => (Array.isArray(v) ? v.map(r2) : [r2(v)])
  return {
    a: 1,
    k: pairs.map(([t, v], i) => (i === pairs.length - 1 ? { t, s: arr(v) } : { t, s: arr(v), ...ease })),
  }
}
const prop = (v) => (v && typeof v === 'object' && 'a' in v ? v : still(v))
const rgb = (hex) => {
  const n = parseInt(hex.slice(1), 16)
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1].map(r2)
}

function transform({ p = [0, 0], s = [100, 100], r = 0, o = 100, a = [0, 0] } = {}) {
  return { ty: 'tr', p: prop(p), a: prop(a), s: prop(s), r: prop(r), o: prop(o), sk: still(0), sa: still(0) }
}
const ellipse = (w, h = w) => ({ ty: 'el', p: still([0, 0]), s: still([w, h]), d: 1 })
const path = (v, i, o, closed = true) => ({
  ty: 'sh',
  ks: still({
    i: i ?? v.map(() => [0, 0]),
    o: o ?? v.map(() => [0, 0]),
    v: v.map((p) => p.map(r2)),
    c: closed,
  }),
  d: 1,
})
const star = (points, outer, inner) => ({
  ty: 'sr',
  sy: 1,
  d: 1,
  pt: still(points),
  p: still([0, 0]),
  r: still(0),
  ir: still(inner),
  is: still(0),
  or: still(outer),
  os: still(0),
})
const fill = (hex, o = 100) => ({ ty: 'fl', c: still(rgb(hex)), o: prop(o), r: 1 })
const stroke = (hex, w, o = 100) => ({ ty: 'st', c: still(rgb(hex)), o: prop(o), w: prop(w), lc: 2, lj: 2 })
const group = (items, tr = {}) => ({ ty: 'gr', it: [...items, transform(tr)] })

let ind = 0
function layer(nm, shapes, ks = {}, ip = 0, op = 60) {
  ind += 1
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: prop(ks.o ?? 100),
      r: prop(ks.r ?? 0),
      p: prop(ks.p ?? [0, 0, 0]),
      a: still([0, 0, 0]),
      s: prop(ks.s ?? [100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip,
    op,
    st: 0,
    bm: 0,
  }
}
function file(nm, w, h, op, layers) {
  ind = 0
  // Layers are listed top first.
  return { v: '5.7.4', fr: 30, ip: 0, op, w, h, nm, ddd: 0, assets: [], layers: layers() }
}
const r6 = (n) => Math.round(n * 1e6) / 1e6
/**
 * A rounded bar turned by `deg` about its centre, as one outline whose points carry the turn (the
 * points and handles of the player's own rounded rectangle). A turned group inside a fading layer
 * makes the browser blend each such group as a full-screen layer of its own on every frame.
 */
function turnedBar(w, h, radius, deg) {
  const x = w / 2
  const y = h / 2
  const c = radius * 0.5519
  const v = [
    [x, -y + radius],
    [x, y - radius],
    [x - radius, y],
    [-x + radius, y],
    [-x, y - radius],
    [-x, -y + radius],
    [-x + radius, -y],
    [x - radius, -y],
  ]
  const i = [
    [0, -c],
    [0, 0],
    [c, 0],
    [0, 0],
    [0, c],
    [0, 0],
    [-c, 0],
    [0, 0],
  ]
  const o = [
    [0, 0],
    [0, c],
    [0, 0],
    [-c, 0],
    [0, 0],
    [0, -c],
    [0, 0],
    [c, 0],
  ]
  const t = (deg * Math.PI) / 180
  const turn = ([px, py]) => [
    r6(px * Math.cos(t) - py * Math.sin(t)),
    r6(px * Math.sin(t) + py * Math.cos(t)),
  ]
  return { ty: 'sh', ks: still({ i: i.map(turn), o: o.map(turn), v: v.map(turn), c: true }), d: 1 }
}
const rays = (count, length, width, hex, o) =>
  Array.from({ length: count }, (_, i) =>
    group([turnedBar(width, length, width / 2, (360 / count) * i), fill(hex, o)], { p: [0, 0] }),
  )
const s3 = (v) => [v, v, 100]

// --- the animations -------------------------------------------------------------------------------
const W = 375
const H = 812
const C = [W / 2, H / 2, 0]

/** Player card, step 1: a glow gathers, rays turn, rings go out. */
const effect01 = () =>
  file('effect01', W, H, 60, () => [
    layer(
      'sparkles',
      Array.from({ length: 8 }, (_, i) => {
        const a = (Math.PI * 2 * i) / 8 + 0.3
        const d = 120 + (i % 3) * 40
        return group([star(4, 12, 3), fill('#ffffff')], {
          p: [Math.cos(a) * d, Math.sin(a) * d],
          s: anim([
            [0, [0, 0]],
            [12 + i * 3, [100, 100]],
            [24 + i * 3, [30, 30]],
            [36 + i * 3, [100, 100]],
            [60, [60, 60]],
          ]),
        })
      }),
      { p: C },
    ),
    layer('core', [group([ellipse(120), fill('#fff4c2')]), group([ellipse(170), fill('#ffcf5a', 45)])], {
      p: C,
      s: anim([
        [0, s3(0)],
        [18, s3(110)],
        [30, s3(85)],
        [45, s3(100)],
        [51, s3(90)],
        [60, s3(100)],
      ]),
    }),
    ...[0, 12, 24].map((start) =>
      layer('ring', [group([ellipse(160), stroke('#c9a6ff', 6)])], {
        p: C,
        s: anim([
          [start, s3(20)],
          [start + 30, s3(320)],
        ]),
        o: anim([
          [start, 100],
          [start + 30, 0],
        ]),
      }),
    ),
    layer('rays', rays(12, 900, 10, '#b66cff', 55), {
      p: C,
      r: anim(
        [
          [0, 0],
          [60, 90],
        ],
        LINEAR,
      ),
      s: anim([
        [0, s3(10)],
        [20, s3(100)],
      ]),
      o: anim([
        [0, 0],
        [15, 80],
      ]),
    }),
    layer('glow', [group([ellipse(620), fill('#5b2bd6', 60)])], {
      p: C,
      s: anim([
        [0, s3(40)],
        [25, s3(110)],
        [60, s3(100)],
      ]),
      o: anim([
        [0, 0],
        [20, 70],
      ]),
    }),
  ])

/** Player card, step 2: a flash and a burst of sparks, leaving a gold halo behind the card. */
const effect02 = () =>
  file('effect02', W, H, 60, () => [
    layer('flash', [group([ellipse(200), fill('#ffffff')])], {
      p: C,
      s: anim([
        [0, s3(0)],
        [10, s3(420)],
      ]),
      o: anim([
        [4, 100],
        [20, 0],
      ]),
    }),
    layer(
      'sparks',
      Array.from({ length: 16 }, (_, i) => {
        const a = (Math.PI * 2 * i) / 16
        const d = 260 + (i % 4) * 30
        return group([ellipse(10 + (i % 3) * 4), fill(i % 2 ? '#ffcf5a' : '#ffffff')], {
          p: anim([
            [0, [0, 0]],
            [28, [Math.cos(a) * d, Math.sin(a) * d]],
          ]),
          o: anim([
            [18, 100],
            [30, 0],
          ]),
        })
      }),
      { p: C },
    ),
    layer('wave', [group([ellipse(100), stroke('#ffe08a', 8)])], {
      p: C,
      s: anim([
        [0, s3(10)],
        [26, s3(420)],
      ]),
      o: anim([
        [0, 100],
        [26, 0],
      ]),
    }),
    layer('rays', rays(16, 1000, 8, '#ffcf5a', 45), {
      p: C,
      r: anim(
        [
          [0, 0],
          [60, 40],
        ],
        LINEAR,
      ),
      o: anim([
        [8, 0],
        [24, 90],
        [60, 60],
      ]),
    }),
    layer('halo', [group([ellipse(520), fill('#7a3cff', 55)])], {
      p: C,
      s: anim([
        [6, s3(20)],
        [30, s3(100)],
      ]),
      o: anim([
        [6, 0],
        [30, 80],
      ]),
    }),
  ])

/** Flames licking up around the card; loops every second. */
const effectFire = () =>
  file('effect_fire', 375, 500, 30, () => {
    const flame = (x, y, h, hex, phase) => {
      const w = h * 0.42
      const v = [
        [0, -h],
        [w / 2, -h * 0.3],
        [0, 0],
        [-w / 2, -h * 0.3],
      ]
      const i = [
        [0, 0],
        [0, -h * 0.28],
        [w * 0.42, 0],
        [0, h * 0.25],
      ]
      const o = [
        [0, 0],
        [0, h * 0.25],
        [-w * 0.42, 0],
        [0, -h * 0.28],
      ]
      const sy = (k) => [100, k]
      return group([path(v, i, o), fill(hex, 90)], {
        p: [x, y],
        s: anim([
          [0, sy(phase ? 115 : 88)],
          [8, sy(phase ? 90 : 112)],
          [15, sy(phase ? 110 : 92)],
          [23, sy(phase ? 88 : 115)],
          [30, sy(phase ? 115 : 88)],
        ]),
      })
    }
    // Bases along the card's outline (the card covers x 89 to 286, y 166 to 434 of this canvas);
    // a flame stretched to 115 % still ends inside the canvas.
    const spots = [
      [110, 190, 130],
      [150, 182, 145],
      [187, 178, 150],
      [225, 182, 145],
      [265, 190, 130],
      [84, 290, 150],
      [291, 290, 150],
      [84, 410, 130],
      [291, 410, 130],
    ]
    return [
      layer(
        'embers',
        Array.from({ length: 6 }, (_, i) =>
          group([ellipse(6), fill('#ffe08a')], {
            p: anim(
              [
                [0, [90 + i * 39, 200]],
                [30, [96 + i * 39, 20]],
              ],
              LINEAR,
            ),
            o: anim([
              [0, 0],
              [4, 100],
              [30, 0],
            ]),
          }),
        ),
      ),
      layer(
        'inner',
        spots.map(([x, y, h], n) => flame(x, y + 6, h * 0.6, '#ffe08a', n % 2 === 1)),
      ),
      layer(
        'middle',
        spots.map(([x, y, h], n) => flame(x, y + 4, h * 0.82, '#ff9a1f', n % 2 === 0)),
      ),
      layer(
        'outer',
        spots.map(([x, y, h], n) => flame(x, y, h, '#ff4b1f', n % 2 === 1)),
        { o: 75 },
      ),
    ]
  })

const shield = (size) => {
  const s = size / 2
  return path(
    [
      [0, -s],
      [s * 0.85, -s * 0.62],
      [s * 0.78, s * 0.22],
      [0, s],
      [-s * 0.78, s * 0.22],
      [-s * 0.85, -s * 0.62],
    ],
    [
      [0, 0],
      [-s * 0.3, -s * 0.05],
      [0, -s * 0.2],
      [s * 0.45, s * 0.1],
      [0, s * 0.35],
      [0, 0],
    ],
    [
      [0, 0],
      [0, 0],
      [0, s * 0.35],
      [-s * 0.45, s * 0.1],
      [0, -s * 0.2],
      [s * 0.3, -s * 0.05],
    ],
  )
}

/** Team card, step 1: a club badge drops in amid rings and turning rays. */
const team01 = () =>
  file('team01_375', W, H, 60, () => [
    layer(
      'badge',
      [
        group([star(5, 34, 14), fill('#ffe08a')], { p: [0, -6] }),
        group([shield(150), fill('#12185a'), stroke('#ffcf5a', 7)]),
        group([shield(176), fill('#008cff', 35)]),
      ],
      {
        p: C,
        s: anim([
          [0, s3(320)],
          [14, s3(92)],
          [20, s3(106)],
          [26, s3(100)],
          [45, s3(100)],
          [48, s3(106)],
          [51, s3(100)],
        ]),
        o: anim([
          [0, 0],
          [10, 100],
        ]),
      },
    ),
    ...[10, 22].map((start) =>
      layer('ring', [group([ellipse(180), stroke('#6fd3ff', 6)])], {
        p: C,
        s: anim([
          [start, s3(40)],
          [start + 26, s3(300)],
        ]),
        o: anim([
          [start, 100],
          [start + 26, 0],
        ]),
      }),
    ),
    layer('rays', rays(14, 900, 9, '#4677ed', 55), {
      p: C,
      r: anim(
        [
          [0, 0],
          [60, -80],
        ],
        LINEAR,
      ),
      o: anim([
        [12, 0],
        [26, 85],
      ]),
    }),
    layer('glow', [group([ellipse(600), fill('#1c3fb8', 60)])], {
      p: C,
      s: anim([
        [0, s3(30)],
        [24, s3(100)],
      ]),
      o: anim([
        [0, 0],
        [20, 75],
      ]),
    }),
  ])

/** Team card, step 2: a blue burst under the club's own animation, settling into turning light. */
const team02 = () =>
  file('team02_375', W, H, 60, () => [
    layer('core', [group([ellipse(240), fill('#6fd3ff', 30)]), group([ellipse(150), fill('#e6f4ff', 25)])], {
      p: C,
      s: anim([
        [8, s3(20)],
        [30, s3(100)],
        [45, s3(100)],
        [48, s3(108)],
        [51, s3(100)],
      ]),
      o: anim([
        [8, 0],
        [30, 100],
      ]),
    }),
    layer('flash', [group([ellipse(200), fill('#e6f4ff')])], {
      p: C,
      s: anim([
        [0, s3(0)],
        [10, s3(400)],
      ]),
      o: anim([
        [4, 100],
        [20, 0],
      ]),
    }),
    layer(
      'sparks',
      Array.from({ length: 14 }, (_, i) => {
        const a = (Math.PI * 2 * i) / 14 + 0.2
        const d = 250 + (i % 3) * 35
        return group([star(4, 10, 3), fill(i % 2 ? '#6fd3ff' : '#ffffff')], {
          p: anim([
            [0, [0, 0]],
            [28, [Math.cos(a) * d, Math.sin(a) * d]],
          ]),
          o: anim([
            [16, 100],
            [30, 0],
          ]),
        })
      }),
      { p: C },
    ),
    layer('rays', rays(18, 1000, 7, '#6fd3ff', 40), {
      p: C,
      r: anim(
        [
          [0, 0],
          [60, 60],
        ],
        LINEAR,
      ),
      o: anim([
        [6, 0],
        [22, 85],
      ]),
    }),
    layer('halo', [group([ellipse(540), fill('#2a1a6e', 70)])], {
      p: C,
      s: anim([
        [4, s3(20)],
        [28, s3(100)],
      ]),
      o: anim([
        [4, 0],
        [28, 90],
      ]),
    }),
  ])

mkdirSync(gifDir, { recursive: true })
for (const [name, make] of [
  ['effect01', effect01],
  ['effect02', effect02],
  ['effect_fire', effectFire],
  ['team01_375', team01],
  ['team02_375', team02],
]) {
  const out = join(gifDir, `${name}.json`)
  writeFileSync(out, JSON.stringify(make()))
  console.log(`${out.slice(root.length)}  ${statSync(out).size} B`)
}

// --- the sounds -----------------------------------------------------------------------------------
const sounds = {
  // A deep thump: a falling sine with a short noise hit.
  'boom-1': [
    'synth',
    '0.7',
    'sine',
    '90:28',
    'synth',
    '0.7',
    'brownnoise',
    'mix',
    'fade',
    'q',
    '0.005',
    '0.7',
    '0.55',
    'gain',
    '-n',
    '-2',
  ],
  // A bright crack that rolls off.
  'boom-2': [
    'synth',
    '0.6',
    'pinknoise',
    'synth',
    '0.6',
    'sine',
    'mix',
    '160:60',
    'fade',
    'q',
    '0.002',
    '0.6',
    '0.5',
    'lowpass',
    '2500',
    'gain',
    '-n',
    '-3',
  ],
  // A rising two-note chime.
  end: [
    'synth',
    '0.9',
    'sine',
    '880',
    'synth',
    '0.9',
    'sine',
    'mix',
    '1320',
    'fade',
    'h',
    '0.01',
    '0.9',
    '0.7',
    'gain',
    '-n',
    '-4',
  ],
}
if (!process.argv.includes('--no-sound')) {
  mkdirSync(soundDir, { recursive: true })
  for (const [name, effects] of Object.entries(sounds)) {
    const out = join(soundDir, `${name}.mp3`)
    try {
      execFileSync('sox', ['-n', '-r', '22050', '-c', '1', '-C', '48', out, ...effects], { stdio: 'pipe' })
      console.log(`${out.slice(root.length)}  ${statSync(out).size} B`)
    } catch (e) {
      console.error(`sox could not write ${name}.mp3 (apt-get install sox libsox-fmt-mp3): ${e.message}`)
      process.exitCode = 1
    }
  }
}
