/*
 * Drives the dashboard controller through a simulated shell and checks what a tap does: which
 * module opens, which pop-up refuses, which picture shows and how long the back key stays blocked.
 * Most tests sign in, which starts the shell and pushes a dashboard so that its show handler runs,
 * then tap a tile or call the handler directly. They move vitest's timers forward by hand and read
 * the outcome from the list of opened modules, the pop-up and the controller's guard. The
 * controller is one object shared by the whole run, so the teardown after each test has to leave
 * no view, timer or early request behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../core/app';
import { defineEarly, resetEarly } from '../../core/early-request';
import { defineModule } from '../../core/modules';
import { sessionRecord } from '../../core/session';
import { getDisableAndroidHardwareBackBtnBool } from '../../core/switches';
import { getCmp, Panel, type Img } from '../../platform/ui';
import { expectNoLeaks, tap } from '../../platform/ui/testkit';
import { createDashboardView, type MainDashBoardView } from './index';
import { MainDashBoardController, OPEN_FAILED_MSG, greeting } from './MainDashBoardController';
import { setDashboardNotices } from './notices';
import {
  closePopup,
  MANAGER,
  popupText,
  screenIds,
  startShell,
  stopShell,
  type ShellWorld,
} from './test-support';
import { OFFLINE_MSG, tilePicture, type TileId } from './tiles';

/**
 * Set anew by signIn, or by tests that must do something between starting the shell and pushing
 * the dashboard.
 */
let world: ShellWorld;

/**
 * The order matters: the session's user must exist before the view is created, because the
 * greeting is read then, and the push fires the show that sets the tiles' visibility and pictures.
 * Extra fields or switches for the user must therefore be passed in here.
 */
function signIn(user: Record<string, unknown> = {}): MainDashBoardView {
  world = startShell(user);
  const view = createDashboardView();
  world.nav.push(view);
  return view;
}

/** A tap, then time for the roster's delay and the module's code to load. */
async function tapTile(id: TileId): Promise<void> {
  tap(id);
  // 600 ms outlasts the roster's 500 ms wait, and the async form also lets the promises of the
  // module load settle.
  await vi.advanceTimersByTimeAsync(600);
}

function tile(view: MainDashBoardView, id: TileId): Img {
  return view.tiles[id];
}

// The dashboard goes first, while the shell still runs, so that its destroy handler can detach the
// controller and drop a roster request still waiting. Some tests have destroyed it themselves,
// hence the optional call.
afterEach(() => {
  getCmp('maindashboardview')?.destroy();
  stopShell();
  resetEarly();
});

describe('the dashboard as the user first sees it', () => {
  // Only the first letter of the whole name is raised, so MARY-ANNE becomes "M" plus "ary-anne".
  // An empty name leaves the greeting with its trailing space.
  it.each([
    ['jANE', 'Hi Jane'],
    ['MARY-ANNE', 'Hi Mary-anne'],
    ['o', 'Hi O'],
    ['', 'Hi '],
  ])('greets the first name %j as %j', (firstName, text) => {
    expect(greeting(firstName)).toBe(text);
    const view = signIn({ firstName });
    expect(view.welcomeTxt.getText()).toBe(text);
  });

  it('is titled "Home" on the main bar and hides the product review and idea tiles', () => {
    const view = signIn();
    expect(world.nav.getNavigationBar().getTitle()).toBe('Home');
    expect(tile(view, 'productpoll').isHidden()).toBe(true);
    expect(tile(view, 'givemyidea').isHidden()).toBe(true);
    expect(view.feedBackBtn.isHidden()).toBe(true);
  });

  it('gives a manager no roster tile and the wide store presentation picture', () => {
    const view = signIn({ userRole: MANAGER });
    expect(tile(view, 'roster').isHidden()).toBe(true);
    expect(tile(view, 'visualMerchandising').getSrc()).toBe(tilePicture('visualMerchandising', false, true));
    expect(tile(view, 'visualMerchandising').hasCls('wideTile')).toBe(true);
    const row = view.down('dashboardRow1');
    const visible = row?.el.querySelectorAll('[data-kind="image"]:not([hidden])');
    expect(visible?.length).toBe(1);
  });

  it('gives a team member the roster tile and the square store presentation picture', () => {
    const view = signIn();
    expect(tile(view, 'roster').isHidden()).toBe(false);
    expect(tile(view, 'visualMerchandising').getSrc()).toBe(tilePicture('visualMerchandising', false));
  });

  // An empty switch hides this tile just as '0' does, although the tap handler refuses on '0'
  // alone. Other values, such as '2', count as on.
  it.each([
    ['0', true],
    ['', true],
    ['1', false],
    ['2', false],
  ])('hides the cards tile when its switch is %j: %s', (value, hidden) => {
    const view = signIn({ SkyloopAndDiscount: value });
    expect(tile(view, 'skyloopdiscount').isHidden()).toBe(hidden);
  });

  // The remaining switches act at the tap, where the user gets the status message, and not on the
  // tile's visibility.
  it('lets no other switch hide a tile', () => {
    const view = signIn({ NewsAndMedia: '0', VM: '0', TeamMemberServices: '0', Roaster: '0' });
    for (const id of ['mwall', 'visualMerchandising', 'teamMemberServices', 'roster'] as const) {
      expect(tile(view, id).isHidden()).toBe(false);
    }
  });
});

describe('a tile tap', () => {
  it.each([
    ['mwall', 'NewsAndMedia', 90],
    ['visualMerchandising', 'VM', 90],
    ['skyloopdiscount', 'SkyloopAndDiscount', 90],
    ['teamMemberServices', 'TeamMemberServices', 70],
    ['roster', 'Roaster', 90],
  ] as const)(
    'on %s switched off shows ModuleStatusMsg even offline and opens nothing',
    async (id, field, height) => {
      // For the cards row both keys name the same field and both give '0'. For the other rows the
      // cards switch is set to '1', so that tile stays out of the test.
      const view = signIn({ [field]: '0', SkyloopAndDiscount: field === 'SkyloopAndDiscount' ? '0' : '1' });
      // Offline is set on purpose: News & Videos would answer with the offline message if the
      // switch were not tested first.
      App.offlineAccess = true;
      // The cards tile is hidden when switched off; its handler still refuses for a caller that taps it.
      if (id === 'skyloopdiscount') MainDashBoardController.onTileTap(id);
      else await tapTile(id);
      // The direct call for the cards tile has not moved the clock yet, so this gives a module
      // time to open wrongly before the list is checked.
      await vi.advanceTimersByTimeAsync(600);
      expect(popupText()).toBe('Roster is switched off for maintenance.');
      expect(
        (getCmp('CommonOverlay')?.el.querySelector('[data-item-id="popupMsg"]') as HTMLElement).style
          .minHeight,
      ).toBe(`${height}px`);
      expect(world.opened).toEqual([]);
      // A refusal returns before the pressed picture is set, so the tile keeps its normal one.
      expect(tile(view, id).getSrc()).toBe(tilePicture(id, false));
    },
  );

  it('on a switched-off module without a message of its own shows the standard text', async () => {
    signIn({ NewsAndMedia: '0', ModuleStatusMsg: '' });
    await tapTile('mwall');
    expect(popupText()).toBe('This function is not available for now.');
  });

  // The tile table decides which modules refuse offline. Those that open must also leave no
  // pop-up, hence the null.
  it.each([
    ['mwall', false],
    ['visualMerchandising', false],
    ['roster', true],
    ['skyloopdiscount', true],
    ['teamMemberServices', true],
  ] as const)('offline on %s opens its module: %s', async (id, opens) => {
    signIn();
    App.offlineAccess = true;
    await tapTile(id);
    expect(popupText()).toBe(opens ? null : OFFLINE_MSG);
    expect(world.opened.length).toBe(opens ? 1 : 0);
  });

  // For most tiles the first tap sets the guard at once and the second finds it set. For the
  // roster both taps start a 500 ms timer; the first to run sets the guard and the second then
  // opens nothing. The pop shows the dashboard again, which clears the guard.
  it.each([
    ['mwall', 'newsVideos'],
    ['visualMerchandising', 'storePresentation'],
    ['skyloopdiscount', 'cards'],
    ['teamMemberServices', 'teamMemberServices'],
    ['roster', 'roster'],
  ] as const)(
    'twice in a row on %s pushes one screen; back on the dashboard one tap opens it again',
    async (id, module) => {
      const view = signIn();
      tap(id);
      tap(id);
      await vi.advanceTimersByTimeAsync(600);
      expect(world.opened).toEqual([module]);
      expect(world.nav.getInnerItems().length).toBe(2);
      world.nav.pop();
      expect(world.nav.getActiveItem()).toBe(view);
      await tapTile(id);
      expect(world.opened).toEqual([module, module]);
    },
  );

  it('on two different tiles opens only the first module', async () => {
    signIn();
    tap('mwall');
    tap('teamMemberServices');
    await vi.advanceTimersByTimeAsync(600);
    expect(world.opened).toEqual(['newsVideos']);
  });

  it('shows the pressed picture until the dashboard shows again', async () => {
    const view = signIn();
    await tapTile('mwall');
    expect(tile(view, 'mwall').getSrc()).toBe(tilePicture('mwall', true));
    world.nav.pop();
    expect(tile(view, 'mwall').getSrc()).toBe(tilePicture('mwall', false));
  });

  // The manager's picture needs the wide variant in its pressed form too. This tile has a branch
  // of its own in the handler, which sets the picture after starting the module.
  it('on the manager store presentation tile shows the wide pressed picture after the push', async () => {
    const view = signIn({ userRole: MANAGER });
    await tapTile('visualMerchandising');
    expect(screenIds(world.nav)).toEqual(['maindashboardview', 'wgllworldview']);
    expect(tile(view, 'visualMerchandising').getSrc()).toBe(tilePicture('visualMerchandising', true, true));
  });

  it('blocks the back key for 1500 ms on News & Videos and not at all on store presentation', async () => {
    signIn();
    tap('visualMerchandising');
    expect(getDisableAndroidHardwareBackBtnBool()).toBe(false);
    world.nav.pop();
    tap('mwall');
    expect(getDisableAndroidHardwareBackBtnBool()).toBe(true);
    await vi.advanceTimersByTimeAsync(1499);
    expect(getDisableAndroidHardwareBackBtnBool()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(getDisableAndroidHardwareBackBtnBool()).toBe(false);
  });

  it('on a module whose code fails to load says so and lets the next tap try again', async () => {
    signIn();
    // Defined after sign-in so that it takes the place of the shell's own news module. The failed
    // load must clear the guard, or the dashboard would stay in front with dead tiles.
    defineModule('newsVideos', () => Promise.reject(new Error('chunk failed')));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await tapTile('mwall');
    expect(popupText()).toBe(OPEN_FAILED_MSG);
    expect(MainDashBoardController.preventDoubleTapBool).toBe(false);
    closePopup();
  });
});

describe('the roster tile', () => {
  // The guard stays set only while a screen has opened. An open that resolves to false gives the
  // tiles back, and the News & Videos tap below proves it; with a screen up the guard must still
  // be true.
  it.each([
    ['no screen (a failed request, nothing stored)', false, true],
    ['a screen', true, false],
  ])('whose opening ends with %s leaves the tiles answering: %s', async (_case, screen, answering) => {
    signIn();
    const opened: string[] = [];
    defineModule('roster', async () => ({
      open: async () => {
        opened.push('roster');
        if (!screen) return false;
        world.nav.push(new Panel({ itemId: 'rosterview', title: 'Roster' }));
        return true;
      },
    }));
    await tapTile('roster');
    expect(opened).toEqual(['roster']);
    expect(MainDashBoardController.preventDoubleTapBool).toBe(!answering);
    if (!screen) {
      await tapTile('mwall');
      expect(world.opened).toEqual(['newsVideos']);
    }
  });

  it('opens the roster 500 ms after the tap', async () => {
    signIn();
    tap('roster');
    await vi.advanceTimersByTimeAsync(499);
    expect(world.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(world.opened).toEqual(['roster']);
  });

  it('starts the roster request and the loading of its code at the tap; two taps in the wait start and open one', async () => {
    signIn();
    const events: string[] = [];
    const request = { roster: 'request' };
    defineModule('roster', async () => {
      events.push('code');
      return {
        open: (early: unknown) => {
          events.push(early === request ? 'open with the request' : 'open without');
          world.nav.push(new Panel({ itemId: 'rosterview', title: 'Roster' }));
          return true;
        },
      };
    });
    // Notes the start, then returns the very object that open compares by identity, so the test
    // shows that the request started at the tap is the one handed over.
    defineEarly('roster', () => (events.push('request'), request));
    tap('roster');
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['request', 'code']);
    await vi.advanceTimersByTimeAsync(300);
    tap('roster');
    await vi.advanceTimersByTimeAsync(200);
    expect(events).toEqual(['request', 'code', 'open with the request']);
    // The second tap came at 300 ms, so its timer runs at 800 ms. Moving on to 1000 ms shows that
    // it finds the guard set and opens nothing.
    await vi.advanceTimersByTimeAsync(500);
    expect(events).toEqual(['request', 'code', 'open with the request']);
  });

  /** The roster's early request; what it is told to drop is noted. */
  function earlyRosterDrops(): unknown[] {
    const dropped: unknown[] = [];
    defineEarly(
      'roster',
      () => 'request',
      (value) => dropped.push(value),
    );
    return dropped;
  }

  it('drops the started request when another tile opens first within the wait', async () => {
    signIn();
    const opened: unknown[] = [];
    defineModule('roster', async () => ({ open: (early: unknown) => opened.push(early) }));
    const dropped = earlyRosterDrops();
    tap('roster');
    await vi.advanceTimersByTimeAsync(100);
    // At 100 ms this sets the guard. The roster's timer at 500 ms sees it and drops the request
    // instead of opening.
    tap('mwall');
    await vi.advanceTimersByTimeAsync(1000);
    expect(world.opened).toEqual(['newsVideos']);
    expect(opened).toEqual([]);
    // What was readied for it is told to go, once.
    expect(dropped).toEqual(['request']);
    // A roster tap while that screen is up asks for nothing.
    let started = 0;
    defineEarly('roster', () => (started++, 'request'));
    tap('roster');
    await vi.advanceTimersByTimeAsync(600);
    expect(started).toBe(0);
    // Back on the dashboard, the next tap starts a request of its own.
    world.nav.pop();
    tap('roster');
    await vi.advanceTimersByTimeAsync(500);
    expect(opened).toEqual(['request']);
    expect(dropped).toEqual(['request']);
  });

  it('drops the started request when the dashboard goes within the wait', async () => {
    const view = signIn();
    defineModule('roster', async () => ({ open: () => true }));
    const dropped = earlyRosterDrops();
    tap('roster');
    await vi.advanceTimersByTimeAsync(100);
    // The destroy handler drops the request and forgets it, so the value is dropped once even
    // after the original 500 ms have passed.
    view.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(dropped).toEqual(['request']);
    expect(world.opened).toEqual([]);
  });

  // The roster handler blocks the back key before it tests the switch, unlike the other tiles,
  // where a refusal comes first.
  it('when refused still ignores the back key for 2500 ms', async () => {
    signIn({ Roaster: '0' });
    tap('roster');
    expect(popupText()).not.toBeNull();
    expect(getDisableAndroidHardwareBackBtnBool()).toBe(true);
    await vi.advanceTimersByTimeAsync(2499);
    expect(getDisableAndroidHardwareBackBtnBool()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(getDisableAndroidHardwareBackBtnBool()).toBe(false);
    expect(world.opened).toEqual([]);
  });

  it('keeps the longer block when a shorter one ends first', async () => {
    signIn();
    tap('roster');
    await vi.advanceTimersByTimeAsync(100);
    world.nav.pop();
    MainDashBoardController.onTileTap('mwall');
    // The roster's block runs until 2500 ms. The shorter one, asked for at 100 ms, ends at 1600
    // ms, which is now, and must not lift it; 900 ms more reaches 2500.
    await vi.advanceTimersByTimeAsync(1500);
    expect(getDisableAndroidHardwareBackBtnBool()).toBe(true);
    await vi.advanceTimersByTimeAsync(900);
    expect(getDisableAndroidHardwareBackBtnBool()).toBe(false);
  });
});

describe('the dashboard notices', () => {
  it('asks for the module status 500 ms after each show and clears the roster badge at once', async () => {
    const requests: number[] = [];
    world = startShell();
    // Must be in place before the push, since the push itself fires the show. That is why this
    // test does not use signIn.
    setDashboardNotices({ requestModuleStatus: () => requests.push(Date.now()) });
    const view = createDashboardView();
    view.rosterNotificationicon.addCls('homeScreenRoasterBadges');
    world.nav.push(view);
    expect(view.rosterNotificationicon.hasCls('homeScreenRoasterBadges')).toBe(false);
    await vi.advanceTimersByTimeAsync(499);
    expect(requests.length).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests.length).toBe(1);
  });

  // Neither the offline flag nor a switch is consulted for feedback. The button starts hidden, so
  // it is shown before the tap.
  it('routes the Feedback button to the feedback module without any check', async () => {
    const view = signIn({});
    App.offlineAccess = true;
    view.feedBackBtn.show();
    tap(view.feedBackBtn);
    await vi.advanceTimersByTimeAsync(0);
    expect(world.opened).toEqual(['feedback']);
  });
});

describe('a new sign-in', () => {
  it('replaces a dashboard left from the last session and leaves nothing behind when it closes', async () => {
    signIn();
    sessionRecord().set('firstName', 'tom');
    // The controller now serves this second view, though it has not been pushed. The first view's
    // destroy handler compares views before it clears anything, so a late end of the old dashboard
    // cannot detach the new one.
    const second = createDashboardView();
    expect(second.welcomeTxt.getText()).toBe('Hi Tom');
    world.nav.removeAllInner();
    second.destroy();
    // Lets timers left from the show and the closing run out before the leak check.
    await vi.advanceTimersByTimeAsync(1000);
    stopShell();
    expectNoLeaks();
  });
});

describe('the tile table', () => {
  // The roster is absent because it has its own handler and a 2500 ms block. Calling the handler
  // directly also reaches the two tiles that are hidden on the dashboard.
  it.each([
    ['skyloopdiscount', 1500],
    ['teamMemberServices', 1500],
    ['productpoll', 1500],
    ['givemyidea', 1500],
    ['mwall', 1500],
    ['visualMerchandising', 0],
  ] as const)('a tap on %s blocks the back key for %i ms', async (id, ms) => {
    signIn();
    MainDashBoardController.onTileTap(id);
    expect(getDisableAndroidHardwareBackBtnBool()).toBe(ms > 0);
    if (ms === 0) return;
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(getDisableAndroidHardwareBackBtnBool()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(getDisableAndroidHardwareBackBtnBool()).toBe(false);
  });

  it.each([
    ['productpoll', true],
    ['givemyidea', true],
    ['mwall', true],
    ['visualMerchandising', true],
    ['skyloopdiscount', false],
    ['teamMemberServices', false],
  ] as const)('offline, %s refuses with the offline message in 70 px: %s', async (id, refused) => {
    signIn();
    App.offlineAccess = true;
    MainDashBoardController.onTileTap(id);
    await vi.advanceTimersByTimeAsync(600);
    expect(popupText()).toBe(refused ? OFFLINE_MSG : null);
    if (refused) {
      const msg = getCmp('CommonOverlay')?.el.querySelector('[data-item-id="popupMsg"]') as HTMLElement;
      expect(msg.style.minHeight).toBe('70px');
    }
    expect(world.opened.length).toBe(refused ? 0 : 1);
  });

  // These tiles change their picture before the guard is tested. Store presentation tests the
  // guard first and so is left out, as is the roster with its separate handler.
  it.each(['mwall', 'skyloopdiscount', 'teamMemberServices', 'productpoll', 'givemyidea'] as const)(
    'with the guard already set, a tap on %s still shows its pressed picture and opens nothing',
    async (id) => {
      const view = signIn();
      MainDashBoardController.preventDoubleTapBool = true;
      MainDashBoardController.onTileTap(id);
      await vi.advanceTimersByTimeAsync(600);
      expect(tile(view, id).getSrc()).toBe(tilePicture(id, true));
      expect(world.opened).toEqual([]);
    },
  );

  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('on %s each show of the dashboard checks the iOS manifest %i time(s)', (platform, times) => {
    world = startShell({}, { platform });
    const checks: number[] = [];
    // Replaced before the push, so that the one show it fires is counted: one check on iOS, none
    // on Android.
    setDashboardNotices({ checkAppVersion: () => checks.push(1) });
    world.nav.push(createDashboardView());
    expect(checks.length).toBe(times);
  });
});
