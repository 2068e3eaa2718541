/*
 * Checks the bar in two layers: first the pure geometry for a value, then the styles the mounted
 * component derives from it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import MyProgressBar from './MyProgressBar.vue'
import { progressGeometry } from './progress_geometry'

const blueToPink = ['#448fff', '#eb66ff']
const blueToGreen = ['#32b0ff', '#27e827']

describe('progressGeometry', () => {
  // The rows sit on the limits: 0.5 already takes the pink gradient, 0.8 still gives an overshoot
  // of 10 while 0.81 gives 1, and 0.01 shows no ball because the value must be greater. Infinity
  // counts as unreadable and draws empty, unlike 1.3, which is cut to 1.
  it.each([
    [1.3, true, 1, blueToPink, 1],
    [-0.2, true, 0, blueToGreen, undefined],
    [0.5, false, 0.5, blueToPink, undefined],
    [0.49, true, 0.49, blueToGreen, 10],
    [0.8, true, 0.8, blueToPink, 10],
    [0.81, true, 0.81, blueToPink, 1],
    [0.01, true, 0.01, blueToGreen, undefined],
    [Number.NaN, true, 0, blueToGreen, undefined],
    [Number.POSITIVE_INFINITY, true, 0, blueToGreen, undefined],
  ])('value %s (ball %s): fill %s', (value, ball, fill, colors, overshoot) => {
    const g = progressGeometry(value, ball)
    expect(g.fill).toBe(fill)
    expect(g.colors).toEqual(colors)
    expect(g.ballOvershoot).toBe(overshoot)
  })
})

describe('MyProgressBar', () => {
  let pinia: Pinia
  beforeEach(() => {
    pinia = createPinia()
    setActivePinia(pinia)
  })

  // The ball's offset is its overshoot less 18px: 1.3 has overshoot 1, hence -17px, and 0.4 has
  // 10, hence -8px.
  it.each([
    [1.3, '100%', 'calc(100% + -17px)'],
    [0.4, '40%', 'calc(40% + -8px)'],
    [-0.2, '0%', undefined],
  ])('value %s fills %s and places the ball at %s', (value, width, ballLeft) => {
    const w = mount(MyProgressBar, {
      props: { value, height: 8, showBall: true },
      global: { plugins: [pinia] },
    })
    expect((w.get('.fill').element as HTMLElement).style.width).toBe(width)
    const ball = w.find('img.ball')
    expect(ball.exists()).toBe(ballLeft !== undefined)
    if (ballLeft) expect((ball.element as HTMLElement).style.left).toBe(ballLeft)
  })
})
