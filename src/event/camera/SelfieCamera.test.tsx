/*
 * Drives the selfie flow against a stubbed camera and image manipulator, from permission through
 * shot and processing to the photo handed to `onFinish`. Tests steer the stubs through the shared
 * `camera` and `manipulator` objects, which are reset before each test. Photo sizing is also
 * checked on its own, as plain arithmetic.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../core/testing/render';
import { NO_CAMERA_ON_PHONE } from './cameraAccess';
import { photoSize } from './photoProcessing';
import { SelfieCamera } from './SelfieCamera';
import { camera, manipulator } from './testing/cameraStub';

/** Presses "Take Selfie" once the camera says it can take a picture (the button waits for it). */
async function pressTakeSelfie() {
  // The button is disabled while access is pending, the stream is not ready or a shot is being
  // processed, and a press then would be ignored.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Take Selfie' })).toBeEnabled());
  // A camera that fails answers at once: its update lands inside the press, not after the test.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Take Selfie' }));
  });
}

// Jest hoists these calls above the imports, so each factory requires the stub itself instead of
// using an imported name.
jest.mock('expo-camera', () => require('./testing/cameraStub').expoCamera);
jest.mock('expo-image-manipulator', () => require('./testing/cameraStub').expoImageManipulator);

beforeEach(() => {
  camera.granted = true;
  camera.takePicture.mockClear();
  // Emptied in place: the stub pushes to this same array, so a new one would not be seen.
  manipulator.steps.length = 0;
});

function show(props: Partial<Parameters<typeof SelfieCamera>[0]> = {}) {
  const onCancel = jest.fn();
  const onFinish = jest.fn();
  renderWithProviders(<SelfieCamera onCancel={onCancel} onFinish={onFinish} {...props} />);
  return { onCancel, onFinish };
}

describe('photoSize', () => {
  // Width is w × 800 / h, rounded: 1080×1920 gives 1080 × 800 / 1920 = 450. Small pictures are
  // scaled up too, as 300×400 shows.
  it.each([
    [300, 400, 600],
    [1000, 1000, 800],
    [3024, 4032, 600],
    [1080, 1920, 450],
    [1001, 1333, 601], // 600.75 rounds to 601
  ])('%i×%i becomes %i×800', (w, h, width) => {
    expect(photoSize(w, h)).toEqual({ width, height: 800 });
  });
});

describe('SelfieCamera', () => {
  it('shows only the message when camera access is refused', async () => {
    camera.granted = false;
    show();
    expect(await screen.findByText(NO_CAMERA_ON_PHONE)).toBeTruthy();
    expect(screen.queryByText('Take Selfie')).toBeNull();
    expect(screen.queryByText('Cancel')).toBeNull();
  });

  it('mirrors, scales to 800 high and saves JPEG 0.5, then previews until "Done"', async () => {
    const { onFinish } = show({ preview: true, facing: 'back' });
    await pressTakeSelfie();
    expect(await screen.findByTestId('photo-preview')).toBeTruthy();
    // The order matters: the flip and resize are queued on one context before the single save.
    expect(manipulator.steps).toEqual([
      ['manipulate', 'file:///shot.jpg'],
      ['flip', 'horizontal'],
      ['resize', { width: 600, height: 800 }],
      ['save', { format: 'jpeg', compress: 0.5, base64: false }],
    ]);
    // With `preview` on, the processed photo is only held in state; "Done" is what passes it on.
    expect(onFinish).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Done'));
    expect(onFinish).toHaveBeenCalledWith({ uri: manipulator.saved, width: 600, height: 800 });
  });

  it('"Retake" drops the photo and shows the live camera again', async () => {
    const { onFinish } = show({ preview: true, facing: 'front' });
    await pressTakeSelfie();
    fireEvent.press(await screen.findByText('Retake'));
    // The preview replaced the camera view, so this is a newly mounted one, which must get the
    // same `facing` again.
    expect(screen.getByTestId('selfie-camera').props.accessibilityHint).toBe('facing front');
    expect(screen.queryByTestId('photo-preview')).toBeNull();
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('without preview finishes right after the picture', async () => {
    const { onFinish } = show();
    await pressTakeSelfie();
    await waitFor(() => expect(onFinish).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('photo-preview')).toBeNull();
  });

  // A rejected shot is caught, while one without width and height fails the `> 0` checks; both end
  // in the `finally` that frees the button.
  it.each([
    ['the camera fails', () => Promise.reject(new Error('busy'))],
    ['the size cannot be read', () => Promise.resolve({ uri: 'file:///x.jpg' })],
  ])('stays on the camera when %s, and can try again', async (_, failing) => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    // Only the first shot fails; the second press gets the stub's usual picture.
    camera.takePicture.mockImplementationOnce(failing);
    const { onFinish } = show();
    await pressTakeSelfie();
    // The failed try has ended once the button is on again.
    await waitFor(() => {
      // The call count proves the failed try took place, since the button is also enabled before
      // any press.
      expect(camera.takePicture).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('button', { name: 'Take Selfie' })).toBeEnabled();
    });
    expect(screen.getByTestId('selfie-camera')).toBeTruthy();
    expect(onFinish).not.toHaveBeenCalled();
    await pressTakeSelfie();
    await waitFor(() => expect(onFinish).toHaveBeenCalledTimes(1));
    debug.mockRestore();
  });

  it('"Cancel" runs the cancel action', async () => {
    const { onCancel } = show();
    fireEvent.press(await screen.findByText('Cancel'));
    expect(onCancel).toHaveBeenCalled();
  });
});
