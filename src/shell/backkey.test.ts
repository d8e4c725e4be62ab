/*
 * Drives the hardware back key and the keyboard show and hide handlers against real stacks,
 * overlays and panels, with the device bridge and the HTTP call replaced by doubles. Set-up mounts
 * a viewport, builds the login stack and then the main stack; `signedIn` fills the main stack and
 * brings it to the front. The tests then press the key or report the keyboard and read the outcome
 * from the stacks, the registry and the exit calls. Time is faked, so the delays of 300, 600 and
 * 1000 ms are stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDevice } from '../platform/device';
import { createDeviceDouble, type DeviceDouble } from '../platform/device/double';
import { httpRequest } from '../platform/http';
import {
  getCmp,
  mountViewport,
  Panel,
  queryItemId,
  resetRegistry,
  resetViewport,
  Overlay,
  TextField,
  setKeypadHeightSource,
  viewport,
} from '../platform/ui';
import { App, resetApp } from '../core/app';
import { createLoaderPanel, showPopUp } from '../core/CommonController';
import {
  resetSwitches,
  setDisableAndroidHardwareBackBtnBool,
  setDisablePopFromStackBool,
} from '../core/switches';
import { backKeyDown, onKeyboardHide, onKeyboardShow, resetBackKey } from './backkey';
import { createPreLoginStack, launchMainStack } from './stacks';
import { resetStartupSteps } from './later';

// Replaces the request function for the whole suite; `beforeEach` gives it a successful reply
// before the stacks are built.
vi.mock('../platform/http', () => ({ httpRequest: vi.fn() }));

let bridge: DeviceDouble;
/**
 * Counts the live shield components by item id, so a second shield made by a quick second press
 * would show up as 2.
 */
const shields = () => queryItemId('blankDiv').length;
const exits = () => bridge.callsOf('exitApp').length;

function signedIn(...screens: string[]): void {
  const main = App.navigationView!;
  // Only the dashboard gets an `id`. Ids must be unique app-wide and a duplicate throws, so the
  // other screens are told apart by `itemId` alone.
  for (const itemId of screens)
    main.push(new Panel({ id: itemId === 'maindashboardview' ? itemId : undefined, itemId, title: itemId }));
  // Tests that skip this helper leave the login stack in front, and the key then acts on that
  // stack.
  viewport().setActiveItem(main);
}

beforeEach(async () => {
  resetStartupSteps();
  // Faked before the viewport and stacks exist, so timers they start already run on the clock the
  // tests control.
  vi.useFakeTimers();
  vi.mocked(httpRequest).mockResolvedValue({ ok: true, status: 200, text: '{"statusCode":200}' });
  resetApp();
  resetSwitches();
  bridge = createDeviceDouble({ platform: 'android' });
  setDevice(bridge);
  mountViewport(document.body);
  const reg = createPreLoginStack();
  reg.push(new Panel({ id: 'loginview', title: 'Login' }));
  launchMainStack();
  // The main stack is made once the login stack's first frame is drawn, after the version check has
  // loaded its code.
  for (let i = 0; i < 4; i++) {
    // Advancing the faked clock does not finish a dynamic import, so each round moves time on and
    // then waits for imports to settle.
    await vi.advanceTimersByTimeAsync(20);
    await vi.dynamicImportSettled();
  }
});

afterEach(() => {
  vi.useRealTimers();
  resetBackKey();
  resetViewport();
  // Needed after the viewport is gone: the drawer panels are created without a parent, so only the
  // registry can find and destroy one that is still alive.
  resetRegistry();
  setDevice(null);
});

describe('backKeyDown', () => {
  it('leaves the app on the login screen', () => {
    backKeyDown();
    expect(exits()).toBe(1);
  });

  it('pops back to the login screen from a registration screen', () => {
    // The login screen lies beneath this one, so the press has somewhere to go back to and must
    // not exit.
    App.navigationViewReg!.push(new Panel({ itemId: 'registrationview', title: 'Register' }));
    backKeyDown();
    expect(exits()).toBe(0);
    expect(App.navigationViewReg!.getActiveItem()?.id).toBe('loginview');
  });

  it('does nothing at all while the back key is blocked', () => {
    signedIn('maindashboardview', 'roster');
    setDisableAndroidHardwareBackBtnBool(true);
    backKeyDown();
    // A blocked press must not even raise the shield, besides leaving both screens in place.
    expect(shields()).toBe(0);
    expect(App.navigationView!.getInnerItems()).toHaveLength(2);
  });

  it('does nothing while a request runs, even with a pop-up open', () => {
    signedIn('maindashboardview', 'roster');
    showPopUp('', 'msg', 60);
    // The loader panel stands for the running request. It outranks the pop-up, which would
    // otherwise be closed by this press.
    createLoaderPanel();
    backKeyDown();
    expect(getCmp('CommonOverlay')).toBeDefined();
    expect(App.navigationView!.getInnerItems()).toHaveLength(2);
  });

  it('closes only the pop-up when the pop-up and the drawer are both up', () => {
    signedIn('maindashboardview');
    // Creating the panel is enough to make the drawer count as open, since it is found by its id;
    // it is not added to any container.
    const drawer = new Panel({ id: 'settingpanelId' });
    showPopUp('', 'msg', 60);
    backKeyDown();
    expect(getCmp('CommonOverlay')).toBeUndefined();
    expect(drawer.isDestroyed()).toBe(false);
    backKeyDown();
    expect(drawer.isDestroyed()).toBe(true);
    // Both presses were used up by the pop-up and the drawer, so the dashboard underneath did not
    // trigger an exit.
    expect(exits()).toBe(0);
  });

  it('creates one shield for two presses within 600 ms and takes it down after', () => {
    signedIn('maindashboardview', 'a', 'b', 'c');
    backKeyDown();
    vi.advanceTimersByTime(300);
    backKeyDown();
    expect(shields()).toBe(1);
    // Both presses count: four screens become three, then two. The shield is shared between them,
    // not a lock that drops the second press.
    expect(App.navigationView!.getInnerItems()).toHaveLength(2);
    vi.advanceTimersByTime(300);
    // This is 600 ms after the first press but only 300 ms after the second, so the second press
    // does not prolong the shield.
    expect(shields()).toBe(0);
  });

  it('closes the drawer together with its shield', () => {
    signedIn('maindashboardview');
    new Panel({ id: 'settingpanelId' });
    backKeyDown();
    expect(getCmp('settingpanelId')).toBeUndefined();
    // The clock has not moved since the press, so no shield may be left waiting for its timer
    // here.
    expect(shields()).toBe(0);
  });

  it('closes the topmost overlay that closes on the back key, its own way, before going back a screen', () => {
    signedIn('maindashboardview', 'cards');
    const closed: string[] = [];
    const plain = new Overlay({ closeOnBack: true });
    // This callback only records the call. The overlay stays open after the press, which shows
    // that a function replaces the default closing.
    const own = new Overlay({ closeOnBack: () => void closed.push('own') });
    plain.show();
    own.show();
    backKeyDown();
    expect(closed).toEqual(['own']);
    // Removed by hand because its callback does not close it; otherwise it would stay topmost and
    // take the next press too.
    own.destroy();
    backKeyDown();
    expect(plain.isDestroyed()).toBe(true);
    expect(App.navigationView!.getInnerItems()).toHaveLength(2);
    backKeyDown();
    expect(App.navigationView!.getInnerItems()).toHaveLength(1);
  });

  it('closes an overlay that declares it before the drawer, and names no feature', () => {
    signedIn('maindashboardview', 'newsdetail');
    const drawer = new Panel({ id: 'settingpanelId' });
    const sheet = new Overlay({ itemId: 'attachmentSheet', closeOnBack: true });
    sheet.show();
    backKeyDown();
    expect([sheet.isDestroyed(), drawer.isDestroyed()]).toEqual([true, false]);
    // Waits out the 600 ms of the shield, so the second press stands on its own.
    vi.advanceTimersByTime(600);
    backKeyDown();
    expect(drawer.isDestroyed()).toBe(true);
    expect(App.navigationView!.getActiveItem()?.itemId).toBe('newsdetail');
  });

  it('leaves the app on the dashboard and pops one screen elsewhere on the main stack', () => {
    signedIn('maindashboardview', 'roster');
    backKeyDown();
    expect(App.navigationView!.getInnerItems()).toHaveLength(1);
    expect(exits()).toBe(0);
    vi.advanceTimersByTime(600);
    // The first press left only the dashboard, so this one has no screen to pop and exits instead.
    backKeyDown();
    expect(exits()).toBe(1);
  });

  it('pops nothing while the pop block is set and pops again after it clears 1000 ms later', () => {
    signedIn('maindashboardview', 'cards');
    setDisablePopFromStackBool(true);
    backKeyDown();
    expect(App.navigationView!.getInnerItems()).toHaveLength(2);
    // The test does not clear the block itself; moving the clock on by 1000 ms is all that happens
    // before the next press pops.
    vi.advanceTimersByTime(1000);
    backKeyDown();
    expect(App.navigationView!.getInnerItems()).toHaveLength(1);
  });
});

describe('onKeyboardHide', () => {
  it('scrolls the screens of the fields that ask for it back to the top, and no other', () => {
    const screen = new Panel({
      scrollable: 'vertical',
      items: [new TextField({ homeOnKeyboardHide: true })],
    });
    // Same kind of screen, but its field does not set `homeOnKeyboardHide`, so its offset of 80
    // must survive.
    const other = new Panel({ scrollable: 'vertical', items: [new TextField({ itemId: 'empIdTextField' })] });
    App.navigationViewReg!.push(screen);
    App.navigationView!.push(other);
    screen.body.scrollTop = 120;
    other.body.scrollTop = 80;
    onKeyboardHide();
    expect([screen.body.scrollTop, other.body.scrollTop]).toEqual([0, 80]);
  });
});

describe('backKeyDown, the overlay steps one by one', () => {
  // Each press closes the overlay shown last and stops, leaving the one below it for the next press.
  const shown = (config: ConstructorParameters<typeof Overlay>[0]) => () => {
    // The table below is evaluated while tests are collected, before `beforeEach` has mounted a
    // viewport, so the overlay is made only when the test calls this function.
    const o = new Overlay({ closeOnBack: true, ...config });
    o.show();
    return () => o.isDestroyed();
  };
  // Each row names the case, then gives the opener of the lower item and the opener of the upper
  // one. An opener returns a function telling whether its item has been destroyed.
  it.each([
    [
      'the roster notifications before the drawer',
      () => {
        const drawer = new Panel({ id: 'settingpanelId' });
        return () => drawer.isDestroyed();
      },
      shown({ id: 'roasterPushNotificationId' }),
    ],
    [
      'the video player over the gallery carousel',
      shown({ itemId: 'gallerycarousel' }),
      shown({ id: 'videoplayview' }),
    ],
    [
      'the card pop-up over the how-to video',
      shown({ itemId: 'videoOverlayView' }),
      shown({ itemId: 'usemycardview' }),
    ],
  ])('closes %s, then the one below on the next press, and pops no screen', (_case, below, top) => {
    signedIn('maindashboardview', 'detail');
    // Order matters: the item opened second is the one on top, and the first press has to close
    // that one.
    const belowClosed = below();
    const topClosed = top();
    backKeyDown();
    expect([topClosed(), belowClosed()]).toEqual([true, false]);
    vi.advanceTimersByTime(600);
    backKeyDown();
    expect([topClosed(), belowClosed()]).toEqual([true, true]);
    expect(App.navigationView!.getActiveItem()?.itemId).toBe('detail');
    expect(exits()).toBe(0);
  });
});

describe('onKeyboardShow', () => {
  // The source is a function, so the height is read from `App` at each use and follows the value
  // the handler stores. It is put back to null so that it does not outlast these tests.
  beforeEach(() => setKeypadHeightSource(() => App.keypadShownHeight));
  afterEach(() => setKeypadHeightSource(null));

  function focusedFieldAt(screen: Panel, top: number): TextField {
    const field = new TextField({ itemId: 'anyField' });
    screen.add(field);
    // The rectangle is stubbed on the field's own element with just `top`, the one measurement
    // these cases vary.
    vi.spyOn(field.el, 'getBoundingClientRect').mockReturnValue({ top } as DOMRect);
    field.el.querySelector('input')!.focus();
    return field;
  }

  // First row: 430 + 80 = 510 against 500 - 40 = 460, so 50 is scrolled. Second row: 460 against
  // 460 leaves 0. The third comes to -280, which must give no scroll rather than a negative one.
  it.each([
    // visible height, top of the focused field, scrolled by: bottom (top + 80) minus (height - 40)
    ['a field the keyboard would cover', 500, 430, 50],
    ['a field right at the limit', 500, 380, 0],
    ['a field well above the keyboard', 500, 100, 0],
  ])('with %s on any screen, scrolls that screen by the overlap', (_case, height, top, scrolled) => {
    for (const screen of [
      () => {
        // The set-up already pushed a screen with the id `loginview`; it has to go first, or
        // registering the new one throws.
        App.navigationViewReg!.removeAllInner();
        return App.navigationViewReg!.push(
          new Panel({ id: 'loginview', title: 'Login', scrollable: 'vertical' }),
        );
      },
      () => {
        signedIn('maindashboardview');
        return App.navigationView!.push(new Panel({ itemId: 'form', scrollable: 'vertical' }));
      },
    ]) {
      const view = screen() as Panel;
      vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
      focusedFieldAt(view, top);
      const el = view.scrollElement()!;
      el.scrollTop = 0;
      // The loop's first round leaves the height set, so without this reset the check at 299 ms
      // would fail in the second round.
      App.keypadShownHeight = 0;
      onKeyboardShow();
      // One millisecond short of the delay nothing may be noted yet; the next one completes 300
      // ms, and height and scroll change together.
      vi.advanceTimersByTime(299);
      expect(App.keypadShownHeight).toBe(0);
      vi.advanceTimersByTime(1);
      expect(App.keypadShownHeight).toBe(height);
      expect(el.scrollTop).toBe(scrolled);
    }
  });

  it('with no field focused only notes the visible height', () => {
    signedIn('maindashboardview');
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(420);
    onKeyboardShow();
    // With no field to measure, the height must still be stored once the 300 ms have passed.
    vi.advanceTimersByTime(300);
    expect(App.keypadShownHeight).toBe(420);
  });
});
