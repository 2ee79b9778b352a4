import { act, render } from '@testing-library/react-native';

import { CodeScanner } from './CodeScanner';

// Like expo-camera's web reader: the scanning loop keeps the first handler it was given.
let firstHandler: ((result: { data: string }) => void) | undefined;
jest.mock('expo-camera', () => ({
  CameraView: ({ onBarcodeScanned }: { onBarcodeScanned?: (r: { data: string }) => void }) => {
    firstHandler ??= onBarcodeScanned;
    return null;
  },
}));
jest.mock('./cameraAccess', () => ({
  ...jest.requireActual('./cameraAccess'),
  useCameraAccess: () => 'granted',
}));

beforeEach(() => {
  firstHandler = undefined;
});

describe('CodeScanner', () => {
  it('hands a code to the newest onRead, even through a handler kept from the first render', () => {
    const before = jest.fn();
    const after = jest.fn();
    const view = render(<CodeScanner onRead={before} />);
    view.rerender(<CodeScanner onRead={after} />);
    act(() => firstHandler!({ data: 'code-1' }));
    expect(before).not.toHaveBeenCalled();
    expect(after).toHaveBeenCalledWith('code-1');
  });

  it('goes on reading after a code that was not taken, and stops after one that was', () => {
    const onRead = jest.fn().mockReturnValueOnce(false).mockReturnValue(undefined);
    render(<CodeScanner onRead={onRead} />);
    act(() => firstHandler!({ data: 'same badge' }));
    act(() => firstHandler!({ data: 'next badge' }));
    act(() => firstHandler!({ data: 'third' }));
    expect(onRead.mock.calls).toEqual([['same badge'], ['next badge']]);
  });
});
