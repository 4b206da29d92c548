/*
 * Checks that `fitInside` shrinks to the tighter bound, and leaves smaller pictures alone.
 */
import { fitInside } from './photoResizer';

// For 100000 × 10 the scale is 0.01, so the height of 0.1 floors to 0 and is raised to 1.
describe('resized picture size', () => {
  it.each([
    [4000, 3000, { width: 1000, height: 750 }],
    [3000, 4000, { width: 750, height: 1000 }],
    [1000, 1000, { width: 1000, height: 1000 }],
    [640, 480, { width: 640, height: 480 }],
    [3001, 1001, { width: 1000, height: 333 }],
    [100000, 10, { width: 1000, height: 1 }],
  ])('%d × %d within 1000 × 1000', (width, height, expected) => {
    expect(fitInside(width, height, 1000, 1000)).toEqual(expected);
  });
});
