/*
 * Checks the option card as drawn: its column widths, its optional parts, the order inside the
 * tile and which press handler runs. The width cases fake the window before rendering, because the
 * column shares are chosen while the card draws. The spy is undone after each test, so the other
 * cases see the usual test window.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet } from 'react-native';

import { OptionCard } from './OptionCard';

function atWidth(width: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 1000, scale: 1, fontScale: 1 });
}

const widthOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).width;

afterEach(() => jest.restoreAllMocks());

describe('OptionCard', () => {
  // The two rows sit on either side of the switch: 767 still gets the narrow shares, 768 the wide
  // ones.
  it.each([
    [767, '20%', '70%'],
    [768, '12%', '75%'],
  ])('at %p wide the tile and text columns are %s and %s', (width, tile, text) => {
    atWidth(width);
    render(<OptionCard title="Entry Scan" />);
    expect(widthOf('option-card-tile')).toBe(tile);
    expect(widthOf('option-card-text')).toBe(text);
  });

  it('shows subtitle and badge only when given', () => {
    // An empty subtitle counts as none: the exact match fails if the text column holds anything
    // besides the title.
    const { rerender } = render(<OptionCard title="Entry Scan" sub_title="" />);
    expect(screen.getByTestId('option-card-text')).toHaveTextContent('Entry Scan', { exact: true });
    expect(screen.queryByTestId('option-card-badge')).toBeNull();

    rerender(
      <OptionCard
        title="Entry Scan"
        sub_title="People must register first"
        rightSideIcon="keyboard-arrow-right"
      />,
    );
    expect(screen.getByText('People must register first')).toBeOnTheScreen();
    expect(screen.getByTestId('option-card-badge')).toBeOnTheScreen();
  });

  it('draws the picture before the glyph in the same tile', () => {
    render(<OptionCard title="Leaderboards" icon="qr-code" Image={{ uri: 'https://x/p.png' }} />);
    // Host elements in drawing order.
    const order = screen
      .getByTestId('option-card-tile')
      .findAll((n) => typeof n.type === 'string' && typeof n.props.testID === 'string')
      .map((n) => n.props.testID);
    // The search starts with the tile column itself and goes depth first, so its own id leads the
    // list. Composite elements are filtered out, as they would repeat the same ids.
    expect(order).toEqual(['option-card-tile', 'option-card-image', 'option-card-icon']);
  });

  it('hands its value back on press', () => {
    const onPress = jest.fn();
    render(<OptionCard title="Exit Scan" value={2} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Exit Scan' }));
    expect(onPress).toHaveBeenCalledWith(2);
  });

  // With triggerProps given, the card calls their onPress with the event and skips its own, even
  // though a value is set.
  it('lets a menu’s press handling take the place of onPress', () => {
    const onPress = jest.fn();
    const openMenu = jest.fn();
    render(
      <OptionCard
        title="Top 10"
        value="x"
        onPress={onPress}
        triggerProps={{ onPress: openMenu }}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Top 10' }));
    expect(openMenu).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('accepts a ready element as its picture', () => {
    render(
      <OptionCard title="Logo" Image={<Image testID="own-picture" source={{ uri: 'x' }} />} />,
    );
    expect(screen.getByTestId('own-picture')).toBeOnTheScreen();
  });
});
