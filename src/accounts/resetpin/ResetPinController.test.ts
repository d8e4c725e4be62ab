/*
 * Drives the Reset PIN screen through its rendered elements against a scripted service, then feeds
 * raw reply bodies straight to the search decoder. Each test gets a fresh service whose search is
 * already scripted; openReset signs in with it, opens the screen and sets world, so world must not
 * be read before that call. Replies to a reset have to be scripted before "Reset" is tapped. The
 * checks look at both ends: the bodies that went out and the pop-up or field the user is left
 * with.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../core/app';
import { sessionTimedOut } from '../../core/CommonController';
import { setRequestUi } from '../../core/service-client';
import { getCmp } from '../../platform/ui';
import { expectNoLeaks, tap } from '../../platform/ui/testkit';
import { DROPPED, fail, ok, RoutedService, text } from '../registration/flows.test-support';
import { EMPTY, popupText, stopLogin, tapOk, type LoginWorld } from '../test-support';
import { settle, signedIn } from '../updatedetails/details.test-support';
import { MSG_PICK_EMPLOYEE } from './ResetPinController';
import { ResetPinView } from './ResetPinView';
import { matchesOf } from '../../core/team-search';
import { open } from './index';

const NETWORK = 'Mobile Network seems to be unavailable, Please Check your internet settings.';
/**
 * The leading zeros of 001234 show whether the number stays a string on its way out: as a number
 * it would be sent as 1234. The second name carries markup for the test that matches are shown as
 * text.
 */
const MATCHES = ok({
  result: [
    { name: 'Jane Citizen (001234)', value: '001234' },
    { name: '<img src=x onerror=alert(1)>Liam', value: '2345' },
  ],
});

let service: RoutedService;
let world: LoginWorld;

async function openReset(): Promise<ResetPinView> {
  world = await signedIn(service, { empId: '4567', userRole: '2001', appRole: '5001' });
  open();
  const v = getCmp('resetpinview');
  if (!(v instanceof ResetPinView)) throw new Error('no Reset PIN screen');
  return v;
}

/** Types into the name field as the user does, and waits for the matches. */
async function typeName(view: ResetPinView, name: string): Promise<void> {
  const input = view.enterTeamMemberName.el.querySelector('input')!;
  input.value = name;
  // Setting value from script fires no event, so the field would not notice the typing without
  // this one.
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await settle(300);
}

function matchItems(view: ResetPinView): HTMLElement[] {
  return [...view.enterTeamMemberName.el.querySelectorAll<HTMLElement>('.x-autocomplete-item')];
}

async function pick(view: ResetPinView, name: string, index: number): Promise<void> {
  await typeName(view, name);
  // Only this tap makes a pick; the typed text alone leaves the controller without an employee
  // number. Index 0 is Jane, 1 the entry with markup.
  tap(matchItems(view)[index]);
}

async function tapReset(view: ResetPinView): Promise<void> {
  tap(view.resetPinSubmit);
  await settle();
}

beforeEach(() => {
  service = new RoutedService().on('user/findRegisteredUsers', MATCHES);
});
// The clean-up runs before the leak check, so a failing check cannot leave fake timers or changed
// hooks to the next test.
afterEach(() => {
  stopLogin();
  expectNoLeaks();
});

describe('the Reset PIN screen', () => {
  it('resets the picked team member, empties the field after OK and then asks for a name again', async () => {
    service.on('user/resetPin', ok({}, 'The PIN of Jane Citizen has been reset.'));
    const view = await openReset();
    expect(world.main.getActiveItem()?.getTitle()).toBe('Reset PIN');
    await pick(view, 'jan', 0);
    const search = service.sent.find((r) => r.url.includes('findRegisteredUsers'))!;
    expect([search.method, new URL(search.url).searchParams.get('term')]).toEqual(['GET', 'jan']);
    expect(search.headers?.tokenString).toBe('tok-1');
    await tapReset(view);
    expect(service.bodies('user/resetPin')).toEqual([{ empId: '001234' }]);
    expect(popupText()).toBe('The PIN of Jane Citizen has been reset.');
    tapOk();
    await settle(100);
    expect(view.enterTeamMemberName.getValue()).toBe('');
    await tapReset(view);
    expect(popupText()).toBe(MSG_PICK_EMPLOYEE);
    // Still one request: clearing the field also dropped the pick, so the second "Reset" stopped
    // at the empty number, before posting.
    expect(service.to('user/resetPin')).toHaveLength(1);
  });

  it('shows the matches as text, never as markup', async () => {
    const view = await openReset();
    await typeName(view, 'li');
    expect(matchItems(view).map((i) => i.textContent)).toEqual([
      'Jane Citizen (001234)',
      '<img src=x onerror=alert(1)>Liam',
    ]);
    // An img element anywhere in the screen would mean the name had been parsed as HTML.
    expect(view.el.querySelector('img')).toBeNull();
  });

  it.each([
    ['nothing typed', ''],
    ['a name typed but no match picked', 'Jane Citizen'],
  ])('with %s asks for an employee name and sends nothing', async (_case, name) => {
    const view = await openReset();
    if (name) await typeName(view, name);
    await tapReset(view);
    expect(popupText()).toBe(MSG_PICK_EMPLOYEE);
    expect(service.to('user/resetPin')).toHaveLength(0);
  });

  // A refusal with a description shows the service's own words; an empty reply and a dropped
  // connection each show a fixed message.
  it.each([
    [fail(400, 'Team member not found.'), 'Team member not found.'],
    [EMPTY, 'Server failed to give result'],
    [DROPPED, NETWORK],
  ])('refused (%#) shows why and keeps the pick for another try', async (answer, message) => {
    // Answers are used in turn: the first tap is refused, the second succeeds.
    service.on('user/resetPin', answer, ok({}, 'Reset.'));
    const view = await openReset();
    await pick(view, 'jan', 0);
    await tapReset(view);
    expect(popupText()).toBe(message);
    expect(view.enterTeamMemberName.getValue()).toBe('Jane Citizen (001234)');
    tapOk();
    await settle(150);
    await tapReset(view);
    // The same number goes out twice without a second pick, because the failure path leaves the
    // field alone.
    expect(service.bodies('user/resetPin')).toEqual([{ empId: '001234' }, { empId: '001234' }]);
  });

  it('answered 403 shows the session expiry', async () => {
    service.on('user/resetPin', fail(403, 'Expired'));
    // The real expiry handler is installed with a loader that does nothing. The setting outlives
    // the test, hence the reset in finally, which runs even when an expectation fails.
    setRequestUi({ createLoaderPanel() {}, removeLoaderPanel() {}, sessionTimedOut });
    try {
      const view = await openReset();
      await pick(view, 'jan', 0);
      await tapReset(view);
      expect(popupText()).toBe('Your session has expired.');
    } finally {
      setRequestUi(null);
    }
  });

  it('leaves nothing behind when popped', async () => {
    await openReset();
    world.main.pop();
    expect(getCmp('resetpinview')).toBeUndefined();
    expect(App.navigationView?.getInnerItems()).toHaveLength(1);
  });
});

describe('the team-member search reply', () => {
  // The decoder gives a list or the word 'expired'. Bad entries are dropped one by one, so of the
  // four in the mixed case only B remains, its number 7 turned into '7'.
  it.each([
    ['not JSON', '<html>', []],
    ['no result', '{"statusCode":200}', []],
    ['a result that is no list', '{"statusCode":200,"result":"Jane"}', []],
    ['a failure status', '{"statusCode":500,"result":[{"name":"A","value":"1"}]}', []],
    [
      'entries without a name or number',
      '{"statusCode":200,"result":[{"name":"A"},{"value":"2"},null,{"name":"B","value":7}]}',
      [{ name: 'B', value: '7' }],
    ],
    ['an expired session', '{"statusCode":403}', 'expired'],
  ])('with %s gives %j', (_case, body, expected) => {
    expect(matchesOf(body)).toEqual(expected);
  });

  it('gives no matches when the connection drops', async () => {
    service.set('user/findRegisteredUsers', DROPPED);
    const view = await openReset();
    await typeName(view, 'jan');
    expect(matchItems(view)).toEqual([]);
    service.set('user/findRegisteredUsers', text('nonsense'));
    await typeName(view, 'jane');
    expect(matchItems(view)).toEqual([]);
  });
});
