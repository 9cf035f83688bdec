/*
 * Draws a minimal screen that uses the reporting hook, with a recorder installed as the reporter,
 * then reads back what was recorded by kind. The signed-in user in the store supplies the identity
 * and the event category.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore, storeUser } from '../store';
import { RecordingReporter, installReporter, silentReporter } from '../reporting/reporter';
import type { ReportingScreen } from '../reporting/screens';
import { useScreenReporting } from './useScreenReporting';

function Screen({ name }: { name: ReportingScreen }) {
  // A press changes the state below and so forces one more draw of the same instance.
  useScreenReporting(name);
  const [n, setN] = useState(0);
  return <Pressable testID="bump" onPress={() => setN(n + 1)} />;
}

function setup(name: ReportingScreen) {
  const recorder = new RecordingReporter();
  // The recorder has to be installed before the render, because the identity is set during the
  // first draw.
  installReporter(recorder);
  const store = createAppStore();
  store.dispatch(
    storeUser({ id: 42, token: 'secret-token-123', email: 'shop@x.ir', businessTitle: 'کافه' }),
  );
  const view = render(
    <Provider store={store}>
      <Screen name={name} />
    </Provider>,
  );
  return { recorder, view };
}

// The installed reporter is shared by the module, so it is put back to the silent one after each
// test.
afterEach(() => installReporter(silentReporter));

describe('useScreenReporting', () => {
  it('sets the identity once, when the screen is created, and reports a view and an event on every draw', () => {
    const { recorder, view } = setup('MainList');
    fireEvent.press(view.getByTestId('bump'));
    fireEvent.press(view.getByTestId('bump'));
    expect(recorder.of('identity')).toEqual([
      {
        kind: 'identity',
        identity: { name: 'کافه', email: 'shop@x.ir', id: '42', screen: 'MainList' },
      },
    ]);
    // Three showings: the first draw and one for each of the two presses.
    expect(recorder.of('view')).toEqual(Array(3).fill({ kind: 'view', name: 'MainList' }));
    expect(recorder.of('event')).toEqual(
      Array(3).fill({ kind: 'event', category: 'کافه_42', action: 'لیست تولوار ها' }),
    );
  });

  it('the result screen reports under its two different names', () => {
    const { recorder } = setup('AbrogationResult');
    // The identity takes the screen's `crash` name and the view its `view` name, and for this
    // screen the two differ.
    expect(recorder.of('identity')[0]!.identity.screen).toBe('Abrogation Menu');
    expect(recorder.of('view')[0]!.name).toBe('Abrogation Result');
  });
});
