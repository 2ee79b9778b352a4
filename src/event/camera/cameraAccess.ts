import { Camera } from 'expo-camera';
import { useEffect, useState } from 'react';

import { debugLog } from '../../core/debugLog';

export type CameraAccess = 'asking' | 'granted' | 'refused';

/**
 * A camera already allowed is not asked for again: on the web, asking opens the camera (and
 * closes it) once more before the camera view opens it for real.
 */
async function askForCamera() {
  try {
    const now = await Camera.getCameraPermissionsAsync();
    if (now?.granted) return now;
  } catch (error) {
    // A browser that cannot tell (no permissions API) is asked.
    debugLog('camera', error);
  }
  return Camera.requestCameraPermissionsAsync();
}

/** Asks for the camera once when shown; anything but a grant counts as refused. */
export function useCameraAccess(): CameraAccess {
  const [access, setAccess] = useState<CameraAccess>('asking');
  useEffect(() => {
    let live = true;
    askForCamera()
      .then((answer) => live && setAccess(answer?.granted ? 'granted' : 'refused'))
      .catch((error: unknown) => {
        debugLog('camera', error);
        if (live) setAccess('refused');
      });
    return () => {
      live = false;
    };
  }, []);
  return access;
}

export const NO_CAMERA_MESSAGE =
  'No access to camera! please go to your phone settings and allow corvell to access your camera.';
