/*
 * Checks that the style sheets follow their palettes and that the merged colours prefer the brand
 * values.
 */
import { BaseStyles, ThemeStyles, baseColors, colors, themeColors } from './styles';

describe('palette', () => {
  // Builds the expected background key separately from the code under test: grayLight becomes
  // bgGrayLight.
  const capital = (k: string) => `bg${k[0]!.toUpperCase()}${k.slice(1)}`;

  it.each([
    ['BaseStyles', BaseStyles as Record<string, unknown>, baseColors as Record<string, string>],
    ['ThemeStyles', ThemeStyles as Record<string, unknown>, themeColors as Record<string, string>],
  ])(
    '%s has a text and a background style for every colour of its palette',
    (_, styles, palette) => {
      for (const [key, value] of Object.entries(palette)) {
        // The key is part of the compared array so that a failure names the colour.
        expect([key, styles[key], styles[capital(key)]]).toEqual([
          key,
          { color: value },
          { backgroundColor: value },
        ]);
      }
    },
  );

  it('takes the brand green and red for plain colour props, not the neutral ones', () => {
    expect(colors.green).toBe(themeColors.green);
    expect(colors.red).toBe(themeColors.red);
    expect(colors.green).not.toBe(baseColors.green);
    expect(colors.grayMid).toBe(baseColors.grayMid);
  });
});
