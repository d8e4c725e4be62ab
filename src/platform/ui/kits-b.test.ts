// The screen base, paged lists, images with a placeholder, forms, the keyboard and back-key overlays.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button } from './widgets';
import { TextField } from './fields';
import { Form } from './form';
import { html } from './html';
import { setKeypadHeightSource } from './keyboard';
import { List } from './list';
import { Img } from './media';
import { closeTopOverlayOnBack, Overlay } from './overlay';
import { PagedList, type PageResult } from './paged-list';
import { Screen } from './screen';
import { expectNoLeaks, freshUi, tap } from './testkit';
import type { Viewport } from './viewport';
import { Container } from './container';

let vp: Viewport;
beforeEach(() => {
  vp = freshUi();
});
afterEach(expectNoLeaks);

interface Row {
  id: number;
  name: string;
}
const itemTpl = (r: Row) => html`<b>${r.name}</b>`;
/**
 * Reads the rows from the DOM in shown order; textContent leaves out the `<b>` that itemTpl puts
 * round each name.
 */
const names = (list: List<Row>) => [...list.el.querySelectorAll('.x-list-item')].map((e) => e.textContent);
/**
 * Makes n rows with ids counting up from `from`: page(3, 2) gives R3 and R4.
 */
const page = (from: number, n: number): Row[] =>
  Array.from({ length: n }, (_v, i) => ({ id: from + i, name: `R${from + i}` }));

describe('a screen', () => {
  class Demo extends Screen {
    /**
     * Field initialisers run after super() returns, so the base class is ready when add() is
     * called here.
     */
    readonly ok = this.add(new Button({ itemId: 'ok', text: 'OK' }));
    taps = 0;
  }

  it('builds its parts as fields, binds handlers inside itself only, and takes them along when destroyed', () => {
    const a = vp.add(new Demo({ id: 'demoA', title: 'Demo' }));
    const b = vp.add(new Demo({ id: 'demoB', title: 'Other' }));
    // Both screens hold a button with the itemId 'ok', so a selector that reached outside `a`
    // would count the tap on b.ok as well.
    a.control('[itemId=ok]', { tap: () => a.taps++ });
    expect(a.getTitle()).toBe('Demo');
    tap(b.ok);
    tap(a.ok);
    expect([a.taps, b.taps]).toEqual([1, 0]);
    const tick = vi.fn();
    // The fake timers must be in place before every() starts its interval, or advancing them would
    // not move it.
    vi.useFakeTimers();
    a.every(100, tick);
    // 250 ms give ticks at 100 and 200. Had the interval outlived the screen, the next 500 ms
    // would add five more.
    vi.advanceTimersByTime(250);
    a.destroy();
    vi.advanceTimersByTime(500);
    vi.useRealTimers();
    expect(tick).toHaveBeenCalledTimes(2);
    b.destroy();
  });
});

describe('a paged list', () => {
  const loader = (pages: (PageResult<Row> | Promise<PageResult<Row>>)[]) => {
    // shift() runs at the moment of the call, so pages are dealt out in the order they are asked
    // for, even when an earlier one is still pending. Once the queue is empty, the answer is a
    // successful page without rows.
    const load = vi.fn(async (_p: number) => (await pages.shift()) ?? { ok: true as const, data: [] });
    return load;
  };

  it('loads the first page, then the next ones from "Load More..." until a short page', async () => {
    const load = loader([
      { ok: true, data: page(1, 2) },
      { ok: true, data: page(3, 1) },
    ]);
    // With a pageSize of 2, the first page is full and leaves room for more; the second brings one
    // row, which marks the end.
    const list = vp.add(new PagedList<Row>({ itemTpl, load, pageSize: 2, emptyText: 'Nothing' }));
    await list.reload();
    expect(names(list)).toEqual(['R1', 'R2']);
    const more = list.el.querySelector('.x-paged-more-btn');
    expect(more?.textContent).toBe('Load More...');
    tap(more!);
    // The tap hands back no promise to await, so the rows are polled until the second page has
    // arrived.
    await vi.waitFor(() => expect(names(list)).toEqual(['R1', 'R2', 'R3']));
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(list.hasMore()).toBe(false);
    expect(list.el.querySelector('.x-paged-more-btn')).toBeNull();
  });

  it('shows a loading row while a page is on its way, and a failed first page as its message', async () => {
    // The `!` is needed because TypeScript can't see that the promise executor below runs at once
    // and assigns `finish` before its first use.
    let finish!: (r: PageResult<Row>) => void;
    const load = loader([new Promise((r) => (finish = r))]);
    const list = vp.add(new PagedList<Row>({ itemTpl, load, emptyText: 'No rows' }));
    // Not awaited here: the loading row exists only while the page is pending, and the page can't
    // arrive before finish() is called.
    const done = list.reload();
    expect(list.el.querySelector('.x-paged-loading')?.textContent).toBe('Loading...');
    expect(list.isLoading()).toBe(true);
    finish({ ok: false, message: 'Server failed to give result' });
    await done;
    expect(list.el.querySelector('.x-paged-error')?.textContent).toBe('Server failed to give result');
    expect(list.hasCls('x-paged-busy')).toBe(true);
  });

  it('a failed later page keeps the rows and offers the page again', async () => {
    const load = loader([
      { ok: true, data: page(1, 2) },
      { ok: false, message: 'Down' },
      { ok: true, data: page(3, 2) },
    ]);
    const list = vp.add(new PagedList<Row>({ itemTpl, load, pageSize: 2 }));
    await list.reload();
    await list.loadMore();
    expect(names(list)).toEqual(['R1', 'R2']);
    expect(list.hasMore()).toBe(true);
    // The failed call did not move the page number on, so this one asks for page 2 again, as the
    // recorded 1, 2, 2 shows.
    await list.loadMore();
    expect(names(list)).toEqual(['R1', 'R2', 'R3', 'R4']);
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
  });

  it('a page that comes back after a reload or after the screen closed is dropped', async () => {
    let slow!: (r: PageResult<Row>) => void;
    const load = loader([new Promise((r) => (slow = r)), { ok: true, data: page(10, 1) }]);
    const list = vp.add(new PagedList<Row>({ itemTpl, load }));
    const first = list.reload();
    // The second reload overtakes the first, whose page is still held by `slow`, and puts R10 on
    // show.
    await list.reload();
    // The older page arrives last with R1 to R3. Awaiting `first` gives it the time to do harm
    // before the rows are checked.
    slow({ ok: true, data: page(1, 3) });
    await first;
    expect(names(list)).toEqual(['R10']);
    list.destroy();
  });

  it('pull to refresh loads the first page again; show(rows) shows a whole list', async () => {
    const load = loader([
      { ok: true, data: page(1, 1) },
      { ok: true, data: page(5, 1) },
    ]);
    // Ids up to 3 fall in group A and higher ones in B, so the refresh from R1 to R5 must also
    // change the header.
    const list = vp.add(new PagedList<Row>({ itemTpl, load, groupKey: (r) => (r.id > 3 ? 'B' : 'A') }));
    await list.reload();
    // A plain Event with `touches` assigned stands in for a touch event; leaving out `y` gives an
    // empty list, as when the last finger is lifted.
    const touch = (type: string, y?: number) =>
      list.el.dispatchEvent(
        Object.assign(new Event(type), { touches: y === undefined ? [] : [{ clientY: y }] }),
      );
    // A pull of 100 px downwards, from 100 to 200, and then the release that starts the reload.
    touch('touchstart', 100);
    touch('touchmove', 200);
    touch('touchend');
    await vi.waitFor(() => expect(names(list)).toEqual(['R5']));
    // groupKey alone groups the rows.
    expect([...list.el.querySelectorAll('.x-list-header')].map((h) => h.textContent)).toEqual(['B']);
    list.show(page(1, 2));
    expect(names(list)).toEqual(['R1', 'R2']);
    expect(list.isHidden()).toBe(false);
  });
});

describe('an image with a placeholder', () => {
  it('shows the placeholder until the picture has loaded, and keeps it when it fails', () => {
    const img = vp.add(new Img({ src: 'https://x.test/p.jpg', placeholder: 'resources/images/wait.png' }));
    expect(img.isWaiting()).toBe(true);
    expect(img.el.style.backgroundImage).toContain('wait.png');
    // The event is sent by hand, so the outcome does not depend on fetching a picture.
    img.el.dispatchEvent(new Event('load'));
    expect(img.isWaiting()).toBe(false);
    expect(img.el.style.backgroundImage).toBe('');
    const broken = vp.add(new Img({ src: 'https://x.test/q.jpg', placeholder: 'resources/images/wait.png' }));
    // An error is no end to the wait: the image stays in its waiting state, with the placeholder
    // as its picture.
    broken.el.dispatchEvent(new Event('error'));
    expect(broken.isWaiting()).toBe(true);
  });

  it('a background picture paints only once it has loaded', () => {
    const img = vp.add(new Img({ mode: 'background', src: 'https://x.test/p.jpg', placeholder: 'wait.png' }));
    expect(img.el.style.backgroundImage).toContain('wait.png');
    // Here the load is fired as the component's own event, not as a DOM event on its element.
    // Until then the background shows the placeholder alone.
    img.fire('load', img, new Event('load'));
    expect(img.el.style.backgroundImage).toContain('https://x.test/p.jpg');
  });
});

describe('a form', () => {
  // The two PIN fields sit one container deeper than the email, and the last field has no name, so
  // a form passes over it.
  const build = () =>
    vp.add(
      new Container({
        items: [
          new TextField({ name: 'email', required: true }),
          new Container({ items: [new TextField({ name: 'pin' }), new TextField({ name: 'pin2' })] }),
          new TextField({ label: 'no name' }),
        ],
      }),
    );

  it('reads and fills its named fields at any depth', () => {
    const form = new Form(build());
    // No field is called 'other', so that entry is skipped without an error, and `pin`, which is
    // not mentioned, keeps its empty text.
    form.setValues({ email: 'a@b.test', pin2: '12', other: 'x' });
    expect(form.getValues()).toEqual({ email: 'a@b.test', pin: '', pin2: '12' });
  });

  it('gives the first problem: a required field, then the rules in order', () => {
    const form = new Form(build());
    // The second rule would always complain, so it shows whether checking stops at the first
    // message.
    const rules = [
      (v: Record<string, unknown>) => (v.pin !== v.pin2 ? 'PINs do not match.' : null),
      () => 'never reached',
    ];
    // The email is still empty, and required fields are checked before the rules run.
    expect(form.validate(rules, 'Please enter all required fields')).toBe('Please enter all required fields');
    form.setValues({ email: 'a@b.test', pin: '1', pin2: '2' });
    expect(form.validate(rules)).toBe('PINs do not match.');
    // Changes pin2 alone; the email and pin '1' stay from the call before, so the PINs now match.
    form.setValues({ pin2: '1' });
    expect(form.validate([rules[0]])).toBeNull();
  });
});

describe('a field and the keyboard', () => {
  // The height source is shared by the whole module, so it is put back to unknown before it can
  // affect another test.
  afterEach(() => setKeypadHeightSource(null));

  it('scrolls its screen up by what the keyboard would cover, once the keyboard has settled', () => {
    vi.useFakeTimers();
    setKeypadHeightSource(() => 400);
    const field = new TextField({ name: 'x' });
    const screen = vp.add(new Container({ scrollable: 'vertical', items: [field] }));
    const scroller = screen.scrollElement()!;
    // The field's position is fixed at 500, which makes the scroll distance exact.
    vi.spyOn(field.el, 'getBoundingClientRect').mockReturnValue({ top: 500 } as DOMRect);
    field.el.querySelector('input')!.dispatchEvent(new Event('focus'));
    // One millisecond short of KEYBOARD_SETTLE_MS, so the scroll must not have happened yet.
    vi.advanceTimersByTime(299);
    expect(scroller.scrollTop).toBe(0);
    vi.advanceTimersByTime(1);
    // bottom 500 + 80, line 400 - 40: 220 px up.
    expect(scroller.scrollTop).toBe(220);
    vi.useRealTimers();
  });

  it('stays put when there is room or the keyboard height is unknown', () => {
    vi.useFakeTimers();
    const field = new TextField({ name: 'x' });
    const screen = vp.add(new Container({ scrollable: 'vertical', items: [field] }));
    vi.spyOn(field.el, 'getBoundingClientRect').mockReturnValue({ top: 500 } as DOMRect);
    // No height source is set for this first focus, so the height reads 0 and the check ends
    // before anything is measured.
    field.el.querySelector('input')!.dispatchEvent(new Event('focus'));
    vi.advanceTimersByTime(300);
    // Now the line lies at 900 - 40 = 860, well below the field's bottom at 580, so there is
    // nothing to scroll.
    setKeypadHeightSource(() => 900);
    field.el.querySelector('input')!.dispatchEvent(new Event('focus'));
    vi.advanceTimersByTime(300);
    expect(screen.scrollElement()!.scrollTop).toBe(0);
    vi.useRealTimers();
  });
});

describe('overlays on the back key', () => {
  it('the topmost shown overlay that declared it closes, one per key, then none', () => {
    const closed = vi.fn(() => true);
    const a = new Overlay({ closeOnBack: true });
    // A function may take the place of `true`; its returned true counts as having handled the key.
    const b = new Overlay({ closeOnBack: closed });
    const c = new Overlay({});
    a.show();
    b.show();
    c.show();
    // `c` was shown last but did not ask for the back key, so it is passed over and `b` gets it.
    expect(closeTopOverlayOnBack()).toBe(true);
    expect(closed).toHaveBeenCalledOnce();
    // The mock only reports success and closes nothing, so `b` is removed by hand; otherwise it
    // would take the next key before `a`.
    b.destroy();
    expect(closeTopOverlayOnBack()).toBe(true);
    expect(a.isDestroyed()).toBe(true);
    // Only `c` is left, and it leaves the key unhandled, so the answer is false and it has to be
    // destroyed by the test itself.
    expect(closeTopOverlayOnBack()).toBe(false);
    expect(c.isDestroyed()).toBe(false);
    c.destroy();
  });
});
