import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useDoorBusyWhile } from '../../core/doorBusy';
import { LoadingView } from '../../core/ui/LoadingView';
import { noCameraMessage, useCameraAccess } from './cameraAccess';
import { InlineAlert } from '../../core/ui/InlineAlert';
import { themedStyles, useTheme } from '../../core/ui/theme';
import { fitPicture, useStreamAspect } from './streamAspect';
import { prepareWebScanner, READS_OWN_FRAMES, readCodesFrom } from './webScanner';
import { Icon } from '../../core/ui/icons';

const ON_WEB = Platform.OS === 'web';

type Props = {
  /**
   * Every code the camera sees: each frame that holds one, a result on screen or not. Which of
   * them is a scan (a new code, not the badge still held up) is the caller's to decide; it
   * sees the badge that stays in view under a result, so it does not take it again after.
   */
  onRead: (text: string) => void;
  style?: StyleProp<ViewStyle>;
};

// Phones and tablets have a light beside the back camera; browsers rarely expose one.
const HAS_TORCH = Platform.OS === 'ios' || Platform.OS === 'android';

/**
 * The camera code reader. The camera is asked for once, when the reader is first shown, and
 * stays open and reading while it is, so the next attendee is read from the camera's next
 * frame instead of after it has started again.
 */
export function CodeScanner({ onRead, style }: Props) {
  const access = useCameraAccess();
  const [torch, setTorch] = useState(false);
  const host = useRef<View>(null);
  const styles = useStyles();
  // On web the picture keeps the stream's shape inside the reader's area (a wide window would
  // otherwise show a thin crop of its middle, and a code near the edge would be out of sight).
  const [room, setRoom] = useState<{ width: number; height: number }>();
  const [, setCameraOpen] = useState(false);
  const openedOnWeb = useCallback(() => setCameraOpen(true), []);
  const { aspect } = useStreamAspect(host);
  const picture = fitPicture(room, aspect);
  const { colors } = useTheme();
  // Frames are read by loops that outlive a render: they always reach the newest `onRead`.
  const onReadRef = useRef(onRead);
  useLayoutEffect(() => {
    onReadRef.current = onRead;
  });

  useEffect(() => prepareWebScanner(), []);

  const reading = access === 'granted';
  useDoorBusyWhile(reading);
  useEffect(() => {
    if (!reading || !READS_OWN_FRAMES) return;
    return readCodesFrom(host.current, (text) => onReadRef.current(text));
  }, [reading]);

  const handle = ({ data }: BarcodeScanningResult) => {
    if (typeof data === 'string') onReadRef.current(data);
  };

  if (access === 'asking') return <LoadingView style={styles.spinner} />;
  if (access === 'refused') {
    // Inset like the screen's other alerts rather than running edge to edge.
    return (
      <View style={styles.alertInset}>
        <InlineAlert type="error" message={noCameraMessage()} />
      </View>
    );
  }
  return (
    <View ref={host} style={[styles.fill, style]} onLayout={(e) => setRoom(e.nativeEvent.layout)}>
      <View style={picture ?? StyleSheet.absoluteFill} testID="code-scanner-picture">
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
          onBarcodeScanned={reading && !READS_OWN_FRAMES ? handle : undefined}
          enableTorch={HAS_TORCH && torch}
          // Its video is there now: read the stream's shape off it (web only: a phone's camera
          // view fits its frame).
          onCameraReady={ON_WEB ? openedOnWeb : undefined}
          testID="code-scanner"
        />
      </View>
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
    fill: {
      flex: 1,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.camera,
    },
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
