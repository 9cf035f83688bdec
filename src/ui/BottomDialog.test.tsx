/*
 * Drives a real open and close cycle of the dialog under a fake clock, through its backdrop and
 * the back key. A small host owns the visible flag, as a screen would, so a close request really
 * hides the dialog and it can be opened again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderScreen } from '../../test/render';
import { BACKDROP_GRACE_MS, BottomDialog } from './BottomDialog';

// The backdrop is a pointer target only, hidden from assistive technology.
const hidden = { includeHiddenElements: true };

describe('BottomDialog', () => {
  // The dialog doesn't hide itself: onClose records the call for the test, then clears the flag.
  function Host({ onClose }: { onClose: () => void }) {
    const [visible, setVisible] = useState(true);
    return (
      <>
        <Pressable testID="open" onPress={() => setVisible(true)} />
        <BottomDialog
          visible={visible}
          onClose={() => {
            onClose();
            setVisible(false);
          }}
        >
          <Text>محتوا</Text>
        </BottomDialog>
      </>
    );
  }

  afterEach(() => jest.useRealTimers());

  it('closes on the backdrop and on the back key, which it holds only while visible', () => {
    // Must come before the render, since the dialog reads the clock while rendering its opening.
    jest.useFakeTimers();
    const onClose = jest.fn();
    const { backKey, facade } = renderScreen(<Host onClose={onClose} />);
    const exit = jest.spyOn(facade, 'exitApp');

    // The second tap of a double tap that opened the dialog lands on the backdrop: ignored.
    act(() => jest.advanceTimersByTime(BACKDROP_GRACE_MS - 1));
    fireEvent.press(screen.getByTestId('bottom-dialog-backdrop', hidden));
    expect(onClose).not.toHaveBeenCalled();
    // Now exactly 400 ms have passed, which is no longer below the grace, so the press counts.
    act(() => jest.advanceTimersByTime(1));
    fireEvent.press(screen.getByTestId('bottom-dialog-backdrop', hidden));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('محتوا')).toBeNull();

    fireEvent.press(screen.getByTestId('open'));
    // No time is advanced after reopening: the grace holds back backdrop presses, not the back
    // key.
    act(() => backKey());
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(exit).not.toHaveBeenCalled();

    // Closed: the key goes past it to the navigator.
    act(() => backKey());
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
