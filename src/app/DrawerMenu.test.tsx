/*
 * Draws the whole drawer through `DrawerTree` and reads the menu back from the rendered elements,
 * so the section rules, the menu table and the drawing are checked together. The matrix cases turn
 * the drawn entries into tuples and compare them, order included, with the routes listed for a
 * user type. The appearance case runs on fake timers and follows one choice from the menu to the
 * text colour and the stored value.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import * as ExpoSecureStore from 'expo-secure-store';

import { renderWithProviders } from '../core/testing/render';
import { darkColors, lightColors } from '../core/ui/theme';

import { DrawerTree } from './DrawerTree';
import { FULL_SECTIONS } from './testing/sectionFixture';
import { SECTION_MATRIX } from './testing/sectionMatrix';

// The app's own table pulls in every section's screens; this test brings all ten as stand-ins.
jest.mock('./sections', () => ({ SECTIONS: [] }));

/** Each section's entry as drawn: [route, label, icon glyph]. */
const ENTRIES: [string, string, string][] = [
  ['dashboard', 'Dashboard', 'dashboard'],
  ['event_manager', 'Valmora', 'qr-code'],
  ['compensation', 'Compensation', 'attach-money'],
  ['provider_resources', 'Provider Resources', 'umbrella'],
  ['fna', 'Financial Needs Analysis', 'edit'],
  ['associates', 'Associates', 'people'],
  ['businesses', 'Business', 'cases'],
  ['ombrix_university', 'Ombrix University', 'play-circle-outline'],
  ['notifications', 'Notifications', 'notifications'],
  ['account', 'Account', 'person'],
];

/** Each entry of the drawer as [route, label, icon glyph], in the order drawn. */
function drawnEntries(): [string, string, string][] {
  return screen.getAllByTestId(/^drawer-(entry-|logout)/).map((entry) => {
    // Both kinds of entry reduce to a bare name: `drawer-entry-fna` gives `fna`, and
    // `drawer-logout` gives `logout`.
    const route = String(entry.props.testID).replace(/^drawer-(entry-)?/, '');
    // Takes the first text holding a Latin letter, so a text that is only a glyph is not mistaken
    // for the label.
    const label = entry
      .findAll((n) => String(n.type) === 'Text')
      .map((t) => [t.props.children].flat().join(''))
      .find((t) => /[A-Za-z]/.test(t));
    // The size tells the icon from other elements with a `name`; an entry icon drawn at another
    // size yields undefined and fails the comparison.
    const icon = entry.findAll((n) => typeof n.props.name === 'string' && n.props.size === 20)[0];
    return [route, label ?? '', icon?.props.name];
  });
}

describe('the full drawer by kind of user', () => {
  it.each(SECTION_MATRIX)('type %p', async (type, routes, opening) => {
    const user = { _id: 'u', user_name: 'u', first_name: 'U', last_name: 'V', type };
    renderWithProviders(<DrawerTree sections={FULL_SECTIONS} />, { navigation: true, user });
    expect(await screen.findByTestId(`section-${opening}`)).toBeTruthy();
    // A route missing from `ENTRIES` becomes undefined here, which no drawn tuple equals, so the
    // case fails instead of skipping it.
    const entries = routes.map((route) => ENTRIES.find(([r]) => r === route));
    expect(drawnEntries()).toEqual([...entries, ['logout', 'Logout', 'logout']]);
  });
});

describe('the appearance choice in the drawer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('switches the whole app to the chosen scheme and keeps the choice', async () => {
    // Without `advanceTimers`, the pauses inside `userEvent` would wait on a clock that stands
    // still.
    const events = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // The toolkit's menu slides open and shut; each slide ends on a timer.
    const slide = () => act(() => jest.runAllTimers());
    const user = { _id: 'u', user_name: 'u', first_name: 'Ann', last_name: 'Lee', type: 'staff' };
    renderWithProviders(<DrawerTree sections={FULL_SECTIONS} />, {
      navigation: true,
      user,
      appearance: 'system',
    });
    const name = await screen.findByTestId('drawer-user-name');
    // Pins the starting scheme, so the dark colour checked later proves a change.
    expect(name).toHaveStyle({ color: lightColors.text });

    await events.press(screen.getByRole('button', { name: 'Appearance: System' }));
    await slide();
    await events.press(screen.getByRole('menuitem', { name: 'Dark' }));
    await slide();

    expect(screen.getByRole('button', { name: 'Appearance: Dark' })).toBeOnTheScreen();
    expect(screen.getByTestId('drawer-user-name')).toHaveStyle({ color: darkColors.text });
    expect(await ExpoSecureStore.getItemAsync('APPEARANCE')).toBe('dark');
  });
});
