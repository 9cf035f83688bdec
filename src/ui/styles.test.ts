import { BaseStyles, ThemeStyles, baseColors, colors, themeColors } from './styles';

describe('palette', () => {
  const capital = (k: string) => `bg${k[0]!.toUpperCase()}${k.slice(1)}`;

  it.each([
    ['BaseStyles', BaseStyles as Record<string, unknown>, baseColors as Record<string, string>],
    ['ThemeStyles', ThemeStyles as Record<string, unknown>, themeColors as Record<string, string>],
  ])(
    '%s has a text and a background style for every colour of its palette',
    (_, styles, palette) => {
      for (const [key, value] of Object.entries(palette)) {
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

  it('keeps rows left to right unless reversed, and has the shared looks', () => {
    expect(BaseStyles.row.flexDirection).toBe('row');
    expect(BaseStyles.rtl.flexDirection).toBe('row-reverse');
    expect(BaseStyles.font).toEqual({
      fontFamily: 'IRANSansMobile',
      fontSize: 11,
      textAlign: 'right',
    });
    expect(BaseStyles.bold).toEqual({
      fontFamily: 'IRANSansMobile_Bold',
      fontSize: 12,
      textAlign: 'right',
    });
    expect(ThemeStyles.mainNavbar).toMatchObject({
      height: 65,
      borderBottomWidth: 1,
      borderBottomColor: '#DFE0E3',
    });
    expect(ThemeStyles.tabBox).toMatchObject({ height: 92, position: 'absolute', bottom: 0 });
    expect(ThemeStyles.safeBottom.height).toBe(90);
    expect(ThemeStyles.btn.height).toBe(45);
    expect(ThemeStyles.loginInput).toMatchObject({ height: 50, fontSize: 18 });
    expect(ThemeStyles.tableRow.height).toBe(40);
    expect(ThemeStyles.tableKeyCell.width).toBe(130);
  });
});
