/*
 * Mounts the native and the web navigator in turn over a small three-screen registry, lets the top
 * screen throw while drawing, and checks what is shown and what is reported. The module variable
 * `broken` switches the deal screen between failing and drawing, and `reporter` collects the crash
 * events; both are set afresh before each case. Each case begins with `openBrokenDeal`, which
 * leaves a list with a count of 1 under a failed deal, and then inspects the fault page, retries
 * or goes back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { RecordingReporter, installReporter, silentReporter } from '../../reporting';
import type { RegisteredScreen } from '../registry';
import { AppNavigator as NativeNavigator } from './AppNavigator.native';
import { AppNavigator as WebNavigator } from './AppNavigator.web';
import { NavigatorFacade } from './facade';
import { screenFaultTexts } from '../../ui/ScreenFault';

/** A screen with state of its own, to show it survives a fault above it. */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Text testID="counter" onPress={() => setCount((c) => c + 1)}>
      {`count ${count}`}
    </Text>
  );
}

// The planted fault: the deal screen throws while drawing as long as this is set.
let broken = true;
function Deal({ dealId }: { dealId: number }) {
  // The flag is read on each draw, so clearing it between two draws lets the same deal, with the
  // same params, succeed.
  if (broken) throw new Error(`planted drawing fault in deal ${dealId}`);
  return <Text testID="deal">{`deal ${dealId}`}</Text>;
}

const screens: RegisteredScreen[] = [
  { name: 'MainList', component: Counter, withStore: false },
  { name: 'Deal', component: Deal, withStore: false },
  { name: 'Profile', component: () => <Text testID="profile">profile</Text>, withStore: false },
];

let reporter: RecordingReporter;
beforeEach(() => {
  broken = true;
  reporter = new RecordingReporter();
  installReporter(reporter);
  // React reports a caught drawing fault on the console as well; the test plants it on purpose.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  installReporter(silentReporter);
  jest.restoreAllMocks();
});

describe.each([
  ['Android', NativeNavigator],
  ['web', WebNavigator],
])('a screen that throws while drawing (%s renderer)', (_name, AppNavigator) => {
  async function openBrokenDeal() {
    const facade = new NavigatorFacade('MainList');
    render(<AppNavigator facade={facade} screens={screens} />);
    // Raises the count to 1 before the deal covers the list. A list created anew would read `count
    // 0`, so the back case can tell a kept screen from a recreated one.
    await act(async () => fireEvent.press(screen.getByTestId('counter')));
    const top = () => facade.handle(facade.visibleKey());
    await act(async () => top().push('Deal', { dealId: 101 }));
    return { facade, top };
  }

  it('shows the fault page in its place and reports the crash with the screen name only', async () => {
    await openBrokenDeal();
    expect(screen.getByTestId('screen-fault-message')).toHaveTextContent(screenFaultTexts.message);
    screen.getByText(screenFaultTexts.retry);
    expect(screen.queryByTestId('deal')).toBeNull();
    // Comparing the whole list also fails on a second report of the same fault or on an extra
    // field such as the deal's params.
    expect(reporter.of('crash')).toEqual([
      { kind: 'crash', screen: 'Deal', message: 'Error: planted drawing fault in deal 101' },
    ]);
  });

  it('"تلاش مجدد" creates the screen anew and draws it', async () => {
    await openBrokenDeal();
    // Has to come before the press: retry remounts the screen and draws it at once, and a flag
    // still set would bring the fault page straight back.
    broken = false;
    await act(async () => fireEvent.press(screen.getByTestId('screen-fault-retry')));
    expect(screen.getByTestId('deal')).toHaveTextContent('deal 101');
    expect(screen.queryByTestId('screen-fault')).toBeNull();
  });

  it('the back control closes it; the screen below kept its state and the stack works on', async () => {
    const { facade, top } = await openBrokenDeal();
    await act(async () => fireEvent.press(screen.getByTestId('page-header-back')));
    expect(facade.getState().stack.map((r) => r.name)).toEqual(['MainList']);
    expect(screen.getByTestId('counter')).toHaveTextContent('count 1');
    await act(async () => top().push('Profile'));
    screen.getByTestId('profile');
  });
});
