import { Dimensions } from 'react-native';

/** Height of a 9:16 portrait frame as wide as the window, read afresh so rotation counts. */
export function portraitHeight(): number {
  return Math.round((Dimensions.get('window').width * 16) / 9);
}
