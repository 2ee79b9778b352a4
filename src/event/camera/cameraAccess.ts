/*
 * Turns the asynchronous permission request into one state value that starts as 'asking' and
 * settles once, with a failed request logged instead of left pending.
 */
import { Camera } from 'expo-camera';
import { useEffect, useState } from 'react';

import { debugLog } from '../../core/debugLog';

export type CameraAccess = 'asking' | 'granted' | 'refused';

/** Asks for the camera once when shown; anything but a grant counts as refused. */
export function useCameraAccess(): CameraAccess {
  const [access, setAccess] = useState<CameraAccess>('asking');
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late no longer sets state.
    let live = true;
    Camera.requestCameraPermissionsAsync()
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
