/*
 * Renders the real Scanner with the camera library, the camera lookup and the app's state changes
 * mocked, and checks which page appears and what is reported to the parent. Each test sets the
 * permission before rendering, then plays the system's part by calling handlers from the camera's
 * recorded props or by announcing an app state. The mocked values live in module-level holders
 * shared by the tests, so a test must set the permission it needs. Tests of the start limit run on
 * fake timers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, Linking } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { settle } from '../../../test/render';

import { CAMERA_START_MS, Scanner } from './Scanner';

/**
 * A holder rather than a plain value, so the mocked hook reads whatever is current at each render.
 * It is not React state: changing it redraws nothing by itself. The "mock" prefix is what lets
 * Jest's hoisted factories refer to it.
 */
const mockPermission = {
  current: null as null | { granted: boolean; canAskAgain: boolean; status?: string },
};
// The device has a camera; what a browser's site permission says is set per test (null: none).
const mockSiteAllows = { current: null as boolean | null };
jest.mock('./cameraPresence', () => ({
  findCamera: async () => true,
  // Read when the scanner calls it, so a value set inside a test still counts.
  siteAllowsCamera: async () => mockSiteAllows.current,
}));
/**
 * Must return a promise, as must the mock below, because the scanner chains catch onto the result.
 */
const mockRequestPermission = jest.fn(async () => undefined);
const mockGetPermission = jest.fn(async () => undefined);
const mockCameraProps: { current: Record<string, unknown> | null } = { current: null };

jest.mock('expo-camera', () => ({
  // The order matters: the scanner destructures the permission, the request and the re-read by
  // position.
  useCameraPermissions: () => [mockPermission.current, mockRequestPermission, mockGetPermission],
  CameraView: (props: Record<string, unknown>) => {
    // Keeps the props of the latest render, through which the tests act as the camera. They stay
    // recorded after the view is unmounted, so a non-null value alone does not prove that a
    // preview is showing now.
    mockCameraProps.current = props;
    return null;
  },
}));

// The app's state changes as the system reports them: the one listener the scanner adds.
const appStateListeners = new Set<(state: AppStateStatus) => void>();
// Removal is honoured as well, so an unmounted scanner's listener drops out of the set and later
// state changes do not reach it.
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  appStateListeners.add(listener);
  return { remove: () => appStateListeners.delete(listener) };
});
const appBecomes = (state: AppStateStatus) => {
  // Iterates over a copy, so listeners added or removed during the calls do not change this round.
  for (const listener of [...appStateListeners]) listener(state);
};

// Clearing the two functions forgets their calls but keeps their implementations. The permission
// is not reset here.
beforeEach(() => {
  mockSiteAllows.current = null;
  mockRequestPermission.mockClear();
  mockGetPermission.mockClear();
  mockCameraProps.current = null;
});

describe('Scanner', () => {
  it('asks for the camera once, with the permission texts, while it is not given', async () => {
    mockPermission.current = { granted: false, canAskAgain: true };
    const { rerender } = render(<Scanner armed onRead={jest.fn()} />);
    await settle();
    screen.getByText('اجازه دسترسی به دوربین');
    screen.getByText('لطفا اجازه دسترسی به دوربین را تایید نمایید');
    rerender(<Scanner armed onRead={jest.fn()} />);
    // The second render still sees a permission that may be asked for, so the count stays at 1
    // through the scanner's own record of having asked.
    expect(mockRequestPermission).toHaveBeenCalledTimes(1);
    expect(mockCameraProps.current).toBeNull();
  });

  it('reads QR, Code 128 and EAN-13 from the back camera, only while armed', async () => {
    mockPermission.current = { granted: true, canAskAgain: true };
    const onRead = jest.fn();
    const { rerender } = render(<Scanner armed onRead={onRead} />);
    // Waits for the handler and not just for the props: the preview can appear before the decoder
    // is ready, and until then it is given no handler.
    await waitFor(() => expect(mockCameraProps.current?.onBarcodeScanned).toBeDefined());
    expect(mockCameraProps.current).toMatchObject({
      facing: 'back',
      enableTorch: false,
      barcodeScannerSettings: { barcodeTypes: ['qr', 'code128', 'ean13'] },
    });
    (mockCameraProps.current!.onBarcodeScanned as (e: { data: string }) => void)({ data: '1*2' });
    expect(onRead).toHaveBeenCalledWith('1*2');
    rerender(<Scanner armed={false} onRead={onRead} />);
    // The preview stays mounted when disarmed; only its handler goes.
    expect(mockCameraProps.current!.onBarcodeScanned).toBeUndefined();
  });

  it('never asked again: "open Settings"; allowed there and back in the app, the camera opens', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    mockPermission.current = { granted: false, canAskAgain: false };
    const onPermission = jest.fn();
    const { rerender } = render(<Scanner armed onRead={jest.fn()} onPermission={onPermission} />);
    await settle();
    fireEvent.press(screen.getByText('باز کردن تنظیمات'));
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(mockRequestPermission).not.toHaveBeenCalled();

    // The merchant allows the camera in Settings; the system's status changes, and the app is
    // told only that it is active again.
    act(() => appBecomes('background'));
    // Leaving the app is merely noted. The permission is read again on the return.
    expect(mockGetPermission).not.toHaveBeenCalled();
    // Changes the holder during the re-read, as the system's answer would. The rerender below then
    // makes the hook hand out the new value.
    mockGetPermission.mockImplementationOnce(async () => {
      mockPermission.current = { granted: true, canAskAgain: true };
    });
    await act(async () => appBecomes('active'));
    expect(mockGetPermission).toHaveBeenCalledTimes(1);
    rerender(<Scanner armed onRead={jest.fn()} onPermission={onPermission} />);
    await waitFor(() => expect(mockCameraProps.current).not.toBeNull());
    expect(screen.queryByTestId('qr-permission')).toBeNull();
    expect(onPermission).toHaveBeenLastCalledWith(true);
  });

  it('a camera that cannot start says so and offers voiding by code; back in the app it tries again', async () => {
    mockPermission.current = { granted: true, canAskAgain: true };
    const onVoidByCode = jest.fn();
    const onPermission = jest.fn();
    render(
      <Scanner armed onRead={jest.fn()} onVoidByCode={onVoidByCode} onPermission={onPermission} />,
    );
    await waitFor(() => expect(mockCameraProps.current).not.toBeNull());
    act(() => (mockCameraProps.current!.onMountError as (e: object) => void)({ message: 'busy' }));
    screen.getByTestId('qr-no-camera');
    screen.getByText('دوربین در دست برنامه دیگری است');
    // False although the permission is granted: a camera that failed counts as not usable, and the
    // parent is told so.
    expect(onPermission).toHaveBeenLastCalledWith(false);
    fireEvent.press(screen.getByText('ابطال با کد'));
    expect(onVoidByCode).toHaveBeenCalledTimes(1);

    // Forgets the failed preview's props; otherwise the wait below would pass at once on the old
    // ones.
    mockCameraProps.current = null;
    await act(async () => {
      // The scanner ignores 'active' unless it has seen the app leave first, so both states are
      // announced in order.
      appBecomes('background');
      appBecomes('active');
    });
    await waitFor(() => expect(mockCameraProps.current).not.toBeNull());
    expect(screen.queryByTestId('qr-no-camera')).toBeNull();
  });

  // Each row gives the title, whether the camera reports itself open, and whether the page about a
  // camera in use is then expected.
  it.each([
    ['never opens (another app holds it): the page says so', false, true],
    ['opens: the preview stays', true, false],
  ])('a camera that %s', async (_name, opens, taken) => {
    // Must come before the render, since the start timer is set when the preview mounts.
    jest.useFakeTimers();
    try {
      mockPermission.current = { granted: true, canAskAgain: true };
      render(<Scanner armed onRead={jest.fn()} onVoidByCode={jest.fn()} />);
      // Lets the promise of the camera lookup resolve, which is what brings up the preview; no
      // timer has to advance for it.
      await act(async () => undefined);
      expect(mockCameraProps.current).not.toBeNull();
      if (opens) act(() => (mockCameraProps.current!.onCameraReady as () => void)());
      // Checks both sides of the limit: with 6000 ms, nothing is shown at 5999 and the page
      // appears at 6000 unless the camera has opened.
      act(() => jest.advanceTimersByTime(CAMERA_START_MS - 1));
      expect(screen.queryByTestId('qr-no-camera')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('qr-no-camera') !== null).toBe(taken);
      if (taken) screen.getByText('دوربین در دست برنامه دیگری است');
    } finally {
      // In a finally block, so a failed expectation does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });

  it('a camera that opened and is paused (a system dialog over the app) is not taken on return', async () => {
    jest.useFakeTimers();
    try {
      mockPermission.current = { granted: true, canAskAgain: true };
      render(<Scanner armed onRead={jest.fn()} onVoidByCode={jest.fn()} />);
      await act(async () => undefined);
      act(() => (mockCameraProps.current!.onCameraReady as () => void)());
      // The activity is paused, not stopped: the camera stays open and reports nothing new.
      await act(async () => {
        appBecomes('background');
        appBecomes('active');
      });
      // Two full periods, 12000 ms, so a start timer set again on the return would have fired by
      // now.
      act(() => jest.advanceTimersByTime(CAMERA_START_MS * 2));
      expect(screen.queryByTestId('qr-no-camera')).toBeNull();
      expect(mockCameraProps.current).not.toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a refusal from a site that allows the camera is a camera that would not start', async () => {
    // The 'denied' status is what makes the scanner ask about the site's permission; the earlier
    // tests leave it out, so there the site is not consulted.
    mockPermission.current = { granted: false, canAskAgain: true, status: 'denied' };
    mockSiteAllows.current = true;
    render(<Scanner armed onRead={jest.fn()} onVoidByCode={jest.fn()} />);
    // The site's answer arrives asynchronously, so the page is waited for.
    await screen.findByTestId('qr-no-camera');
    screen.getByText('دوربین در دست برنامه دیگری است');
  });
});
