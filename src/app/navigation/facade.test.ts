/*
 * Drives a `NavigatorFacade` without drawing anything: the cases call screen handles or the back
 * key and then read the resulting state. `setup` gives the facade a mocked exit function and a
 * timer function that only collects, so a banner's time runs out when a case calls the collected
 * function by hand. A handle belongs to the screen instance whose key it was made with, and much
 * of the suite checks what it may still do once that screen is covered or closed. The rest covers
 * the limit on repeated deal screens, the order in which the back key is offered, and the return
 * after leaving.
 */
import { NavigatorFacade } from './facade';
import type { BannerRequest } from '../../navigation/types';

function setup(first: 'Splash' | 'MainList' = 'Splash') {
  // Kept in the order the banners were shown, so `timers[0]` closes the first banner and
  // `timers[1]` the second.
  const timers: { fn: () => void; ms: number }[] = [];
  // True means the app went to the background, as on Android; a case can switch it to false for a
  // browser tab that stays.
  const exitApp = jest.fn((): boolean => true);
  const facade = new NavigatorFacade(first, {
    exitApp,
    // `push` returns the new array length, which is acceptable as a timer's result because
    // `SetTimer` returns `unknown`.
    setTimer: (fn, ms) => timers.push({ fn, ms }),
  });
  const names = () => facade.getState().stack.map((r) => r.name);
  // Looks up the visible key on each call, so it follows navigation. A case that wants to act
  // later from a covered or closed screen has to keep the returned handle in a variable.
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
    // Both entries are named `Deal`, so only the key shows that the second push made another
    // instance.
    expect(facade.visibleKey()).not.toBe(firstDeal);
    expect(facade.getState().stack[2]!.params).toEqual({ dealId: 2, abrogation: true });
  });

  it("keeps at most two deal screens of one deal in a row: a third takes the top one's place", () => {
    const { facade, top } = setup('MainList');
    // Shows a deal by its id and any other screen by its name, so the stack reads like
    // `['MainList', 7, 7]`.
    const deals = () =>
      facade
        .getState()
        .stack.map((r) => (r.name === 'Deal' ? (r.params as { dealId: number }).dealId : r.name));
    top().push('Deal', { dealId: 7 });
    const first = facade.visibleKey();
    // A shift of voidings from the deal's list: each opens the same deal again.
    for (let i = 0; i < 50; i++) top().push('Deal', { dealId: 7, abrogation: true });
    // Of the 51 pushes so far, the first two grow the stack to three entries. The other 49 each
    // find two screens of deal 7 on top and replace the upper one.
    expect(deals()).toEqual(['MainList', 7, 7]);
    const newest = facade.visibleKey();
    expect(facade.getState().stack[2]!.params).toEqual({ dealId: 7, abrogation: true });
    // Back leads from the newest to the first deal screen, then to the list.
    facade.handleBackKey();
    // Replacing touches just the last entry, so the first deal screen is still the instance it was
    // before the 50 pushes.
    expect(facade.visibleKey()).toBe(first);
    expect(newest).not.toBe(first);
    facade.handleBackKey();
    expect(deals()).toEqual(['MainList']);

    // Another deal in between starts a new row.
    top().push('Deal', { dealId: 7 });
    top().push('Deal', { dealId: 7 });
    top().push('Deal', { dealId: 8 });
    top().push('Deal', { dealId: 7 });
    top().push('Deal', { dealId: 7 });
    top().push('Deal', { dealId: 7 });
    // The first 7 after the 8 sees 7 and 8 on top and is added; the next sees 8 and 7 and is added
    // too. The last sees 7 and 7, so it takes the top one's place and the length stays at six.
    expect(deals()).toEqual(['MainList', 7, 7, 8, 7, 7]);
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
    // The name is the same as before, so the key is what proves that the list was created anew
    // instead of being uncovered.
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
    // The handle is taken while the modal is open, because after `dismissModal` the visible key is
    // that of the list again.
    const qr = facade.handle(facade.visibleKey());
    qr.dismissModal();
    qr.push('Deal', { dealId: 5, abrogation: true });
    qr.push('Deal', { dealId: 6 });
    // Deal 5 opens because the stack is still the one the modal covered. That push changes the
    // stack, so deal 6 from the same closed handle is dropped.
    expect(names()).toEqual(['MainList', 'Deal']);
  });
});

describe('handles of showing, covered and closed screens', () => {
  type Handle = ReturnType<NavigatorFacade['handle']>;

  // MainList, Deal, Search open with Search on top; a Profile opened and closed before them.
  function threeOpen() {
    const { facade, top } = setup('MainList');
    top().push('Profile');
    // Taken while Profile is on top and kept after its pop, which gives a handle whose key no
    // longer matches an open screen.
    const closed = top();
    closed.pop();
    top().push('Deal', { dealId: 1 });
    const covered = top();
    top().push('Search', { dealId: 1 });
    const handles = { top: top(), covered, closed };
    // Flattens the state into one string, for example `MainList Deal Search | Qr` with a modal
    // open, so that one comparison covers stack, modal and banners together.
    const picture = () => {
      const { stack, modal, banners } = facade.getState();
      const names = stack.map((r) => r.name).join(' ');
      return `${names}${modal ? ` | ${modal.name}` : ''}${banners.length ? ' + banner' : ''}`;
    };
    return { facade, handles, picture };
  }

  // The first item of each pair is also the key into `expected`, so an operation added here needs
  // a row of the same name there.
  const operations: [string, (h: Handle) => void][] = [
    ['push', (h) => h.push('Comments', { dealId: 9 })],
    ['pop', (h) => h.pop()],
    ['resetTo', (h) => h.resetTo('Login')],
    ['showModal', (h) => h.showModal('Qr')],
    ['dismissModal', (h) => h.dismissModal()],
    ['showInAppNotification', (h) => h.showInAppNotification(banner('پیام'))],
  ];

  // A covered screen's push lands on top of the whole stack, not directly above the caller, while
  // its pop takes out the caller itself: Deal leaves and Search stays. A closed screen changes
  // neither stack nor modal, but its banner still shows, since an outcome may arrive after its
  // screen is gone.
  const expected: Record<string, Record<'top' | 'covered' | 'closed', string>> = {
    push: {
      top: 'MainList Deal Search Comments',
      covered: 'MainList Deal Search Comments',
      closed: 'MainList Deal Search',
    },
    pop: { top: 'MainList Deal', covered: 'MainList Search', closed: 'MainList Deal Search' },
    resetTo: { top: 'Login', covered: 'Login', closed: 'MainList Deal Search' },
    showModal: {
      top: 'MainList Deal Search | Qr',
      covered: 'MainList Deal Search | Qr',
      closed: 'MainList Deal Search',
    },
    dismissModal: {
      top: 'MainList Deal Search',
      covered: 'MainList Deal Search',
      closed: 'MainList Deal Search',
    },
    showInAppNotification: {
      top: 'MainList Deal Search + banner',
      covered: 'MainList Deal Search + banner',
      closed: 'MainList Deal Search + banner',
    },
  };

  // Pairs the six operations with the three places, which makes 18 cases.
  const cases = operations.flatMap(([name, call]) =>
    (['top', 'covered', 'closed'] as const).map((place) => [name, place, call] as const),
  );

  it.each(cases)('%s from the %s screen', (name, place, call) => {
    // Built anew for each case, since most of the operations alter the stack, the modal or the
    // banners.
    const { handles, picture } = threeOpen();
    expect(() => call(handles[place])).not.toThrow();
    expect(picture()).toBe(expected[name]![place]);
  });

  it('a closed screen leaves the very same state behind', () => {
    const { facade, handles } = threeOpen();
    const before = facade.getState();
    for (const [name, call] of operations)
      if (name !== 'showInAppNotification') call(handles.closed);
    // `toBe` compares identity, so an ignored call may not even store an equal copy of the state.
    // The banner operation is left out of the loop because it does take effect from a closed
    // screen.
    expect(facade.getState()).toBe(before);
  });

  it('the stack screen under the modal acts, and its pop leaves the modal showing', () => {
    const { facade, top } = setup('MainList');
    top().push('AbrogationMenu');
    const menu = top();
    menu.showModal('Qr');
    const qr = facade.getState().modal!.key;
    menu.push('AbrogationResult', { publicCode: 'A1', result: {} });
    expect(facade.getState().stack.map((r) => r.name)).toEqual([
      'MainList',
      'AbrogationMenu',
      'AbrogationResult',
    ]);
    expect(facade.visibleKey()).toBe(qr);
    // Removes AbrogationMenu from between the two other entries; the result screen above it and
    // the modal over the stack both stay.
    menu.pop();
    expect(facade.getState().stack.map((r) => r.name)).toEqual(['MainList', 'AbrogationResult']);
    expect(facade.visibleKey()).toBe(qr);
  });

  it('the only stack screen cannot pop itself, covered or not', () => {
    const { facade, top } = setup('MainList');
    const list = top();
    list.pop();
    list.showModal('Qr');
    // The list is now covered by the modal, but a modal is no stack entry. Popping here would
    // leave the stack empty, so the call has to do nothing, just like the uncovered pop before.
    list.pop();
    expect(facade.getState().stack.map((r) => r.name)).toEqual(['MainList']);
    expect(facade.getState().modal?.name).toBe('Qr');
  });

  it('a closed modal opens nothing once the stack it covered has changed', () => {
    const { facade, names, top } = setup('MainList');
    top().showModal('Qr');
    const qr = facade.handle(facade.visibleKey());
    qr.dismissModal();
    // This changes the stack the modal had covered, which ends what its closed handle may still
    // do: both the push and the `showModal` below are ignored.
    top().push('Profile');
    qr.push('Deal', { dealId: 5, abrogation: true });
    qr.showModal('Qr');
    expect(names()).toEqual(['MainList', 'Profile']);
    expect(facade.getState().modal).toBeNull();
  });

  it('a sign-in completing under the recovery screen replaces the stack with the deal list', () => {
    const { facade, names, top } = setup('Splash');
    top().resetTo('Login');
    const login = top();
    login.push('Forget');
    login.showInAppNotification(banner('خوش آمدید'));
    // Called from a covered screen, as Forget lies above the login. The reset still clears both of
    // them, and the banner shown just before survives it.
    login.resetTo('MainList');
    expect(names()).toEqual(['MainList']);
    expect(facade.getState().banners).toHaveLength(1);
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
    // One timer of 6 × 1000 ms: the navigation in between neither restarted the banner's time nor
    // added a second timer.
    expect(timers.map((t) => t.ms)).toEqual([6000]);
    timers[0]!.fn();
    expect(facade.getState().banners).toHaveLength(0);
  });

  // Both orders matter: with 1 then 3 seconds, the first timer would really fire while the second
  // banner is on screen. The cases call it by hand, so the same check holds for either order.
  it.each([
    ['a shorter one after a longer one', 3, 1],
    ['a longer one after a shorter one', 1, 3],
  ])(
    "a second banner within the first one's time replaces it and runs its own time: %s",
    (_, first, second) => {
      const { facade, top, timers } = setup('MainList');
      const messages = () => facade.getState().banners.map((b) => b.message);
      top().showInAppNotification(banner('یک', first));
      top().showInAppNotification(banner('دو', second));
      expect(messages()).toEqual(['دو']);
      // The first one's time running out leaves the one on screen alone.
      timers[0]!.fn();
      expect(messages()).toEqual(['دو']);
      // The time comes from the second request alone, so in the 3 then 1 row it is 1000 ms and not
      // what was left of the first banner's 3000.
      expect(timers[1]!.ms).toBe(second * 1000);
      timers[1]!.fn();
      expect(messages()).toEqual([]);
    },
  );

  it('three banners in a row (a deal whose three requests fail) leave the last one alone', () => {
    const { facade, top } = setup('MainList');
    ['یک', 'دو', 'سه'].forEach((m) => top().showInAppNotification(banner(m, 1)));
    // Three calls leave one banner, because each new one replaces the list instead of being added
    // to it.
    expect(facade.getState().banners.map((b) => b.message)).toEqual(['سه']);
  });
});

describe('the back key', () => {
  it('closes the modal first, then pops, then asks the claims newest first, then leaves', () => {
    const { facade, names, top, exitApp } = setup('MainList');
    // Both claims are tied to the list's key, so they stay registered while the deal and the modal
    // cover it.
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
    // The modal took the first press and the deal the second. Claims are reached only with no
    // modal open and one screen left on the stack.
    expect(newer).not.toHaveBeenCalled();

    // The newer claim returns true, which ends the press before the older claim or the exit is
    // reached.
    facade.handleBackKey();
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();

    // With the newer claim declining, one press runs through both claims, each returning false,
    // and ends in leaving the app.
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
    // After the release nothing stands before the navigator, so the next press pops the deal that
    // the overlay had kept open.
    release();
    facade.handleBackKey();
    expect(names()).toEqual(['MainList']);
  });

  it('an overlay of a covered screen is not asked', () => {
    const { facade, names, top } = setup('MainList');
    // Returns true on purpose: if it were asked, it would take the press and the deal would stay
    // on the stack.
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
    // Released while deal 2 is on top. The first press then pops deal 2, and the second would be
    // taken by this overlay, leaving deal 1 open, if the registration had survived.
    release();
    facade.handleBackKey();
    facade.handleBackKey();
    expect(names()).toEqual(['MainList']);
  });

  it('claims of closed screens are dropped', () => {
    const { facade, top, exitApp } = setup('Splash');
    facade.claimBackKey(facade.visibleKey(), () => true);
    // Closes Splash and with it the claim that would have taken the key, so the press that follows
    // goes through to the exit.
    top().resetTo('Login');
    facade.handleBackKey();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('Offline pushed above Splash: back shows Splash again, a second press uses its claim', () => {
    const { facade, names, top, exitApp } = setup('Splash');
    // Leaves the app itself and then returns true, so the press stops here. Returning false would
    // let the navigator leave a second time, and the count of one exit below would fail.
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

  it.each([
    ['Android, moved to the background', true],
    ['a browser tab that stayed', false],
  ])('leaving at the bottom keeps the back key working: %s', (_name, gone) => {
    const { facade, names, top, exitApp } = setup('MainList');
    exitApp.mockReturnValue(gone);
    facade.handleBackKey();
    expect(exitApp).toHaveBeenCalledTimes(1);
    // `exited` follows what the exit function returned, so a tab that stayed open is not marked as
    // left.
    expect(facade.getState().exited).toBe(gone);
    // Navigation has to go on working in both rows: the new screen opens, and the next press pops
    // it instead of leaving again.
    top().push('Profile');
    facade.handleBackKey();
    expect(names()).toEqual(['MainList']);
  });

  it('coming back after leaving starts over at a new Splash; coming back without leaving does not', () => {
    const { facade, names, top } = setup('MainList');
    top().push('Deal', { dealId: 1 });
    top().showModal('Qr');
    const before = facade.getState();
    // Nothing has been left yet, so this return must keep the very same state object, with the
    // deal and the modal still open.
    facade.comeBack();
    expect(facade.getState()).toBe(before);

    const root = facade.getState().stack[0]!.key;
    // The three presses close the modal, pop the deal and then, with the list alone and no claim
    // registered, leave the app.
    facade.handleBackKey();
    facade.handleBackKey();
    facade.handleBackKey();
    expect(facade.getState().exited).toBe(true);
    const claim = jest.fn(() => true);
    // Registered on the old list after leaving. It returns true, so it would swallow the first
    // back press on the new Splash if it outlived its screen.
    facade.claimBackKey(facade.visibleKey(), claim);

    facade.comeBack();
    const after = facade.getState();
    expect(after.exited).toBe(false);
    expect(names()).toEqual(['Splash']);
    // The key of the old bottom screen must be gone, since starting over means a new instance and
    // not a renamed one.
    expect(after.stack[0]!.key).not.toBe(root);
    expect(after.stack[0]!.animation).toBe('fade');
    expect(after.modal).toBeNull();
    // The old screens' claims went with them; a second return changes nothing.
    facade.handleBackKey();
    expect(claim).not.toHaveBeenCalled();
    facade.comeBack();
    expect(names()).toEqual(['Splash']);
  });
});
