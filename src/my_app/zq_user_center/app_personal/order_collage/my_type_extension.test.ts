/*
 * Checks the picture, size and corner of the play-way badge in the old and the new look, including
 * an unknown play way, "9", which gets the same picture as "1".
 */
import { describe, expect, it } from 'vitest'
import { MyTypeExtension } from './my_type_extension'

describe('play-way badge', () => {
  it.each([
    ['1', 'sjkz'],
    ['2', 'sjqy'],
    ['3', 'sjqd'],
    ['4', 'xzsj'],
    ['9', 'sjkz'],
  ])('play way %s shows %s in both looks, in each look’s corner', (playWay, name) => {
    expect(MyTypeExtension.collageType(playWay)).toEqual({
      asset: `assets/images/icons/${name}.png`,
      width: 78,
      height: 30,
      right: 0,
      bottom: 0,
    })
    expect(MyTypeExtension.collageTypeLight(playWay)).toEqual({
      asset: `assets/images/icon_light/${name}.png`,
      width: 69,
      height: 37,
      right: 0,
      top: 0,
    })
  })

  it('the new look takes a width and a top that stands out above the cover', () => {
    // Height is not an option, so it stays 37 when the width shrinks to 45.
    expect(MyTypeExtension.collageTypeLight('2', { width: 45, top: -10 })).toMatchObject({
      width: 45,
      height: 37,
      top: -10,
    })
  })

  it.each([[''], [undefined]])('an empty play way (%j) draws no badge', (playWay) => {
    // Without a play way there is no picture, and passing a width does not bring a badge back.
    expect(MyTypeExtension.collageType(playWay)).toBeUndefined()
    expect(MyTypeExtension.collageTypeLight(playWay, { width: 45 })).toBeUndefined()
  })
})
