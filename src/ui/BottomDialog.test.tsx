import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderScreen } from '../../test/render';
import { BottomDialog } from './BottomDialog';

describe('BottomDialog', () => {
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

  it('closes on the backdrop and on the back key, which it holds only while visible', () => {
    const onClose = jest.fn();
    const { backKey, facade } = renderScreen(<Host onClose={onClose} />);
    const exit = jest.spyOn(facade, 'exitApp');

    fireEvent.press(screen.getByTestId('bottom-dialog-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('محتوا')).toBeNull();

    fireEvent.press(screen.getByTestId('open'));
    act(() => backKey());
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(exit).not.toHaveBeenCalled();

    // Closed: the key goes past it to the navigator.
    act(() => backKey());
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
