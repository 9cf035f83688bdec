/*
 * Renders the six text components and checks the merged style and the props that reach the
 * rendered element. One table drives the checks shared by all six; two further tests cover
 * alignment, line limits and line height, where they differ. Style checks go through one helper
 * that queries the current screen, so a render must come first and each testID must be unique
 * within it.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { En, EnBold, Fa, FaBold, FaBoldMulti, FaMulti } from './text';
import type { MultiTextProps } from './text';

/**
 * Components that take no numberOfLines still fit MultiTextProps, because they accept its other
 * props.
 */
type Case = [
  name: string,
  C: ComponentType<MultiTextProps>,
  family: string,
  callerSizeWins: boolean,
];

const cases: Case[] = [
  ['Fa', Fa, 'IRANSansMobile', true],
  ['FaBold', FaBold, 'IRANSansMobile_Bold', true],
  ['FaBoldMulti', FaBoldMulti, 'IRANSansMobile_Bold', true],
  ['FaMulti', FaMulti, 'IRANSansMobile', false],
  ['En', En, 'Concord', false],
  ['EnBold', EnBold, 'Concord_Bold', false],
];

/**
 * Flattening merges the style array left to right, so a later entry overwrites the same key in an
 * earlier one.
 */
function flat(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('text components', () => {
  it.each(cases)(
    '%s: family, default colour, and who wins the font size',
    (_n, C, family, callerWins) => {
      render(
        <>
          <C testID="both" size={10} style={{ fontSize: 20 }}>
            متن
          </C>
          <C testID="sizeOnly" size={10}>
            متن
          </C>
          <C testID="styleOnly" style={{ fontSize: 20, color: '#123456' }}>
            متن
          </C>
        </>,
      );
      // Fa merges size 10 and then the style's 20, giving 20; En merges them the other way round,
      // giving 10.
      expect(flat('both').fontSize).toBe(callerWins ? 20 : 10);
      expect(flat('sizeOnly').fontSize).toBe(10);
      // An absent size never undoes the caller's size.
      expect(flat('styleOnly').fontSize).toBe(20);
      // toMatchObject ignores further keys, such as textAlign, which not all six share.
      expect(flat('sizeOnly')).toMatchObject({ fontFamily: family, color: '#515860' });
      expect(flat('styleOnly').color).toBe('#123456');
    },
  );

  it('aligns Persian text right and leaves Latin text unaligned', () => {
    render(
      <>
        <Fa testID="fa">متن</Fa>
        <FaBoldMulti testID="faBoldMulti">متن</FaBoldMulti>
        <En testID="en">text</En>
      </>,
    );
    expect(flat('fa').textAlign).toBe('right');
    expect(flat('faBoldMulti').textAlign).toBe('right');
    expect(flat('en').textAlign).toBeUndefined();
  });

  it('cuts Fa and FaBold to one line; the Multi forms honour numberOfLines; only FaMulti fixes the line height', () => {
    render(
      <>
        <Fa testID="fa">متن</Fa>
        <FaBold testID="faBold">متن</FaBold>
        <FaMulti testID="faMulti">متن</FaMulti>
        <FaMulti testID="faMulti3" numberOfLines={3} style={{ lineHeight: 40 }}>
          متن
        </FaMulti>
        <FaBoldMulti testID="faBoldMulti" numberOfLines={2}>
          متن
        </FaBoldMulti>
        <En testID="en">text</En>
      </>,
    );
    expect(screen.getByTestId('fa').props.numberOfLines).toBe(1);
    expect(screen.getByTestId('faBold').props.numberOfLines).toBe(1);
    expect(screen.getByTestId('faMulti').props.numberOfLines).toBeUndefined();
    expect(screen.getByTestId('faMulti3').props.numberOfLines).toBe(3);
    expect(screen.getByTestId('faBoldMulti').props.numberOfLines).toBe(2);
    expect(screen.getByTestId('en').props.numberOfLines).toBeUndefined();
    expect(flat('faMulti').lineHeight).toBe(25);
    // The fixed 25 is merged after the caller's style, so the 40 passed above loses even with no
    // size given.
    expect(flat('faMulti3').lineHeight).toBe(25);
    expect(flat('faBoldMulti').lineHeight).toBeUndefined();
  });
});
