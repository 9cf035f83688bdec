import {
  CommonActions,
  NavigationContainer,
  useNavigationContainerRef,
} from '@react-navigation/native';
import type { NavigationState as RNState, PartialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { useEffect, useMemo, useSyncExternalStore } from 'react';

import type { RegisteredScreen } from '../registry';
import type { NavigatorFacade, RouteEntry } from './facade';
import { ScreenContext } from './ScreenContext';

const Stack = createNativeStackNavigator();

function toRoutes(stack: readonly RouteEntry[], modal: RouteEntry | null) {
  return [...stack, ...(modal ? [modal] : [])].map((r) => ({
    key: r.key,
    name: r.name,
    params: r.params,
  }));
}

interface RouteProps {
  route: { key: string; params?: object };
}

/**
 * Renders the facade's model with React Navigation's native stack. The stack below the top stays
 * mounted, so covered screens keep their state and redo none of their first-show work.
 */
export function AppNavigator({
  facade,
  screens,
}: {
  facade: NavigatorFacade;
  screens: readonly RegisteredScreen[];
}) {
  const ref = useNavigationContainerRef();
  const state = useSyncExternalStore(facade.subscribe, facade.getState);
  const routes = useMemo(() => toRoutes(state.stack, state.modal), [state.stack, state.modal]);

  const initialState = useMemo<PartialState<RNState>>(
    () => {
      const first = facade.getState();
      const start = toRoutes(first.stack, first.modal);
      return { index: start.length - 1, routes: start };
    },
    // The container reads its initial state once; later changes go through reset below.
    [facade],
  );

  useEffect(() => {
    if (!ref.isReady()) return;
    ref.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
  }, [ref, routes]);

  const wrapped = useMemo(
    () =>
      screens
        .filter((s) => s.name !== 'Notification')
        .map((s) => {
          const Screen = s.component;
          function Instance({ route }: RouteProps) {
            const context = useMemo(() => ({ facade, routeKey: route.key }), [route.key]);
            return (
              <ScreenContext.Provider value={context}>
                <Screen navigator={facade.handle(route.key)} {...route.params} />
              </ScreenContext.Provider>
            );
          }
          Instance.displayName = `Instance(${s.name})`;
          return { name: s.name, component: Instance as ComponentType<object> };
        }),
    [facade, screens],
  );

  const animationOf = (key: string) => {
    const { stack, modal } = facade.getState();
    const entry = [...stack, ...(modal ? [modal] : [])].find((r) => r.key === key);
    return entry?.animation === 'fade' ? 'fade' : 'default';
  };

  return (
    <NavigationContainer
      ref={ref}
      initialState={initialState}
      onReady={() => ref.dispatch(CommonActions.reset({ index: routes.length - 1, routes }))}
    >
      <Stack.Navigator
        screenOptions={{
          headerShown: false,
          gestureEnabled: false,
          contentStyle: { backgroundColor: '#fff' },
        }}
      >
        {wrapped.map((s) => (
          <Stack.Screen
            key={s.name}
            name={s.name}
            component={s.component}
            options={({ route }) => ({
              animation: animationOf(route.key),
              presentation: s.name === 'Qr' ? 'fullScreenModal' : 'card',
              statusBarHidden: s.name === 'Qr' ? true : undefined,
            })}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
