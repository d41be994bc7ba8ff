import React from 'react';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { skdApi } from '../../api';
import { setDomainId } from '../../store/authSlice';
import { renderWithApp } from '../../../test/support/render';
import { AnprScreen } from './AnprScreen';

// Each section stands in by what it was handed and counts its own starts.
const starts: string[] = [];
// Jest lifts this call above the imports, so the factory fetches React and React Native itself
// through requireActual.
jest.mock('./sections/anprSections', () => {
  const { Text } = jest.requireActual('react-native');
  const { useEffect } = jest.requireActual('react');
  const section = (key: string, label: string) => ({
    key,
    label,
    Section: ({ domainId, devices }: { domainId: string; devices: unknown[] }) => {
      // Runs on mount and on a change of organisation, not on every render, so an extra entry
      // means a real restart. The cameras section in dom-1 adds "cameras@dom-1".
      useEffect(() => void starts.push(`${key}@${domainId}`), [domainId]);
      // Key, organisation and number of controllers in one string: "cameras dom-1 2" for the
      // default answer of two devices.
      return <Text testID="section">{`${key} ${domainId} ${devices.length}`}</Text>;
    },
  });
  return {
    ANPR_SECTIONS: [
      section('cameras', 'Камеры'),
      section('rules', 'Правила'),
      section('journal', 'Журнал'),
      section('stats', 'Статистика'),
      section('runners', 'Раннеры'),
    ],
  };
});

const listDevices = jest.spyOn(skdApi, 'listDevices');

type Screens = { Anpr: { section?: string } | undefined };
const Stack = createNativeStackNavigator<Screens>();
/**
 * Gives the tests a way to read the current route from outside the rendered tree.
 */
const navigation = createNavigationContainerRef<Screens>();

/** The screen as the tab shows it: in a navigator, with the section (if any) in its route. */
function renderAnpr(section?: string) {
  return renderWithApp(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="Anpr" component={AnprScreen} initialParams={section ? { section } : undefined} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const sectionInRoute = () => (navigation.getCurrentRoute()?.params as Screens['Anpr'])?.section;

beforeEach(() => {
  starts.length = 0;
  listDevices.mockReset().mockResolvedValue([{ id: 'd1' }, { id: 'd2' }]);
});

test('without an organisation: the placeholder, no fetch, no strip', async () => {
  renderAnpr();
  expect(await screen.findByText('Нет организации')).toBeTruthy();
  expect(listDevices).not.toHaveBeenCalled();
  expect(screen.queryByTestId('anpr-tablist')).toBeNull();
  expect(screen.queryByTestId('section')).toBeNull();
});

test('with one: a spinner until the controllers arrive, then the strip and the cameras section', async () => {
  // The promise's executor runs at once, so answer already holds the real resolve function when
  // the screen asks for the list. The test can therefore look at the spinner first and let the
  // list arrive later.
  let answer: (list: { id: string }[]) => void = () => undefined;
  listDevices.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  const { store } = renderAnpr();
  act(() => void store.dispatch(setDomainId('dom-1')));
  expect(screen.getByTestId('anpr-loading')).toBeTruthy();
  expect(screen.queryByTestId('section')).toBeNull();
  // The async act lets the resolved promise and the renders it causes finish before the checks
  // below.
  await act(async () => answer([{ id: 'd1' }]));

  expect(screen.getByTestId('anpr-tablist').props.accessibilityRole).toBe('tablist');
  expect(screen.getAllByRole('tab').map((tab) => within(tab).getByText(/./).props.children)).toEqual(['Камеры', 'Правила', 'Журнал', 'Статистика', 'Раннеры']);
  expect(screen.getByTestId('anpr-tab-cameras').props.accessibilityState).toEqual({ selected: true });
  // The trailing 1 is the single controller of this test's own answer, not the default two.
  expect(screen.getByTestId('section').props.children).toBe('cameras dom-1 1');
});

test('switching sections starts the new one afresh; a new organisation reloads and keeps the section', async () => {
  const { store } = renderAnpr();
  act(() => void store.dispatch(setDomainId('dom-1')));
  await waitFor(() => expect(screen.getByTestId('section')).toBeTruthy());
  fireEvent.press(screen.getByText('Раннеры'));
  expect(screen.getByTestId('anpr-tab-runners').props.accessibilityState).toEqual({ selected: true });
  expect(screen.getByTestId('anpr-tab-cameras').props.accessibilityState).toEqual({ selected: false });
  fireEvent.press(screen.getByText('Камеры'));
  fireEvent.press(screen.getByText('Раннеры'));
  // Going back to a section counts as a new start, hence four entries for the first display and
  // three presses, while the controllers are still fetched only once.
  expect(starts).toEqual(['cameras@dom-1', 'runners@dom-1', 'cameras@dom-1', 'runners@dom-1']);
  expect(listDevices).toHaveBeenCalledTimes(1);

  // Only the next call fails, which is the one made for dom-2. The section must still be the
  // runners one and still receive two controllers.
  listDevices.mockRejectedValueOnce(new Error('down'));
  act(() => void store.dispatch(setDomainId('dom-2')));
  await waitFor(() => expect(screen.getByTestId('section').props.children).toBe('runners dom-2 2'));
  // A failed fetch keeps the controllers that were shown.
  expect(listDevices).toHaveBeenCalledTimes(2);
});

test.each([
  ['names the section shown', 'journal', 'journal'],
  ['names a section that does not exist: the first is shown', 'nowhere', 'cameras'],
])('the route %s', async (_, section, shown) => {
  // The section name is put in the route before the organisation is known, so it has to survive
  // the placeholder and the spinner.
  const { store } = renderAnpr(section);
  act(() => void store.dispatch(setDomainId('dom-1')));
  await waitFor(() => expect(screen.getByTestId('section').props.children).toBe(`${shown} dom-1 2`));
  expect(screen.getByTestId(`anpr-tab-${shown}`).props.accessibilityState).toEqual({ selected: true });
  // A section chosen on the strip goes into the route, where the address takes it from.
  fireEvent.press(screen.getByText('Статистика'));
  expect(sectionInRoute()).toBe('stats');
  expect(screen.getByTestId('section').props.children).toBe('stats dom-1 2');
});
