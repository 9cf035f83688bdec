/*
 * Runs a small probe screen through a real `NavigatorFacade` and both renderers to check that
 * state held by the `kept` hooks outlives the component that shows it. The probe reports through
 * three module-level records: a log of first-show and closing work, a count of mounted instances,
 * and the reply setters the tests call later. The tests push, go back or reset, wait for the
 * drawing, then compare these records with the screen. The last block renders the probe without a
 * navigator.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { RegisteredScreen } from '../registry';
import { AppNavigator as NativeNavigator } from './AppNavigator.native';
import { AppNavigator as WebNavigator } from './AppNavigator.web';
import { NavigatorFacade } from './facade';
import { useFirstShow, useKeptState, useOnClose, useParkedWhenDeep } from '../../navigation/kept';

const log: string[] = [];
/**
 * Instances mounted right now, not mounts so far: it falls again on unmount, parking included.
 */
let mounted = 0;
// The completion of a request a deal screen sent on its first showing, answered by the test.
const replies = new Map<number, (text: string) => void>();

/** A screen that keeps its state outside React: a tap count, and a reply that may come late. */
function Kept({ dealId }: { dealId: number }) {
  useParkedWhenDeep();
  const [taps, setTaps] = useKeptState('taps', 0);
  const [reply, setReply] = useKeptState('reply', '');
  // Runs on each mount and unmount, so it sees a parked screen leave and return, which the log
  // does not show.
  useEffect(() => {
    mounted += 1;
    return () => {
      mounted -= 1;
    };
  }, []);
  useFirstShow('request', () => {
    log.push(`request ${dealId}`);
    // The test calls this setter after the component has unmounted, so it must reach the kept
    // state, not the component. A second instance with the same `dealId` replaces the entry.
    replies.set(dealId, setReply);
  });
  useOnClose('log', () => log.push(`close ${dealId}`));
  return (
    <View testID={`deal-${dealId}`}>
      <Pressable testID={`tap-${dealId}`} onPress={() => setTaps((n) => n + 1)}>
        <Text testID={`taps-${dealId}`}>{String(taps)}</Text>
      </Pressable>
      <Text testID={`reply-${dealId}`}>{reply}</Text>
    </View>
  );
}

const screens: RegisteredScreen[] = [
  { name: 'MainList', component: () => <Text testID="home">home</Text>, withStore: false },
  { name: 'Deal', component: Kept, withStore: false },
];

// As in frozenScreens.test.tsx: the renderer runs as an app runs, each step waits for the drawing.
const drawn = () => new Promise((resolve) => setTimeout(resolve, 20));
const step = async (fn: () => void) => {
  fn();
  await drawn();
};
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
beforeEach(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  // Emptied in place, since the probe holds on to this same array.
  log.length = 0;
  mounted = 0;
  replies.clear();
});
afterEach(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
});

describe.each([
  ['native stack', NativeNavigator],
  ['web', WebNavigator],
])('screens that keep their state outside React, on the %s renderer', (_name, AppNavigator) => {
  async function threeDeals() {
    const facade = new NavigatorFacade('MainList');
    render(<AppNavigator facade={facade} screens={screens} />);
    const push = (dealId: number) =>
      step(() => facade.handle(facade.visibleKey()).push('Deal', { dealId }));
    // Deal 1 is tapped twice while it is still on top. The stack ends as MainList, 1, 2, 3, at
    // depths 3, 2, 1 and 0.
    await push(1);
    await step(() => fireEvent.press(screen.getByTestId('tap-1')));
    await step(() => fireEvent.press(screen.getByTestId('tap-1')));
    await push(2);
    await push(3);
    return { facade, push };
  }

  it('a deep one leaves React, and is drawn again as it was left without its first-show work', async () => {
    const { facade } = await threeDeals();
    // Deal 1 lies two deep: nothing of it is mounted; 2 (right under the top) and 3 are.
    expect(screen.queryByTestId('deal-1', { includeHiddenElements: true })).toBeNull();
    expect(mounted).toBe(2);
    // Its request answers while it is out of React: the answer is kept.
    await step(() => replies.get(1)!('answered late'));

    await step(() => facade.handleBackKey());
    // Deal 3 unmounted and deal 1 came back at depth 1: 2 - 1 + 1 = 2.
    expect(mounted).toBe(2);
    expect(screen.getByTestId('taps-1', { includeHiddenElements: true })).toHaveTextContent('2');
    expect(screen.getByTestId('reply-1', { includeHiddenElements: true })).toHaveTextContent(
      'answered late',
    );
    // Deal 1 has mounted twice by now, yet its request is logged once, and parking it logged no
    // close.
    expect(log).toEqual(['request 1', 'request 2', 'request 3', 'close 3']);

    await step(() => facade.handleBackKey());
    expect(log.at(-1)).toBe('close 2');
    expect(screen.getByTestId('taps-1')).toHaveTextContent('2');
  });

  it('closing runs each screen’s closing work once, parked or drawn', async () => {
    const { facade } = await threeDeals();
    // The reset drops all three deals in one state change. Deal 1 is parked, so no unmount is left
    // to trigger its closing work. Sorting keeps the check independent of the closing order.
    await step(() => facade.handle(facade.visibleKey()).resetTo('MainList'));
    expect(log.filter((l) => l.startsWith('close')).sort()).toEqual([
      'close 1',
      'close 2',
      'close 3',
    ]);
    expect(mounted).toBe(0);
    expect(screen.getByTestId('home')).toBeOnTheScreen();
  });

  it('a second instance pushed later starts with state of its own', async () => {
    const { push } = await threeDeals();
    // Same `dealId`, new route key: the facade's counter makes this `Deal-5` beside the parked
    // `Deal-2`, so taps start at 0 and the request runs again.
    await push(1);
    expect(screen.getByTestId('taps-1')).toHaveTextContent('0');
    expect(log.filter((l) => l === 'request 1')).toHaveLength(2);
  });
});

describe('outside a navigator (component tests)', () => {
  it('keeps state for the component and runs the closing work when it unmounts', () => {
    const view = render(<Kept dealId={9} />);
    fireEvent.press(screen.getByTestId('tap-9'));
    expect(screen.getByTestId('taps-9')).toHaveTextContent('1');
    expect(log).toEqual(['request 9']);
    view.unmount();
    expect(log).toEqual(['request 9', 'close 9']);
  });
});
