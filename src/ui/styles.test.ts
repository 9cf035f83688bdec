import { BaseStyles, ThemeStyles, colors } from './styles';

describe('palette', () => {
  it.each([
    ['white', '#fff'],
    ['black', '#000'],
    ['light1', '#f7f8fa'],
    ['light2', '#eeeff1'],
    ['light3', '#e8ebef'],
    ['light4', '#e1e2e3'],
    ['light5', '#d4d7da'],
    ['grayLight', '#acb9c6'],
    ['grayMid', '#697989'],
    ['grayDark', '#515860'],
    ['green', '#1fc523'],
    ['red', '#E94F4F'],
    ['blue', '#3471c2'],
  ] as const)('BaseStyles.%s is %s as text and as background', (key, value) => {
    const bg = `bg${key[0].toUpperCase()}${key.slice(1)}` as keyof typeof BaseStyles;
    expect(BaseStyles[key]).toEqual({ color: value });
    expect(BaseStyles[bg]).toEqual({ backgroundColor: value });
  });

  it.each([
    ['primary', '#fe6750'],
    ['primaryLight', '#fe8b51'],
    ['accent', '#ff9000'],
    ['accentLight', '#ffcc01'],
    ['green', '#00af4c'],
    ['greenLight', '#a2df00'],
    ['red', '#d13a2f'],
    ['redLight', '#f46358'],
  ] as const)('ThemeStyles.%s is %s as text and as background', (key, value) => {
    const bg = `bg${key[0].toUpperCase()}${key.slice(1)}` as keyof typeof ThemeStyles;
    expect(ThemeStyles[key]).toEqual({ color: value });
    expect(ThemeStyles[bg]).toEqual({ backgroundColor: value });
    expect(colors[key]).toBe(value);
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
