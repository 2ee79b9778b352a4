/*
 * Renders a small drawer holding one stack and checks which header buttons stackHeader puts on its
 * screen, and what pressing them does. The window width is stubbed before each render, since it
 * decides whether the drawer toggle is drawn. Whether the bell is drawn depends on the drawer
 * having a notifications route. The width limit and the header background are checked without
 * rendering.
 */
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { stackHeader } from './headerOptions';
import { isWideWindow } from '../ui/layout';
import { THEMES } from '../ui/theme';
import { renderWithProviders } from '../testing/render';

const Drawer = createDrawerNavigator();
const Stack = createNativeStackNavigator();

/**
 * Writes the drawer's status as text, so a test can read whether the toggle opened it.
 */
function Home() {
  return <Text>drawer is {useDrawerStatus()}</Text>;
}

function HomeStack({ toggle, bell }: { toggle?: boolean; bell?: boolean }) {
  return (
    <Stack.Navigator>
      <Stack.Screen
        name="home_screen"
        component={Home}
        options={stackHeader({ toggle, bell, title: 'Home' }, THEMES.light)}
      />
    </Stack.Navigator>
  );
}

function Notifications() {
  return <Text>notification list</Text>;
}

function renderTree(
  width: number,
  header: { toggle?: boolean; bell?: boolean },
  withNotifications = true,
) {
  // The stub stays in place after the render; the afterEach below removes it, so one test's width
  // does not reach the next.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 1000, scale: 1, fontScale: 1 });
  renderWithProviders(
    <Drawer.Navigator screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="home">{() => <HomeStack {...header} />}</Drawer.Screen>
      {withNotifications ? <Drawer.Screen name="notifications" component={Notifications} /> : null}
    </Drawer.Navigator>,
    { navigation: true },
  );
}

afterEach(() => jest.restoreAllMocks());

describe('isWideWindow', () => {
  // 768 itself counts as wide, and a fractional width just under it does not.
  it.each([
    [320, false],
    [767, false],
    [767.5, false],
    [768, true],
    [1024, true],
  ])('%p wide → %p', (width, wide) => expect(isWideWindow(width)).toBe(wide));
});

describe('stack header pieces', () => {
  it('shows the drawer toggle below 768 wide, and pressing it opens the drawer', async () => {
    renderTree(767, { toggle: true });
    expect(await screen.findByText(/drawer is/)).toBeOnTheScreen();
    expect(screen.getByText('drawer is closed')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Show navigation menu' }));
    expect(await screen.findByText('drawer is open')).toBeOnTheScreen();
  });

  it('draws no toggle at 768 wide', async () => {
    renderTree(768, { toggle: true });
    // Waiting for the screen's text first matters: on a tree not drawn yet, the absence check
    // below would pass for nothing.
    expect(await screen.findByText(/drawer is/)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Show navigation menu' })).toBeNull();
  });

  it('the bell opens the notifications section', async () => {
    renderTree(767, { bell: true });
    // The bell's label is exactly "Notifications" only while the unread count is zero; otherwise
    // the count is part of it.
    fireEvent.press(await screen.findByRole('button', { name: 'Notifications' }));
    expect(await screen.findByText('notification list')).toBeOnTheScreen();
  });

  it('leaves the bell out while the drawer has no notifications section', async () => {
    // With the route left out, the search up through the parent navigators finds no
    // "notifications", so the bell draws nothing although the header asked for it.
    renderTree(767, { bell: true }, false);
    expect(await screen.findByText(/drawer is/)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Notifications' })).toBeNull();
  });

  it('a header asked for neither shows neither', async () => {
    renderTree(767, {});
    expect(await screen.findByText(/drawer is/)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Show navigation menu' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Notifications' })).toBeNull();
  });

  it('gives every header a transparent background', () => {
    // A partial match, because in a browser the style also carries a height and a minimum height.
    expect(stackHeader({ title: 'X' }, THEMES.light).headerStyle).toMatchObject({
      backgroundColor: 'transparent',
    });
  });
});
