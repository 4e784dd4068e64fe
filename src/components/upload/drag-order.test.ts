/*
 * Checks the reordering of a picture grid and the file ending chosen for a picked picture.
 */
import { describe, expect, it } from 'vitest'
import { extOfPicked, moveItem } from './drag-order'

describe('grid order after a drag', () => {
  // Moving 0 to 2 takes "a" out first, then inserts it at index 2 of the remaining two, the end.
  it.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
    [3, 0, ['a', 'b', 'c']],
    [0, -1, ['a', 'b', 'c']],
  ])('should move %s to %s', (from, to, want) => {
    expect(moveItem(['a', 'b', 'c'], from, to)).toEqual(want)
  })

  it.each([
    [{ name: 'IMG_01.JPG', type: 'image/jpeg' }, 'jpg'],
    [{ name: 'blob', type: 'image/jpeg' }, 'jpg'],
    [{ name: 'shot', type: 'image/png' }, 'png'],
    [{ name: '', type: '' }, 'jpg'],
  ])('should name the picked file %o as .%s', (file, ext) => {
    expect(extOfPicked(file)).toBe(ext)
  })
})
