/*
 * Renders the navigator over a real facade and moves through it by the handle of the visible
 * screen. A single probe component stands in for every registered screen, recording its mounts and
 * unmounts by label and keeping a press count as local state. Together these show whether a
 * covered screen was kept or recreated.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import type { RegisteredScreen } from '../registry';
import { AppNavigator } from './AppNavigator';
import { NavigatorFacade } from './facade';
import type { Navigator } from '../../navigation/types';

const mounts: string[] = [];
const closings: string[] = [];

function Probe({ navigator, label }: { navigator: Navigator; label?: string }) {
  const [count, setCount] = useState(0);
  // The label of an instance stays the same, so this runs once per mount and its cleanup once per
  // unmount; being covered triggers neither.
  useEffect(() => {
    mounts.push(label ?? '?');
    return () => {
      closings.push(label ?? '?');
    };
  }, [label]);
  return (
    <Text testID={`probe-${label}`} onPress={() => setCount((c) => c + 1)}>
      {`${label}:${count}:${typeof navigator.push}`}
    </Text>
  );
}

const screens: RegisteredScreen[] = (['Splash', 'MainList', 'Deal', 'Login', 'Qr'] as const).map(
  (name) => ({ name, component: Probe, withStore: false }),
);

function setup() {
  // The logs are shared by the tests and emptied in place.
  mounts.length = 0;
  closings.length = 0;
  const facade = new NavigatorFacade('MainList');
  render(<AppNavigator facade={facade} screens={screens} />);
  // Looked up at each call, so it follows the screen on top after every push or pop.
  const top = () => facade.handle(facade.visibleKey());
  const go = (fn: () => void) => act(fn);
  return { facade, top, go };
}

describe('AppNavigator', () => {
  it('keeps covered screens alive with their state and repeats no first-show work on pop', async () => {
    const { top, go } = setup();
    // The first screen gets no label; give it one by pushing labelled instances.
    await go(() => top().push('Deal', { label: 'A' } as never));
    // Raises A's count from 0 to 1; a recreated A would show 0 again after the pop.
    await act(async () => screen.getByTestId('probe-A').props.onPress());
    expect(screen.getByTestId('probe-A')).toHaveTextContent('A:1:function');
    await go(() => top().push('Deal', { label: 'B' } as never));
    expect(mounts).toEqual(['?', 'A', 'B']);
    await go(() => top().pop());
    expect(closings).toEqual(['B']);
    expect(mounts).toEqual(['?', 'A', 'B']);
    expect(screen.getByTestId('probe-A')).toHaveTextContent('A:1:function');
  });

  it('resetTo runs the closing actions of every open screen', async () => {
    const { top, go } = setup();
    await go(() => top().push('Deal', { label: 'A' } as never));
    await go(() => top().push('Deal', { label: 'B' } as never));
    await go(() => top().resetTo('Login', { label: 'L' } as never));
    // Sorted because the order of closing is not checked; L is missing as it stays open.
    expect([...closings].sort()).toEqual(['?', 'A', 'B']);
    screen.getByTestId('probe-L');
  });
});
