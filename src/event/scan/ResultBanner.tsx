import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Icon, type IconName } from '../../core/ui/icons';
import { Text } from '../../core/ui/Text';
import { resultColors, useTheme } from '../../core/ui/theme';
import { RESULT_WORDS, type ResultClass } from '../verdict/resultClass';

/** Each class's word and icon: the colour is never the only sign. */
export const RESULT_LOOK: Record<ResultClass, { word: string; icon: IconName }> = {
  pass: { word: RESULT_WORDS.pass, icon: 'check-circle' },
  attention: { word: RESULT_WORDS.attention, icon: 'warning' },
  refusal: { word: RESULT_WORDS.refusal, icon: 'block' },
};

/** A window this wide is a tablet on a desk, read from further away than a phone in hand. */
const TABLET_WIDTH = 768;
/**
 * Narrower than this (a small phone, a browser zoomed to 200 %), the word goes under its icon in
 * a smaller step, so "Accepted" still reads whole.
 */
const NARROW_WIDTH = 360;

/** A scan's result the width of the screen, in its colour, with its word and icon. */
export function ResultBanner({ result }: { result: ResultClass }) {
  const { scheme } = useTheme();
  const width = useWindowDimensions().width;
  const desk = width >= TABLET_WIDTH;
  const narrow = width < NARROW_WIDTH;
  const { fill, on } = resultColors[scheme][result];
  const { word, icon } = RESULT_LOOK[result];
  return (
    <View
      style={[styles.banner, narrow && styles.stacked, { backgroundColor: fill }]}
      accessibilityRole="alert"
      accessibilityLabel={word}
      testID="result-banner"
    >
      <Icon name={icon} size={desk ? 84 : narrow ? 44 : 56} color={on} testID="result-icon" />
      <Text
        variant={desk ? 'verdictDeskBold' : narrow ? 'displayBold' : 'verdictBold'}
        style={[styles.word, { color: on }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        testID="result-word"
      >
        {word}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    paddingVertical: 18,
    paddingHorizontal: 16,
  },
  stacked: { flexDirection: 'column', gap: 4, paddingVertical: 12 },
  word: { flexShrink: 1 },
});
