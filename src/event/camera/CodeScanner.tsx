import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { LoadingView } from '../../core/ui/LoadingView';
import { NO_CAMERA_MESSAGE, useCameraAccess } from './cameraAccess';
import { InlineAlert } from '../../core/ui/InlineAlert';
import { themedStyles, useTheme } from '../../core/ui/theme';
import { prepareWebScanner } from './webScanner';
import { Icon } from '../../core/ui/icons';

type Props = {
  /**
   * The text of the first code read; called once per showing, unless it answers `false`
   * (the code was not taken, and the reader goes on).
   */
  onRead: (text: string) => boolean | void;
  style?: StyleProp<ViewStyle>;
};

// Phones and tablets have a light beside the back camera; browsers rarely expose one.
const HAS_TORCH = Platform.OS === 'ios' || Platform.OS === 'android';

/**
 * The camera code reader. It reports the first code it reads and then stays quiet until it
 * is shown anew (mounted again), so one code held in front of it is one scan.
 */
export function CodeScanner({ onRead, style }: Props) {
  const access = useCameraAccess();
  const [done, setDone] = useState(false);
  const doneRef = useRef(false);
  const [torch, setTorch] = useState(false);
  const styles = useStyles();
  const { colors } = useTheme();
  // The web camera's scanning loop keeps the handler it started with, so a code read after a
  // re-render (say "Keep scanning" turned on) would reach a stale `onRead`: always call the newest.
  const onReadRef = useRef(onRead);
  useLayoutEffect(() => {
    onReadRef.current = onRead;
  });

  useEffect(() => prepareWebScanner(), []);

  const handle = ({ data }: BarcodeScanningResult) => {
    // Frames keep arriving until the state change lands; the ref stops them at once.
    if (doneRef.current || typeof data !== 'string') return;
    doneRef.current = true;
    if (onReadRef.current(data) === false) {
      doneRef.current = false;
      return;
    }
    setDone(true);
  };

  if (access === 'asking') return <LoadingView style={styles.spinner} />;
  if (access === 'refused') {
    // Inset like the screen's other alerts rather than running edge to edge.
    return (
      <View style={styles.alertInset}>
        <InlineAlert type="error" message={NO_CAMERA_MESSAGE} />
      </View>
    );
  }
  return (
    <View style={[styles.fill, style]}>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        onBarcodeScanned={done ? undefined : handle}
        enableTorch={HAS_TORCH && torch}
        testID="code-scanner"
      />
      {HAS_TORCH ? (
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel={torch ? 'Turn the light off' : 'Turn the light on'}
          accessibilityState={{ checked: torch }}
          onPress={() => setTorch((t) => !t)}
          style={styles.torch}
          hitSlop={8}
          testID="torch-toggle"
        >
          <Icon name={torch ? 'flash-on' : 'flash-off'} size={26} color={colors.onCamera} />
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles(({ colors }) =>
  StyleSheet.create({
    alertInset: { paddingHorizontal: 16 },
    fill: { flex: 1, overflow: 'hidden', backgroundColor: colors.camera },
    spinner: { marginTop: 30 },
    torch: {
      position: 'absolute',
      right: 12,
      bottom: 12,
      padding: 8,
      borderRadius: 24,
      backgroundColor: colors.cameraBar,
    },
  }),
);
