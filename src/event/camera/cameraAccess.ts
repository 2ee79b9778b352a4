import { Camera } from 'expo-camera';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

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

/** What a phone needs: the app allowed in its settings. */
export const NO_CAMERA_ON_PHONE =
  'No access to camera! please go to your phone settings and allow corvell to access your camera.';

/**
 * What a browser needs: the camera allowed for this site, which is the browser's own setting
 * (a phone's settings have nothing to say about a desktop browser), and a camera to allow.
 */
export const NO_CAMERA_IN_BROWSER =
  "No access to camera! Allow this site to use your camera in the browser's site settings (the camera icon in the address bar), check that a camera is connected, then reload the page.";

/** The message in place of a camera that cannot be used, in the words of where it runs. */
export function noCameraMessage(): string {
  return Platform.OS === 'web' ? NO_CAMERA_IN_BROWSER : NO_CAMERA_ON_PHONE;
}
