/*
 * Renders the Android navigator over small stub screens and records which node is sent the screen
 * reader's focus event when a screen comes on top. A NavigatorFacade drives the pushes, and a spy
 * on sendAccessibilityEvent keeps the node and the event type of each call. Both tests wait for
 * the drawing to finish after the render and again after the push, because the outcome is read
 * from the recorded calls.
 */
import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { TextField } from '../../ui/TextField';
import { useScreenHeadingRef } from '../../ui/screenPresence';
import type { RegisteredScreen } from '../registry';
import { AppNavigator } from './AppNavigator.native';
import { NavigatorFacade } from './facade';

// The Android renderer: the heading takes the screen reader's focus only; a screen's named field
// takes the input focus (and with it the keyboard) instead.

function Heading({ title }: { title: string }) {
  return (
    <Text ref={useScreenHeadingRef() as never} testID={`heading-${title}`}>
      {title}
    </Text>
  );
}

function Plain() {
  return <Heading title="plain" />;
}

function WithField() {
  return (
    <>
      <Heading title="field" />
      <TextField firstField testID="first-field" />
    </>
  );
}

const screens: RegisteredScreen[] = [
  { name: 'MainList', component: () => <Heading title="home" />, withStore: false },
  { name: 'Deal', component: Plain, withStore: false },
  { name: 'Search', component: WithField, withStore: false },
];

/**
 * A real 20 ms wait instead of an act() flush: renders and effects that a push schedules get time
 * to run before the assertions.
 */
const drawn = () => new Promise((resolve) => setTimeout(resolve, 20));
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
beforeEach(() => {
  // With the flag off, React does not expect the facade's pushes to be wrapped in act(); afterEach
  // sets it back to true.
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
});
afterEach(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  jest.restoreAllMocks();
});

describe('the focus when a screen comes on top (Android)', () => {
  it('the first screen takes none; a pushed one gives its heading the screen reader focus', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const facade = new NavigatorFacade('MainList');
    render(<AppNavigator facade={facade} screens={screens} />);
    await drawn();
    expect(announce).not.toHaveBeenCalled();

    facade.handle(facade.visibleKey()).push('Deal', { dealId: 1 });
    await drawn();
    expect(announce).toHaveBeenCalledTimes(1);
    expect(announce.mock.calls[0]![1]).toBe('focus');
    const target = announce.mock.calls[0]![0] as unknown as { props: { testID?: string } };
    expect(target.props.testID).toBe('heading-plain');
  });

  it('a screen that names its field opens with the field focused, not the heading', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const facade = new NavigatorFacade('MainList');
    render(<AppNavigator facade={facade} screens={screens} />);
    await drawn();
    // Drops what was recorded while the first screen came up, so the list compared below holds
    // only events that follow the push.
    announce.mockClear();
    facade.handle(facade.visibleKey()).push('Search', { dealId: 1 });
    await drawn();
    const field = screen.getByTestId('first-field');
    expect(field.props.autoFocus).toBe(true);
    const announced = announce.mock.calls.map(
      ([node]) => (node as unknown as { props: { testID?: string } }).props.testID,
    );
    // The exact list covers both halves: the field got one event, and heading-field got none.
    expect(announced).toEqual(['first-field']);
  });
});
