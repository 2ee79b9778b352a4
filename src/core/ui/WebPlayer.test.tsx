/*
 * Counts how often the video page is drawn by putting a stub in its place that logs each address
 * it renders. The host's buttons separate three cases: unrelated state, the same address set
 * again, and a new address.
 */
import { render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { WebPlayer } from './WebPlayer';

/**
 * Filled while rendering and not cleared, so a further test here would start with the entries of
 * the one before it.
 */
const draws: string[] = [];
jest.mock('../web/WebViewPage', () => ({
  WebViewPage: ({ uri }: { uri: string }) => {
    draws.push(uri);
    // Jest hoists the mock above the imports, so the stub requires Text when it renders.
    const { Text: T } = require('react-native');
    return <T testID="page">{uri}</T>;
  },
}));

function Host() {
  const [uri, setUri] = useState('https://a.test/1');
  const [count, setCount] = useState(0);
  return (
    <>
      <WebPlayer uri={uri} />
      <Pressable onPress={() => setCount((c) => c + 1)} testID="other">
        <Text>{count}</Text>
      </Pressable>
      <Pressable onPress={() => setUri('https://a.test/1')} testID="same" />
      <Pressable onPress={() => setUri('https://a.test/2')} testID="next" />
    </>
  );
}

describe('WebPlayer', () => {
  it('draws its page again only when the address changes', () => {
    const { getByTestId } = render(<Host />);
    const { fireEvent } = require('@testing-library/react-native');
    expect(draws).toEqual(['https://a.test/1']);
    // The host renders again with a count of 1, but the memo compares equal addresses and skips
    // the page.
    fireEvent.press(getByTestId('other'));
    fireEvent.press(getByTestId('same'));
    expect(draws).toEqual(['https://a.test/1']);
    fireEvent.press(getByTestId('next'));
    expect(draws).toEqual(['https://a.test/1', 'https://a.test/2']);
    expect(screen.getByTestId('page')).toHaveTextContent('https://a.test/2');
    expect(screen.getByTestId('web-player')).toHaveStyle({ height: 230, backgroundColor: '#000' });
  });
});
