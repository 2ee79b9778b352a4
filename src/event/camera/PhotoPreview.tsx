import { Image, StyleSheet, View } from 'react-native';

import { Button } from '../../core/ui/Button';
import { materialIcon } from '../../core/ui/icons';
import { useTheme } from '../../core/ui/theme';

type Props = {
  uri: string;
  /** "Done": accept the photo. */
  onDone: () => void;
  /** "Retake": drop it and go back to the camera. */
  onRetake: () => void;
};

/** The photo just taken, with the choice to keep it or take it again. */
export function PhotoPreview({ uri, onDone, onRetake }: Props) {
  const { colors } = useTheme();
  return (
    <View style={styles.wrap}>
      <Image
        source={{ uri }}
        style={[styles.image, { backgroundColor: colors.border }]}
        accessibilityLabel="Photo preview"
        testID="photo-preview"
      />
      <Button
        mode="contained"
        icon={materialIcon('check')}
        onPress={onDone}
        style={styles.button}
        contentStyle={styles.content}
        testID="photo-done"
      >
        Done
      </Button>
      <Button
        mode="outlined"
        icon={materialIcon('redo')}
        onPress={onRetake}
        style={styles.button}
        contentStyle={styles.content}
        testID="photo-retake"
      >
        Retake
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', gap: 12, paddingVertical: 12 },
  // As wide as it can be up to 300, in the camera's 3:4 (a narrow window gets a smaller one).
  image: { width: 300, maxWidth: '100%', aspectRatio: 3 / 4 },
  button: { width: 300, maxWidth: '100%' },
  content: { minHeight: 50 },
});
