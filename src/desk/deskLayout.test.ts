/*
 * Pins when a window counts as a counter desk, on both sides of the 1024 limit, and how far the
 * main pane is enlarged there.
 */
import { DESK_SIDE_MIN, deskZoom, showsDesk } from './deskLayout';

describe('showsDesk', () => {
  it.each([
    [true, 1280, 'MainList', true],
    [true, 1024, 'MainList', true],
    [true, 1023, 'MainList', false],
    [true, 412, 'MainList', false],
    [true, 1920, 'Login', false],
    [true, 1920, 'Offline', false],
    [true, 1920, undefined, false],
    // A tablet in landscape is still the phone app.
    [false, 1280, 'MainList', false],
  ] as const)('on web %s, %i wide, bottom %s: %s', (web, width, bottom, desk) => {
    expect(showsDesk(web, width, bottom)).toBe(desk);
  });
});

it.each([
  [1024, 1.15],
  [1060, 1.25],
  [1100, 1.25],
  [1280, 1.25],
  [1599, 1.25],
  [1920, 1.5],
  [2560, 1.75],
])('a %i window draws the screens at %f, leaving both side columns their room', (width, zoom) => {
  // At 1024 the room is (1024 - 460) / 480 = 1.175, rounded down to 1.15.
  expect(deskZoom(width)).toBe(zoom);
  // 1060 meets this bound exactly: 1060 - 600 = 460.
  expect(width - 480 * zoom).toBeGreaterThanOrEqual(2 * DESK_SIDE_MIN);
});
