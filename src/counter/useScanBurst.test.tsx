/*
 * Checks which runs of keys reach onScan, by firing events at the hook's hidden field under a
 * mocked Date.now. The hook reads the time inside its handlers, so `keys` and `enter` set the
 * clock before firing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { useScanBurst } from './useScanBurst';

/**
 * A hook runs only inside a component, and the field it returns must be rendered to receive
 * events.
 */
function Host({ onScan }: { onScan: (text: string) => void }) {
  return <>{useScanBurst(true, onScan)}</>;
}

/**
 * Drives the invisible key catcher the way Android does: each change event carries the field's
 * whole text so far, several new characters at once when JS was busy; Enter is a submit.
 */
function scanner(onScan: jest.Mock) {
  render(<Host onScan={onScan} />);
  const field = screen.UNSAFE_getByType(TextInput);
  let text = '';
  const now = jest.spyOn(Date, 'now');
  return {
    keys(chunk: string, at: number) {
      now.mockReturnValue(at);
      text += chunk;
      fireEvent.changeText(field, text);
    },
    enter(at: number) {
      now.mockReturnValue(at);
      fireEvent(field, 'submitEditing');
      // The hook forgets its previous text on Enter, so the next run starts from empty here too.
      text = '';
    },
  };
}

afterEach(() => jest.restoreAllMocks());

describe('the key catcher of a hardware scanner on Android', () => {
  // Gaps of 15 ms pass; one gap of 200 ms refuses the whole run, and no part of it is handed over.
  it.each<[string, [string, number][], number, string[]]>([
    [
      'a scan handed over in bursts',
      [
        ['ABC1', 0],
        ['23*45', 15],
        ['678', 30],
      ],
      34,
      ['ABC123*45678'],
    ],
    [
      'a 200 ms stall in the middle',
      [
        ['ABC1', 0],
        ['23*4', 15],
        ['5678', 215],
      ],
      220,
      [],
    ],
    [
      'one key, then the rest 200 ms later',
      [
        ['A', 0],
        ['BC123*45678', 200],
      ],
      204,
      [],
    ],
  ])('%s', (_name, chunks, enterAt, scans) => {
    const onScan = jest.fn();
    const keys = scanner(onScan);
    for (const [chunk, at] of chunks) keys.keys(chunk, at);
    keys.enter(enterAt);
    expect(onScan.mock.calls.map((c) => c[0])).toEqual(scans);
  });

  it('after a refused run the next scan is taken whole', () => {
    const onScan = jest.fn();
    const keys = scanner(onScan);
    keys.keys('PUB1', 0);
    // The 300 ms gap spoils this run; its Enter must still reset the detector.
    keys.keys('*77', 300);
    keys.enter(305);
    keys.keys('PUB1*77', 1000);
    keys.enter(1004);
    expect(onScan.mock.calls).toEqual([['PUB1*77']]);
  });
});
