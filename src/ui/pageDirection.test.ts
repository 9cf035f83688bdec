import { I18nManager } from 'react-native';

import { keepPageLeftToRight } from './pageDirection';

describe('keepPageLeftToRight', () => {
  // A phone in Persian or Arabic where the native pin did not hold starts mirrored (isRTL true):
  // every stored switch is turned off so that no later start mirrors again.
  it('on a mirrored start turns mirroring and left/right swapping off', () => {
    const constants = jest.spyOn(I18nManager, 'getConstants').mockReturnValue({
      isRTL: true,
      doLeftAndRightSwapInRTL: true,
      localeIdentifier: 'fa_IR',
    });
    const allow = jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => {});
    const force = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => {});
    const swap = jest.spyOn(I18nManager, 'swapLeftAndRightInRTL').mockImplementation(() => {});

    keepPageLeftToRight();

    expect(allow).toHaveBeenCalledWith(false);
    expect(force).toHaveBeenCalledWith(false);
    expect(swap).toHaveBeenCalledWith(false);
    expect(allow).not.toHaveBeenCalledWith(true);
    expect(force).not.toHaveBeenCalledWith(true);
    expect(swap).not.toHaveBeenCalledWith(true);
    for (const spy of [constants, allow, force, swap]) spy.mockRestore();
  });
});
