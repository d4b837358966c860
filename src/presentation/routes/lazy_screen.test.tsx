import { StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState, type ComponentType } from 'react';
import { Text } from 'react-native';

import { renderWithContainer } from '../../../test/test_utils';
import { AppGlobals } from '../../viewmodel/globals';
import { LOAD_FAILED_MESSAGE, lazyScreen } from './lazy_screen';
import type { RootStackParamList } from '../../viewmodel/globals';

const Stack = createNativeStackNavigator<RootStackParamList>();

let created = 0;
/** Stands for a screen that creates its player while first drawn. */
function Lesson() {
  useState(() => ++created);
  return <Text>Lecția 3</Text>;
}

function HomeStandIn() {
  return <Text>Acasă</Text>;
}

function deferred() {
  let resolve!: (screen: ComponentType<object>) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<ComponentType<object>>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function renderStack(Route: ComponentType<object>) {
  renderWithContainer(
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Home" component={HomeStandIn} />
      <Stack.Screen name="Legislation" component={Route} />
    </Stack.Navigator>,
  );
}

const open = () => act(() => AppGlobals.rootNavKey.dispatch(StackActions.push('Legislation', { id: 3 })));

describe('lazyScreen', () => {
  beforeEach(() => {
    created = 0;
  });

  it('shows a ring in the frame while the code loads, then the screen, drawn once; a second open waits for nothing', async () => {
    const loads: ReturnType<typeof deferred>[] = [];
    const Route = lazyScreen(() => {
      loads.push(deferred());
      return loads[loads.length - 1]!.promise;
    }, 'framed');
    renderStack(Route);
    open();
    expect(screen.getByLabelText('Se încarcă ecranul')).toBeTruthy();
    expect(screen.getByLabelText('Înapoi')).toBeTruthy();
    await act(async () => loads[0]!.resolve(Lesson));
    expect(screen.getByText('Lecția 3')).toBeTruthy();
    expect(screen.queryByLabelText('Se încarcă ecranul')).toBeNull();
    expect(created).toBe(1);

    act(() => AppGlobals.rootNavKey.goBack());
    open();
    expect(screen.getByText('Lecția 3')).toBeTruthy();
    expect(loads).toHaveLength(1);
  });

  it('Back while the code loads leaves the screen, and the late load draws nothing', async () => {
    const load = deferred();
    renderStack(lazyScreen(() => load.promise, 'framed'));
    open();
    fireEvent.press(screen.getByLabelText('Înapoi'));
    expect(screen.getByText('Acasă')).toBeTruthy();
    await act(async () => load.resolve(Lesson));
    expect(created).toBe(0);
  });

  it.each(['framed', 'black'] as const)(
    'on the %s page a failed load says so; "Reîncearcă" fetches the code again',
    async (page) => {
      const loads = [deferred(), deferred()];
      let calls = 0;
      renderStack(lazyScreen(() => loads[calls++]!.promise, page));
      open();
      await act(async () => loads[0]!.reject(new Error('Loading module lesson_routes.js failed.')));
      expect(screen.getByText(LOAD_FAILED_MESSAGE)).toBeTruthy();
      expect(screen.queryByLabelText('Înapoi') !== null).toBe(page === 'framed');

      fireEvent.press(screen.getByRole('button', { name: 'Reîncearcă' }));
      expect(screen.getByLabelText('Se încarcă ecranul')).toBeTruthy();
      await act(async () => loads[1]!.resolve(Lesson));
      expect(screen.getByText('Lecția 3')).toBeTruthy();
      expect(calls).toBe(2);
    },
  );
});
