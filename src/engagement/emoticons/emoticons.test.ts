/*
 * Exercises emoticon rows by tapping their pictures inside a fresh navigation view. The setup
 * rebuilds the app state before each test and installs a rating handler that collects the tapped
 * pictures' item ids in `rated`. The tests then compare picture names, selected positions and that
 * list, which shows that a tap's effect depends on the screen the row sits on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App, resetApp } from '../../core/app';
import { Container, NavigationView, type Img } from '../../platform/ui';
import { expectNoLeaks, freshUi, tap } from '../../platform/ui/testkit';
import { createEmoticonsView, EmoticonsController, setRatePostHandler, type EmoticonsView } from './index';

let nav: NavigationView;
let rows: EmoticonsView[];
const rated: string[] = [];

/**
 * Two rows share the screen so that a test can tap one and see that the other keeps its own
 * choice. The id matters because the rating handler's expected calls differ by screen.
 */
function screen(id: string): void {
  rows = [createEmoticonsView({ itemId: 'rowA' }), createEmoticonsView({ itemId: 'rowB' })];
  nav.push(new Container({ id, items: rows }));
}

/**
 * Drops the folder so that expectations name only the picture files.
 */
const faces = (row: EmoticonsView) => row.pictures.map((p) => p.getSrc().replace('resources/images/', ''));

beforeEach(() => {
  resetApp();
  const vp = freshUi();
  nav = new NavigationView({ id: 'navigationView' });
  vp.add(nav);
  App.navigationView = nav;
  rated.length = 0;
  setRatePostHandler((p: Img) => rated.push(p.itemId ?? ''));
});

afterEach(() => setRatePostHandler(null));

describe('an emoticon row', () => {
  it('starts with five plain faces from Wow to Dislike and reads 0', () => {
    screen('feedbackview');
    expect(faces(rows[0])).toEqual(['Wow.png', 'Great.png', 'Okay.png', 'Ordinary.png', 'Dislike.png']);
    expect(rows[0].selectedPositions()).toEqual([]);
  });

  it('keeps exactly one face selected: a tap moves the choice, a second tap on it keeps it', () => {
    screen('feedbackview');
    tap(rows[0].pictures[1]);
    expect(rows[0].selectedPositions()).toEqual([2]);
    tap(rows[0].pictures[4]);
    expect(faces(rows[0])).toEqual([
      'Wow.png',
      'Great.png',
      'Okay.png',
      'Ordinary.png',
      'Dislike_Selected.png',
    ]);
    tap(rows[0].pictures[4]);
    expect(rows[0].selectedPositions()).toEqual([5]);
    expect(rows[1].selectedPositions()).toEqual([]);
  });

  // Both taps land on the third face. On the news screen the second tap is reported again although
  // that face is already chosen, hence the id twice.
  it.each([
    ['newsAndVideosDetailedView', ['emoticon3', 'emoticon3']],
    ['feedbackview', []],
  ])('on the screen %s hands every tap to the post rating: %j', (id, expected) => {
    screen(id);
    tap(rows[0].pictures[2]);
    tap(rows[0].pictures[2]);
    expect(rated).toEqual(expected);
  });

  it('answers the product review screen with the chosen position of its rows, 0 when none', () => {
    const poll = [1, 2, 3, 4].map((n) => createEmoticonsView({ itemId: `emoticonsView${n}` }));
    nav.push(
      new Container({
        itemId: 'takepollcontainer',
        items: [new Container({ itemId: 'takepollemoticonsview', items: poll })],
      }),
    );
    // The first face of the third row is tapped, so asking for row 3 gives 1 and the untouched
    // rows give 0. Using different numbers for row and position would expose a mix-up of the two.
    tap(poll[2].pictures[0]);
    expect([1, 2, 3, 4].map((n) => EmoticonsController.getSelectedEmoticons(n))).toEqual([0, 0, 1, 0]);
  });

  it('leaves nothing behind with its screen', () => {
    vi.useRealTimers();
    screen('feedbackview');
    tap(rows[0].pictures[0]);
    expectNoLeaks();
  });
});
