/*
 * Checks the geometry of drawnPicture with one tall page picture put into boxes of other
 * proportions. Each row gives a box, a fit and a position, and the expected left, top, width and
 * height in that order.
 */
import { drawnPicture } from './image-box';

describe('where a picture is drawn in its content box', () => {
  const page = { width: 1000, height: 1650 };
  it.each([
    {
      name: 'fill: the whole box',
      box: { width: 300, height: 800 },
      fit: 'fill',
      pos: undefined,
      drawn: [0, 0, 300, 800],
    },
    {
      name: 'contain, box taller: bands above and below',
      box: { width: 300, height: 800 },
      fit: 'contain',
      pos: undefined,
      drawn: [0, 152.5, 300, 495],
    },
    {
      name: 'contain, box wider: bands beside',
      box: { width: 1000, height: 825 },
      fit: 'contain',
      pos: undefined,
      drawn: [250, 0, 500, 825],
    },
    {
      name: 'contain at the top',
      box: { width: 300, height: 800 },
      fit: 'contain',
      pos: '50% 0%',
      drawn: [0, 0, 300, 495],
    },
    {
      name: 'contain at the bottom by keyword',
      box: { width: 300, height: 800 },
      fit: 'contain',
      pos: 'center bottom',
      drawn: [0, 305, 300, 495],
    },
    {
      name: 'scale-down, picture smaller: its own size',
      box: { width: 2000, height: 4000 },
      fit: 'scale-down',
      pos: undefined,
      drawn: [500, 1175, 1000, 1650],
    },
    {
      name: 'scale-down, picture larger: as contain',
      box: { width: 300, height: 800 },
      fit: 'scale-down',
      pos: undefined,
      drawn: [0, 152.5, 300, 495],
    },
  ])('$name', ({ box, fit, pos, drawn }) => {
    // For contain in 300 × 800 the scale is min(300 / 1000, 800 / 1650) = 0.3, so the picture is
    // 300 × 495. The 305 px left over are halved to a top of 152.5, unless the position says
    // otherwise.
    const d = drawnPicture(box, page, fit, pos);
    [d.left, d.top, d.width, d.height].forEach((v, i) => expect(v).toBeCloseTo(drawn[i], 6));
  });

  it('without a known picture size, the whole box', () => {
    // Contain needs the picture's proportions, so without them it gives the same result as fill.
    expect(drawnPicture({ width: 300, height: 800 }, undefined, 'contain')).toEqual({
      left: 0,
      top: 0,
      width: 300,
      height: 800,
    });
  });
});
