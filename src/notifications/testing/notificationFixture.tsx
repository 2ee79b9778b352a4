import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
} from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';

import { NotificationsStack } from '../NotificationsStack';

export const ADMIN = { _id: 'a1', user_name: 'admin', first_name: 'Ada', type: 'admin' };
export const MEMBER = { _id: 'm1', user_name: 'member', first_name: 'Max', type: 'normal' };
export const STAFF = { _id: 's1', user_name: 'staff', first_name: 'Sam', type: 'staff' };

/** Local times, so the expected texts do not depend on the machine's time zone. */
export const at = (h: number, m: number) => new Date(2022, 5, 10, h, m).toISOString();

export const NOTE_A = {
  _id: '64b0000000000000000000a1',
  title: 'Staff briefing',
  date: at(9, 5),
  photo: 'http://127.0.0.1:1/cdn/notifications/megaphone.png',
};
export const NOTE_B = { _id: '64b0000000000000000000b2', title: 'Headsets', date: at(14, 30) };

const navigationRef = createNavigationContainerRef();

/** The header's back button, which the native stack draws outside what jest renders. */
export async function goBack() {
  await act(async () => navigationRef.goBack());
}

/** The app's notifications stack, opened on the given screens (the list by default). */
export function NotificationsAt({ state }: { state?: InitialState }) {
  return (
    <NavigationContainer ref={navigationRef} initialState={state}>
      <NotificationsStack.Component />
    </NavigationContainer>
  );
}

/** A reply with a `body` field, which the canned server would otherwise take as the raw body. */
export const detailReply = (reply: object) => ({ body: JSON.stringify(reply) });

/** The texts a user reads in an element, without icon glyphs (private-use characters). */
export const readable = (texts: string[]) => texts.filter((t) => /[^\uE000-\uF8FF\s]/.test(t));

/** Waits for the list's spinner to go, which the list clears just after drawing its rows. */
export async function listSettled() {
  // Generous: under a full parallel run the canned replies can take a while.
  await waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull(), { timeout: 4000 });
  // The virtualised list lays out its next batch of rows a moment later.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

/** Lets the toolkit's press and toggle animations finish inside the test. */
export async function animationsDone() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
}
