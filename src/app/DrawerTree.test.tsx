/*
 * Exercises the signed-in drawer's layout, headers and crash recovery through full renders. Window
 * width is set before rendering, since it decides whether the drawer slides or stays put, and is
 * put back after each test. The crash test brings a section with its own nested stack, breaks its
 * second screen and follows the way back to the first.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Dimensions, Pressable, Text } from 'react-native';

import { catchDebugLog } from '../core/testing/debugLog';
import { renderWithProviders } from '../core/testing/render';

import { CRASH_TITLE } from '../core/ui/SectionErrorBoundary';
import { DrawerTree } from './DrawerTree';
import { section } from './sectionRules';
import { FULL_SECTIONS } from './testing/sectionFixture';

// The app's own table pulls in every section's screens; these tests bring their own.
jest.mock('./sections', () => ({ SECTIONS: [] }));

const initialWindow = Dimensions.get('window');
// Dimensions is shared by the whole file, so a width left behind would change the drawer type in
// later tests.
afterEach(() => Dimensions.set({ window: initialWindow, screen: initialWindow }));

function withWidth(width: number) {
  const window = { width, height: 1024, scale: 2, fontScale: 1 };
  Dimensions.set({ window, screen: window });
}

function tree(type: string) {
  const user = { _id: 'u', user_name: 'u', first_name: 'U', last_name: 'V', type };
  return renderWithProviders(<DrawerTree sections={FULL_SECTIONS} />, { navigation: true, user });
}

/**
 * Tells the two layouts apart: a sliding drawer has this overlay, a permanent one has none. Hidden
 * elements are included because the overlay is still looked for while the drawer is shut.
 */
const overlay = () => screen.queryByLabelText('Close drawer', { includeHiddenElements: true });

describe('DrawerTree layout', () => {
  // 767 here and 768 in the next test pin the boundary from both sides.
  it('slides over the content below 768 wide', async () => {
    withWidth(767);
    tree('normal');
    await screen.findByTestId('section-dashboard');
    expect(overlay()).toBeTruthy();
  });

  it('is permanent from 768 wide', async () => {
    withWidth(768);
    tree('normal');
    await screen.findByTestId('section-dashboard');
    expect(overlay()).toBeNull();
  });
});

describe('DrawerTree headers', () => {
  it.each([
    ['compensation', 'Compensation'],
    ['account', 'Account'],
  ])('the %s section shows the drawer header with its title and the bell', async (route, title) => {
    tree('normal');
    fireEvent.press(await screen.findByTestId(`drawer-entry-${route}`));
    await screen.findByTestId(`section-${route}`);
    // The drawer entry alone would give one match, so a second one has to come from the header.
    expect(screen.getAllByText(title).length).toBeGreaterThanOrEqual(2); // entry and header
    expect(screen.getByTestId('notification-bell')).toBeTruthy();
  });

  it('sections with stacks of their own get no drawer header', async () => {
    tree('normal');
    await screen.findByTestId('section-dashboard');
    expect(screen.queryByTestId('notification-bell')).toBeNull();
  });
});

describe('a section that crashes', () => {
  it('shows a message with a way back to its first screen, and logs the error', async () => {
    // Broken reads this on each render, so clearing it later lets the screen draw without throwing
    // again.
    let crash = true;
    const Stack = createNativeStackNavigator();
    const Home = ({ navigation }: { navigation: { push: (r: string) => void } }) => (
      <Pressable accessibilityRole="button" onPress={() => navigation.push('broken')}>
        <Text>home screen</Text>
      </Pressable>
    );
    const Broken = () => {
      if (crash) throw new Error('bad reply');
      return <Text>broken screen</Text>;
    };
    // The nested stack keeps its state under the drawer route. The boundary's reset drops that
    // state, which is why the section comes back at "home" and not at "broken".
    const EventSection = () => (
      <Stack.Navigator>
        <Stack.Screen name="home" component={Home} />
        <Stack.Screen name="broken" component={Broken} />
      </Stack.Navigator>
    );
    const debug = catchDebugLog();
    // React reports a render error to console.error even when a boundary catches it; silencing it
    // keeps the expected crash out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    renderWithProviders(<DrawerTree sections={[section('event_manager', EventSection)]} />, {
      navigation: true,
      user: { user_name: 'u', first_name: 'U', type: 'staff' },
    });
    fireEvent.press(await screen.findByText('home screen'));
    expect(await screen.findByText(CRASH_TITLE)).toBeTruthy();
    // The log gets the error's message, not the Error object.
    expect(debug).toHaveBeenCalledWith('[corvell]', 'screen crashed', 'bad reply');

    crash = false;
    fireEvent.press(screen.getByRole('button', { name: 'Go back to the start' }));
    expect(await screen.findByText('home screen')).toBeTruthy();
    expect(screen.queryByText(CRASH_TITLE)).toBeNull();
    jest.restoreAllMocks();
  });
});
