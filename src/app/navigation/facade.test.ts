import { NavigatorFacade } from './facade';
import type { BannerRequest } from './types';

function setup(first: 'Splash' | 'MainList' = 'Splash') {
  const timers: { fn: () => void; ms: number }[] = [];
  const exitApp = jest.fn();
  const facade = new NavigatorFacade(first, {
    exitApp,
    setTimer: (fn, ms) => timers.push({ fn, ms }),
  });
  const names = () => facade.getState().stack.map((r) => r.name);
  const top = () => facade.handle(facade.visibleKey());
  return { facade, names, top, timers, exitApp };
}

const banner = (message: string, seconds = 2): BannerRequest => ({
  screen: 'Notification',
  passProps: { status: 'error', message },
  autoDismissTimerSec: seconds,
});

describe('stack operations', () => {
  it('push makes a new instance, also of an open screen', () => {
    const { facade, names, top } = setup('MainList');
    top().push('Deal', { dealId: 1 });
    const firstDeal = facade.visibleKey();
    top().push('Deal', { dealId: 2, abrogation: true });
    expect(names()).toEqual(['MainList', 'Deal', 'Deal']);
    expect(facade.visibleKey()).not.toBe(firstDeal);
    expect(facade.getState().stack[2]!.params).toEqual({ dealId: 2, abrogation: true });
  });

  it('pop closes the top and uncovers the same instance below', () => {
    const { facade, names, top } = setup('MainList');
    const below = facade.visibleKey();
    top().push('Deal', { dealId: 1 });
    top().pop();
    expect(names()).toEqual(['MainList']);
    expect(facade.visibleKey()).toBe(below);
  });

  it('resetTo leaves only the named screen, newly created, and closes the modal', () => {
    const { facade, names, top } = setup('MainList');
    const oldKey = facade.visibleKey();
    top().push('Deal', { dealId: 1 });
    top().showModal('Qr');
    top().resetTo('MainList', undefined, { animation: 'fade' });
    expect(names()).toEqual(['MainList']);
    expect(facade.getState().modal).toBeNull();
    expect(facade.visibleKey()).not.toBe(oldKey);
    expect(facade.getState().stack[0]!.animation).toBe('fade');
  });

  it('a modal has its own handle; dismissModal shows the stack again', () => {
    const { facade, names, top } = setup('MainList');
    top().push('AbrogationMenu');
    top().showModal('Qr');
    const qr = facade.getState().modal!.key;
    expect(facade.visibleKey()).toBe(qr);
    facade.handle(qr).dismissModal();
    expect(facade.getState().modal).toBeNull();
    expect(names()).toEqual(['MainList', 'AbrogationMenu']);
  });

  it('a modal that dismissed itself may open one screen over the stack it covered', () => {
    const { facade, names, top } = setup('MainList');
    top().showModal('Qr');
    const qr = facade.handle(facade.visibleKey());
    qr.dismissModal();
    qr.push('Deal', { dealId: 5, abrogation: true });
    qr.push('Deal', { dealId: 6 });
    expect(names()).toEqual(['MainList', 'Deal']);
  });
});

describe('handles of closed or covered screens', () => {
  it.each([
    ['push', (h: ReturnType<NavigatorFacade['handle']>) => h.push('Deal', { dealId: 9 })],
    ['pop', (h: ReturnType<NavigatorFacade['handle']>) => h.pop()],
    ['resetTo', (h: ReturnType<NavigatorFacade['handle']>) => h.resetTo('Login')],
    ['showModal', (h: ReturnType<NavigatorFacade['handle']>) => h.showModal('Qr')],
    ['dismissModal', (h: ReturnType<NavigatorFacade['handle']>) => h.dismissModal()],
  ])('a late %s from a closed screen changes nothing and does not throw', (_, call) => {
    const { facade, names, top } = setup('MainList');
    top().push('Deal', { dealId: 1 });
    const closed = top();
    closed.pop();
    top().push('Search', { dealId: 1 });
    const before = facade.getState();
    expect(() => call(closed)).not.toThrow();
    expect(names()).toEqual(['MainList', 'Search']);
    expect(facade.getState()).toBe(before);
  });

  it('a covered screen cannot pop the screen above it', () => {
    const { facade, names, top } = setup('MainList');
    const list = top();
    top().push('Deal', { dealId: 1 });
    list.pop();
    list.push('Profile');
    expect(names()).toEqual(['MainList', 'Deal']);
    expect(facade.getState().stack).toHaveLength(2);
  });

  it('a late banner from a closed screen still shows', () => {
    const { facade, top } = setup('MainList');
    top().push('Deal', { dealId: 1 });
    const closed = top();
    closed.pop();
    closed.showInAppNotification(banner('دیر رسید'));
    expect(facade.getState().banners.map((b) => b.message)).toEqual(['دیر رسید']);
  });
});

describe('banners', () => {
  it('stay over navigation that follows them and close after their whole seconds', () => {
    const { facade, top, timers } = setup('Splash');
    top().showInAppNotification(banner('اول', 6));
    top().resetTo('Login');
    top().push('Forget');
    top().pop();
    expect(facade.getState().banners).toHaveLength(1);
    expect(timers.map((t) => t.ms)).toEqual([6000]);
    timers[0]!.fn();
    expect(facade.getState().banners).toHaveLength(0);
  });

  it("a second banner within the first one's time shows beside it, each on its own timer", () => {
    const { facade, top, timers } = setup('MainList');
    top().showInAppNotification(banner('یک', 3));
    top().showInAppNotification(banner('دو', 1));
    expect(facade.getState().banners.map((b) => b.message)).toEqual(['یک', 'دو']);
    timers[1]!.fn();
    expect(facade.getState().banners.map((b) => b.message)).toEqual(['یک']);
  });
});

describe('the back key', () => {
  it('closes the modal first, then pops, then asks the claims newest first, then leaves', () => {
    const { facade, names, top, exitApp } = setup('MainList');
    const listKey = facade.visibleKey();
    const older = jest.fn(() => false);
    const newer = jest.fn(() => true);
    facade.claimBackKey(listKey, older);
    facade.claimBackKey(listKey, newer);
    top().push('Deal', { dealId: 1 });
    top().showModal('Qr');

    facade.handleBackKey();
    expect(facade.getState().modal).toBeNull();
    facade.handleBackKey();
    expect(names()).toEqual(['MainList']);
    expect(newer).not.toHaveBeenCalled();

    facade.handleBackKey();
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();

    newer.mockReturnValue(false);
    facade.handleBackKey();
    expect(older).toHaveBeenCalledTimes(1);
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(facade.getState().exited).toBe(true);
  });

  it('an overlay of the showing screen is asked before the navigator closes anything', () => {
    const { facade, names, top } = setup('MainList');
    top().push('Deal', { dealId: 1 });
    const close = jest.fn(() => true);
    const release = facade.registerOverlay(facade.visibleKey(), close);
    facade.handleBackKey();
    expect(close).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['MainList', 'Deal']);
    release();
    facade.handleBackKey();
    expect(names()).toEqual(['MainList']);
  });

  it('an overlay of a covered screen is not asked', () => {
    const { facade, names, top } = setup('MainList');
    const covered = jest.fn(() => true);
    facade.registerOverlay(facade.visibleKey(), covered);
    top().push('Deal', { dealId: 1 });
    facade.handleBackKey();
    expect(covered).not.toHaveBeenCalled();
    expect(names()).toEqual(['MainList']);
  });

  it('an overlay released while its screen is covered is gone when the screen shows again', () => {
    const { facade, names, top } = setup('MainList');
    top().push('Deal', { dealId: 1 });
    const release = facade.registerOverlay(facade.visibleKey(), () => true);
    top().push('Deal', { dealId: 2 });
    release();
    facade.handleBackKey();
    facade.handleBackKey();
    expect(names()).toEqual(['MainList']);
  });

  it('claims of closed screens are dropped', () => {
    const { facade, top, exitApp } = setup('Splash');
    facade.claimBackKey(facade.visibleKey(), () => true);
    top().resetTo('Login');
    facade.handleBackKey();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('Offline pushed above Splash: back shows Splash again, a second press uses its claim', () => {
    const { facade, names, top, exitApp } = setup('Splash');
    const splashClaim = jest.fn(() => {
      facade.exitApp();
      return true;
    });
    facade.claimBackKey(facade.visibleKey(), splashClaim);
    top().push('Offline');
    facade.handleBackKey();
    expect(names()).toEqual(['Splash']);
    expect(splashClaim).not.toHaveBeenCalled();
    facade.handleBackKey();
    expect(splashClaim).toHaveBeenCalledTimes(1);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
