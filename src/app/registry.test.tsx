/*
 * Checks how the screen table turns into registered components: their names and order, which of
 * them are wrapped in the store binding, and that preloaded screens draw without suspending. Each
 * test makes its own store and binding, passes them to registerScreens, and the rendering tests
 * then pick components by name.
 */
import { render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '../store';
import type { AppStore } from '../store';
import { screenNames } from '../navigation/types';
import { registerScreens } from './registry';
import { fakeNavigator } from '../../test/render';

describe('registerScreens', () => {
  it('registers the 26 screens in table order, all but Offline and Notification with the store', () => {
    const store = createAppStore();
    const registered = registerScreens(store, ({ children }) => <>{children}</>);
    expect(registered.map((r) => r.name)).toEqual([...screenNames]);
    expect(registered).toHaveLength(26);
    expect(registered.filter((r) => !r.withStore).map((r) => r.name)).toEqual([
      'Offline',
      'Notification',
    ]);
  });

  it('hands the store to the binding of a screen registered with it', () => {
    const store = createAppStore();
    const seen: AppStore[] = [];
    // Notes the store it is given on every draw, then provides it, since the wrapped screen needs
    // a Provider above it.
    function Binding({ store: given, children }: { store: AppStore; children: ReactNode }) {
      seen.push(given);
      return <Provider store={given}>{children}</Provider>;
    }
    const registered = registerScreens(store, Binding);
    const Login = registered.find((r) => r.name === 'Login')!.component;
    render(<Login navigator={fakeNavigator()} />);
    expect(seen[0]).toBe(store);
    const Notification = registered.find((r) => r.name === 'Notification')!.component;
    // Login may have drawn more than once, so the count is taken here; an unchanged length then
    // shows that Notification drew without the binding.
    const before = seen.length;
    render(<Notification status="success" message="ok" />);
    expect(seen).toHaveLength(before);
    screen.getByText('ok');
  });
});

describe('screens loaded on demand', () => {
  it('draw in the first pass once their code is here, without the Suspense fallback', async () => {
    const { preloadScreens } = await import('./registry');
    // Has to finish before About is drawn: the lazy loader looks for the loaded module at the
    // first draw, and would suspend into the fallback if it were not there yet.
    await preloadScreens();
    const store = createAppStore();
    const registered = registerScreens(store, ({ store: given, children }) => (
      <Provider store={given}>{children}</Provider>
    ));
    const About = registered.find((r) => r.name === 'About')!.component;
    render(
      <Suspense fallback={<Text testID="fallback">…</Text>}>
        <About navigator={fakeNavigator()} />
      </Suspense>,
    );
    // No act() flush in between: the screen must be there synchronously.
    expect(screen.queryByTestId('fallback')).toBeNull();
    screen.getByTestId('screen-About');
  });
});
