import { CameraView } from 'expo-camera';
import { useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Button } from '../../core/ui/Button';
import { materialIcon } from '../../core/ui/icons';
import { debugLog } from '../../core/debugLog';
import { useDoorBusyWhile } from '../../core/doorBusy';
import { LoadingView } from '../../core/ui/LoadingView';
import { useTheme } from '../../core/ui/theme';
import { noCameraMessage, useCameraAccess } from './cameraAccess';
import { InlineAlert } from '../../core/ui/InlineAlert';
import { PhotoPreview } from './PhotoPreview';
import { processPhoto, type Photo } from './photoProcessing';
import { selfieFrameSize } from './selfieFrame';
import { useStreamAspect } from './streamAspect';

type Props = {
  /** Let the user look at the photo before it is accepted. */
  preview?: boolean;
  facing?: 'back' | 'front';
  onCancel: () => void;
  onFinish: (photo: Photo) => void;
};

/** Takes one photo of a person: live camera, then (optionally) a preview to accept or retake. */
export function SelfieCamera({ preview = false, facing = 'back', onCancel, onFinish }: Props) {
  const access = useCameraAccess();
  // The packet pick-up waits on its photo: no reload is offered over it.
  useDoorBusyWhile(true);
  const { colors } = useTheme();
  const camera = useRef<CameraView>(null);
  const frame = useRef<View>(null);
  const [photo, setPhoto] = useState<Photo | null>(null);
  const [busy, setBusy] = useState(false);
  // Until the stream plays there is no picture to take: a press then would do nothing.
  const [ready, setReady] = useState(false);
  // A second tap on "Done" before the caller moves on must not send the photo twice.
  const finished = useRef(false);
  const finish = (result: Photo) => {
    if (finished.current) return;
    finished.current = true;
    onFinish(result);
  };
  // Re-read on rotation: the frame is a portrait as wide as the window.
  const windowSize = useWindowDimensions();
  // Beside a permanent drawer the screen is narrower than the window: measure the room we have.
  const [roomWidth, setRoomWidth] = useState<number | undefined>(undefined);
  const { aspect: streamAspect, hasPicture } = useStreamAspect(frame);
  const size = selfieFrameSize(
    { width: roomWidth ?? windowSize.width, height: windowSize.height },
    streamAspect,
  );

  if (access === 'asking') return <LoadingView style={styles.spinner} />;
  if (access === 'refused') return <InlineAlert type="error" message={noCameraMessage()} />;
  if (photo) {
    return (
      <PhotoPreview uri={photo.uri} onDone={() => finish(photo)} onRetake={() => setPhoto(null)} />
    );
  }

  const takeSelfie = async () => {
    if (busy || !camera.current) return;
    setBusy(true);
    try {
      let shot: { uri: string; width: number; height: number } | undefined;
      try {
        shot = await camera.current.takePictureAsync({ quality: 1 });
      } catch (error) {
        debugLog('camera', 'take picture', error);
        return;
      }
      const { width, height } = shot ?? { width: 0, height: 0 };
      if (!shot?.uri || !(width > 0) || !(height > 0)) return;
      let result: Photo;
      try {
        result = await processPhoto(shot.uri, width, height);
      } catch (error) {
        debugLog('camera', 'process picture', error);
        return;
      }
      if (preview) setPhoto(result);
      else finish(result);
    } finally {
      setBusy(false);
    }
  };

  return (
    <View onLayout={(e) => setRoomWidth(e.nativeEvent.layout.width)}>
      {/* The size lives on a frame of our own: on web the camera's own wrapper is a flex item
          that shrinks to nothing when it is handed a height without a parent that has one. */}
      <View ref={frame} style={[styles.frame, size]} testID="selfie-camera-frame">
        <CameraView
          ref={camera}
          facing={facing}
          ratio="4:3"
          onCameraReady={() => setReady(true)}
          style={styles.camera}
          testID="selfie-camera"
        />
      </View>
      <View style={styles.buttons}>
        <Button
          mode="contained"
          icon={materialIcon('photo-camera')}
          onPress={() => void takeSelfie()}
          loading={busy}
          disabled={busy || !ready || !hasPicture}
          contentStyle={styles.content}
          testID="take-selfie"
        >
          Take Selfie
        </Button>
        <Button
          mode="contained"
          buttonColor={colors.danger}
          textColor={colors.onDanger}
          icon={materialIcon('arrow-back')}
          onPress={onCancel}
          contentStyle={styles.content}
          testID="selfie-cancel"
        >
          Cancel
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 30 },
  frame: { alignSelf: 'center', overflow: 'hidden' },
  camera: { flex: 1, width: '100%' },
  buttons: { gap: 10, padding: 12 },
  // 50 high, taller when a large text size needs it.
  content: { minHeight: 50 },
});
