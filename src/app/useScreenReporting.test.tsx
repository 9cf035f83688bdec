/*
 * Draws a stub screen that calls useScreenReporting and compares what a recording reporter
 * collected: one identity, then a view and an event for each draw. setup installs the recorder and
 * stores a signed-in user before the first render, so the hook finds both from its first run. A
 * table at the end checks how scrub removes token values from text.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore, storeUser } from '../store';
import { RecordingReporter, installReporter, silentReporter } from '../reporting/reporter';
import { scrub } from '../reporting/clients';
import type { ReportingScreen } from '../reporting/screens';
import { useScreenReporting } from './useScreenReporting';

function Screen({ name }: { name: ReportingScreen }) {
  useScreenReporting(name);
  // The counter exists only to force a redraw: every press changes the state, and so runs the hook
  // again.
  const [n, setN] = useState(0);
  return <Pressable testID="bump" onPress={() => setN(n + 1)} />;
}

function setup(name: ReportingScreen) {
  const recorder = new RecordingReporter();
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

// The reporter is shared by the whole module, so it is put back to the silent one before the next
// test.
afterEach(() => installReporter(silentReporter));

describe('useScreenReporting', () => {
  it('sets the identity once and reports a view and an event on every draw', () => {
    const { recorder, view } = setup('MainList');
    fireEvent.press(view.getByTestId('bump'));
    fireEvent.press(view.getByTestId('bump'));
    // Another store with no user stored in it: the identity must still be the single one sent at
    // the first draw.
    view.rerender(
      <Provider store={createAppStore()}>
        <Screen name="MainList" />
      </Provider>,
    );
    expect(recorder.of('identity')).toEqual([
      {
        kind: 'identity',
        identity: { name: 'کافه', email: 'shop@x.ir', id: '42', screen: 'MainList' },
      },
    ]);
    // The first draw and two presses make three; the rerender may add more, so only a lower bound
    // and equal counts are checked.
    expect(recorder.of('view').length).toBeGreaterThanOrEqual(3);
    expect(recorder.of('view').length).toBe(recorder.of('event').length);
    expect(recorder.of('event')[0]).toEqual({
      kind: 'event',
      category: 'کافه_42',
      action: 'لیست تولوار ها',
    });
  });

  it('three draws give exactly three views and three events', () => {
    const { recorder, view } = setup('Deal');
    fireEvent.press(view.getByTestId('bump'));
    fireEvent.press(view.getByTestId('bump'));
    expect(recorder.of('view')).toHaveLength(3);
    expect(recorder.of('event')).toHaveLength(3);
  });

  it('the result screen reports under its two different names', () => {
    const { recorder } = setup('AbrogationResult');
    expect(recorder.of('identity')[0]!.identity.screen).toBe('Abrogation Menu');
    expect(recorder.of('view')[0]!.name).toBe('Abrogation Result');
  });

  it('never puts the access token in any report', () => {
    const { recorder } = setup('Qr');
    // Searching the serialised reports finds the token in whichever field it might sit.
    expect(JSON.stringify(recorder.reports)).not.toContain('secret-token-123');
  });
});

describe('scrub', () => {
  // Only the value goes, up to the next "&": abc123 is replaced while &id=4 stays.
  it.each([
    ['export?$token=abc123&id=4', 'export?$token=[removed]&id=4'],
    ['x?token=abc', 'x?token=[removed]'],
    ['no secret here', 'no secret here'],
  ])('%s', (input, expected) => expect(scrub(input)).toBe(expected));
});
