/*
 * Runs CodeScanner against a mocked expo-camera whose permission replies each test sets. The mock
 * records the first scan handler, whether one is currently passed and how often the camera
 * mounted, which lets the tests check that codes reach the newest onRead, that renders keep the
 * same camera and when permission is requested.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import { CodeScanner } from './CodeScanner';

// Like expo-camera's own reader: its scanning loop keeps the first handler it was given.
const mockCamera = {
  firstHandler: undefined as ((result: { data: string }) => void) | undefined,
  scanning: false,
  mounts: 0,
  get: jest.fn(),
  request: jest.fn(),
};
// Jest lifts this call above the imports, so the factory may refer only to outer variables whose
// names start with "mock", and it has to require React itself.
jest.mock('expo-camera', () => ({
  CameraView: function CameraView({
    onBarcodeScanned,
  }: {
    onBarcodeScanned?: (r: { data: string }) => void;
  }) {
    mockCamera.firstHandler ??= onBarcodeScanned;
    mockCamera.scanning = onBarcodeScanned !== undefined;
    // The empty dependency list counts mounts, not renders, so a camera that was torn down and
    // reopened would show as 2.
    require('react').useEffect(() => {
      mockCamera.mounts += 1;
    }, []);
    return null;
  },
  Camera: {
    getCameraPermissionsAsync: () => mockCamera.get(),
    requestCameraPermissionsAsync: () => mockCamera.request(),
  },
}));

beforeEach(() => {
  mockCamera.firstHandler = undefined;
  mockCamera.mounts = 0;
  // mockReset also drops replies and call counts left by an earlier test; by default both
  // permission calls then answer granted.
  mockCamera.get.mockReset().mockResolvedValue({ granted: true });
  mockCamera.request.mockReset().mockResolvedValue({ granted: true });
});

/**
 * Permission arrives through a promise, so the camera is not there on the first render. Only for
 * tests where access is granted: otherwise the wait would time out.
 */
const shown = async (ui: React.ReactElement) => {
  const view = render(ui);
  await waitFor(() => expect(mockCamera.mounts).toBe(1));
  return view;
};

describe('CodeScanner', () => {
  it('hands every code seen to the newest onRead, even through a handler kept from the first render', async () => {
    const before = jest.fn();
    const after = jest.fn();
    const view = await shown(<CodeScanner onRead={before} />);
    view.rerender(<CodeScanner onRead={after} />);
    // This handler dates from the render with before, yet the code must reach after. The same code
    // is sent twice because repeats are passed on, not filtered.
    act(() => mockCamera.firstHandler!({ data: 'code-1' }));
    act(() => mockCamera.firstHandler!({ data: 'code-1' }));
    expect(before).not.toHaveBeenCalled();
    expect(after.mock.calls).toEqual([['code-1'], ['code-1']]);
  });

  it('keeps one camera, asked for once, reading through every render', async () => {
    const view = await shown(<CodeScanner onRead={jest.fn()} />);
    view.rerender(<CodeScanner onRead={jest.fn()} />);
    view.rerender(<CodeScanner onRead={jest.fn()} style={{ height: 200 }} />);
    expect(mockCamera.scanning).toBe(true);
    expect(mockCamera.mounts).toBe(1);
    expect(mockCamera.get).toHaveBeenCalledTimes(1);
  });

  // The last column is the expected number of permission requests. The camera mounts in both
  // cases, since the request itself answers granted by default.
  it.each([
    ['already allowed: not asked again', { granted: true }, 0],
    ['not yet allowed: asked', { granted: false }, 1],
  ])('a camera %s', async (_case, now, asked) => {
    mockCamera.get.mockResolvedValue(now);
    render(<CodeScanner onRead={jest.fn()} />);
    await waitFor(() => expect(mockCamera.mounts).toBe(1));
    expect(mockCamera.request).toHaveBeenCalledTimes(asked);
  });

  it('asks when the platform cannot tell, and says so when refused', async () => {
    mockCamera.get.mockRejectedValue(new Error('no permissions API'));
    mockCamera.request.mockResolvedValue({ granted: false });
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    const view = render(<CodeScanner onRead={jest.fn()} />);
    // Waits for the message, which appears only after the lookup has rejected and the request has
    // answered.
    expect(await view.findByText(/No access to camera!/)).toBeTruthy();
    expect(mockCamera.request).toHaveBeenCalledTimes(1);
    expect(mockCamera.mounts).toBe(0);
  });
});
