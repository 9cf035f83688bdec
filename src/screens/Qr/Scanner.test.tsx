import { render, screen, waitFor } from '@testing-library/react-native';

import { settle } from '../../../test/render';

import { Scanner } from './Scanner';

const mockPermission = { current: null as null | { granted: boolean; canAskAgain: boolean } };
const mockRequestPermission = jest.fn(async () => undefined);
const mockCameraProps: { current: Record<string, unknown> | null } = { current: null };

jest.mock('expo-camera', () => ({
  useCameraPermissions: () => [mockPermission.current, mockRequestPermission],
  CameraView: (props: Record<string, unknown>) => {
    mockCameraProps.current = props;
    return null;
  },
}));

beforeEach(() => {
  mockRequestPermission.mockClear();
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
    expect(mockRequestPermission).toHaveBeenCalledTimes(1);
    expect(mockCameraProps.current).toBeNull();
  });

  it('reads QR, Code 128 and EAN-13 from the back camera, only while armed', async () => {
    mockPermission.current = { granted: true, canAskAgain: true };
    const onRead = jest.fn();
    const { rerender } = render(<Scanner armed onRead={onRead} />);
    await waitFor(() => expect(mockCameraProps.current?.onBarcodeScanned).toBeDefined());
    expect(mockCameraProps.current).toMatchObject({
      facing: 'back',
      enableTorch: false,
      barcodeScannerSettings: { barcodeTypes: ['qr', 'code128', 'ean13'] },
    });
    (mockCameraProps.current!.onBarcodeScanned as (e: { data: string }) => void)({ data: '1*2' });
    expect(onRead).toHaveBeenCalledWith('1*2');
    rerender(<Scanner armed={false} onRead={onRead} />);
    expect(mockCameraProps.current!.onBarcodeScanned).toBeUndefined();
  });
});
