import { Image, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { materialIcon } from '../../core/ui/icons';

type Props = {
  uri: string;
  /** "Done": accept the photo. */
  onDone: () => void;
  /** "Retake": drop it and go back to the camera. */
  onRetake: () => void;
};

/** The photo just taken, with the choice to keep it or take it again. */
export function PhotoPreview({ uri, onDone, onRetake }: Props) {
  return (
    <View style={styles.wrap}>
      <Image
        source={{ uri }}
        style={styles.image}
        accessibilityLabel="Photo preview"
        testID="photo-preview"
      />
      <Button
        mode="contained"
        icon={materialIcon('check')}
        onPress={onDone}
        style={styles.button}
        contentStyle={styles.content}
        accessibilityRole="button"
        accessibilityLabel="Done"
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
        accessibilityRole="button"
        accessibilityLabel="Retake"
        testID="photo-retake"
      >
        Retake
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', gap: 12, paddingVertical: 12 },
  image: { width: 300, height: 400, backgroundColor: '#ddd' },
  button: { width: 300 },
  content: { height: 50 },
});
