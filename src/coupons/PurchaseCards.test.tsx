/*
 * Renders both cards, the used one in each look, and checks the opacity at mount with and without
 * reduced motion.
 */
import { act, render, screen } from '@testing-library/react-native';

import { aPurchase } from '../screens/Deal/fixtures';
import { setReducedMotionForTests } from '../ui/motion';
import { UnusedPurchaseCard, UsedPurchaseCard } from './PurchaseCards';

// The override outlives a single test, so it is put back for the next row.
afterEach(() => act(() => setReducedMotionForTests(false)));

describe('purchase cards under the system reduced-motion setting', () => {
  it.each([
    [
      'unused',
      () => <UnusedPurchaseCard purchase={aPurchase(1)} onVoid={jest.fn()} />,
      'purchase-unused-1',
    ],
    ['used', () => <UsedPurchaseCard purchase={aPurchase(2)} />, 'purchase-used-2'],
    [
      'used, search look',
      () => <UsedPurchaseCard purchase={aPurchase(3)} look="search" />,
      'search-used-3',
    ],
  ])(
    'the %s card fades in normally and shows at full strength at once when motion is reduced',
    (_name, card, id) => {
      const first = render(card());
      expect(screen.getByTestId(id)).toHaveStyle({ opacity: 0 });
      // The second card must mount afresh with the setting already on, because the opacity under
      // test is the one at mount.
      first.unmount();
      act(() => setReducedMotionForTests(true));
      render(card());
      expect(screen.getByTestId(id)).toHaveStyle({ opacity: 1 });
    },
  );
});
