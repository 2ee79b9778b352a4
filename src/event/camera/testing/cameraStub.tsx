import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type ComponentProps,
} from 'react';
import { View } from 'react-native';

/**
 * Stand-ins for the camera, the one thing that cannot run here. Used as
 * `jest.mock('expo-camera', () => require('./testing/cameraStub').expoCamera)`.
 */
export const camera = {
  granted: true,
  /** How many times a camera view was opened (mounted). */
  opened: 0,
  takePicture: jest.fn(async (): Promise<unknown> => ({
    uri: 'file:///shot.jpg',
    width: 300,
    height: 400,
  })),
};

type StubProps = ComponentProps<typeof View> & {
  onBarcodeScanned?: (result: { type: string; data: string }) => void;
  onCameraReady?: () => void;
  facing?: string;
};

const CameraView = forwardRef<unknown, StubProps>(function CameraView(
  { onBarcodeScanned, onCameraReady, facing, ...props },
  ref,
) {
  useImperativeHandle(ref, () => ({ takePictureAsync: () => camera.takePicture() }));
  useEffect(() => {
    camera.opened += 1;
  }, []);
  // Like the real view, it says once that pictures can be taken: as it opens, not again each
  // time its parent draws it with a new callback.
  const ready = useRef(onCameraReady);
  useLayoutEffect(() => {
    ready.current = onCameraReady;
  }, [onCameraReady]);
  useEffect(() => ready.current?.(), []);
  return (
    <View
      {...props}
      accessibilityHint={`facing ${facing ?? 'back'}`}
      // Like the real view: the native event carries the result.
      {...(onBarcodeScanned
        ? {
            onBarcodeScanned: (e: { nativeEvent: { type: string; data: string } }) =>
              onBarcodeScanned(e.nativeEvent),
          }
        : {})}
    />
  );
});

export const expoCamera = {
  CameraView,
  Camera: {
    getCameraPermissionsAsync: async () => ({ granted: camera.granted }),
    requestCameraPermissionsAsync: async () => ({ granted: camera.granted }),
  },
};

/** Records the manipulator's steps; the saved photo is a tiny JPEG data address. */
export const manipulator = {
  steps: [] as unknown[][],
  saved: 'data:image/jpeg;base64,/9j/4AAQ',
};

export const expoImageManipulator = {
  FlipType: { Horizontal: 'horizontal', Vertical: 'vertical' },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate(uri: string) {
      manipulator.steps.push(['manipulate', uri]);
      let size = { width: 0, height: 0 };
      const context = {
        flip(kind: string) {
          manipulator.steps.push(['flip', kind]);
          return context;
        },
        resize(s: { width: number; height: number }) {
          manipulator.steps.push(['resize', s]);
          size = s;
          return context;
        },
        async renderAsync() {
          return {
            async saveAsync(options: unknown) {
              manipulator.steps.push(['save', options]);
              return { uri: manipulator.saved, ...size };
            },
          };
        },
      };
      return context;
    },
  },
};
