/*
 * Exercises product reviews from creation through answering to results, and the sending of an
 * idea. Each test signs in as an owner (6006) or a team member (1234), works through the visible
 * screens and then compares the bodies the service recorded with what was entered. Camera pictures
 * are scripted through `device`, and a script has to be set before the button that asks for the
 * picture is tapped. The open app lives in `app`, which the hook closes after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { blockJpeg } from '../../service/src/media/jpeg';
import { device, screenshot, ui, type AppHandle } from './harness';
import { idle, signIn } from './notices-support';

let app: AppHandle | null = null;

afterEach(async () => {
  // If sign-in fails, `app` is still null and there is nothing to close; clearing it afterwards
  // stops the next hook from closing the same app twice.
  await app?.close();
  app = null;
});

/**
 * The same string is later expected in the preview and in the request body, so any change to the
 * picture on its way would show.
 */
const PHOTO = blockJpeg(4, 4, (x, y) => [40 * x, 40 * y, 160]).toString('base64');
/**
 * Looks at visible elements only, so an element that exists but is hidden counts as 0 in the tests
 * below.
 */
const item = (page: Page, itemId: string) =>
  page.locator(`[data-item-id="${itemId}"]`).filter({ visible: true });
const popup = (page: Page) => ui.text(page, '#CommonOverlay [data-item-id="popupMsg"]');

/**
 * Bodies come back in the order the service lists its requests. The path must end with the given
 * text, so a request with anything after it is left out.
 */
async function bodiesTo(a: AppHandle, path: string): Promise<unknown[]> {
  return (await a.service.hits()).requests.filter((r) => r.path.endsWith(path)).map((r) => r.body);
}

/** The product review and idea tiles are hidden in this release: their tap is made on the hidden tile. */
async function tapHiddenTile(page: Page, tileId: string): Promise<void> {
  // A normal tap waits for the element to become visible and would time out here; a dispatched
  // event skips that check.
  await page.locator(`[data-item-id="${tileId}"]`).dispatchEvent('click');
}

async function openMenu(page: Page): Promise<void> {
  await idle(page);
  await tapHiddenTile(page, 'productpoll');
  await ui.find(page, 'productreviewmainmenuview').waitFor({ timeout: 10000 });
}

describe('product reviews', () => {
  it('an owner creates a review with a photo from the camera', async () => {
    app = await signIn('6006');
    const { page } = app;
    await openMenu(page);
    expect(await page.locator('.x-title').filter({ visible: true }).first().innerText()).toBe(
      'Product Review',
    );
    // An owner is offered three entries; the team member in the next test gets just the last of
    // them.
    expect(
      await item(page, 'productreviewmainmenuview')
        .locator('button')
        .filter({ visible: true })
        .allInnerTexts(),
    ).toEqual(['Create a Product Review', 'View Product Review', 'Complete Product Review']);

    await ui.tap(page, 'createpoll');
    const form = item(page, 'pollcreationview');
    await form.waitFor({ timeout: 10000 });
    await idle(page);
    expect(await form.locator('[data-item-id="productstate"] option').allInnerTexts()).toContain('VIC');
    await form.locator('[data-item-id="pollquestion"] input').fill('Rate the linen range');
    const description = form.locator('[data-item-id="productdetail"] textarea');
    await description.fill('Stone washed linen in four colours.');
    // `fill` sets the text without key events; pressing End raises them and leaves the text as it
    // is. The description has 35 characters, so 325 remaining means a limit of 360.
    await description.press('End');
    expect(await item(page, 'remainingCharProductReviewLbl').innerText()).toBe('325 characters remaining');
    // Just Quality is ticked here, yet `Price,Quality` is sent below: Price is already ticked when
    // the form opens.
    await form.locator('[data-item-id="qualitycategory"] input').check();
    // The list shows a label but sends a code: `New Format` arrives as `Plan-C`. Choosing a store
    // also locks the other audience fields.
    await form.locator('[data-item-id="productstore"] select').selectOption({ label: 'New Format' });
    // one audience only: the other two are locked
    expect(await form.locator('[data-item-id="productcountry"] select').isDisabled()).toBe(true);
    // Short names are enough: the app adds the mail domain to each entry of the comma-separated
    // list, as the body below shows.
    await form.locator('[data-item-id="emailaddress"] input').fill('anna.lee,ben.hu');

    // too large for the limit first, then a picture that fits
    await device.script(page, 'camera.getPicture', `/9j/${'A'.repeat(16000000)}`);
    await ui.tap(page, 'takefromcamera');
    await expect.poll(() => popup(page), { timeout: 10000 }).toBe('Photo exceed the max size limit of 4 MB');
    await ui.tap(page, 'popupBtn');
    await device.script(page, 'camera.getPicture', PHOTO);
    await ui.tap(page, 'takefromcamera');
    await item(page, 'captureimageOne').waitFor();
    expect(await item(page, 'captureimageOne').getAttribute('src')).toBe(`data:image/jpeg;base64,${PHOTO}`);
    // The refused picture must not have taken up a slot: the one that fits goes into the first,
    // and the second stays empty.
    expect(await item(page, 'captureimageTwo').count()).toBe(0);
    // The camera was called twice; `at(-1)` takes the latest call, and the destructuring takes its
    // first argument.
    const [options] = (await device.calls(page, 'camera.getPicture')).at(-1) as [Record<string, unknown>];
    expect(options).toMatchObject({ source: 'camera', quality: 50, width: 720, allowEdit: true });
    // `:scope >` restricts the match to the form's own scroller, leaving out scrolling areas
    // nested deeper. The form is captured at its top and again at its end.
    const scroller = form.locator(':scope > .x-scroll-vertical');
    await scroller.evaluate((el) => (el.scrollTop = 0));
    await screenshot(page, 'poll-create');
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await screenshot(page, 'poll-create-end');

    await ui.tap(page, 'submitbutton');
    await expect
      .poll(() => popup(page), { timeout: 10000 })
      .toBe('Your product review has been created successfully.');
    const [body] = (await bodiesTo(app, 'poll/createPoll')) as Record<string, unknown>[];
    expect(body).toMatchObject({
      pollQuestion: 'Rate the linen range',
      pollCategory: 'Price,Quality',
      store: 'Plan-C',
      emailId: 'anna.lee@morvic.com.au,ben.hu@morvic.com.au',
      imgPath1: PHOTO,
    });
    // `toMatchObject` ignores extra fields, so the locked country and the unused second picture
    // need checks of their own.
    expect(Object.keys(body)).not.toContain('country');
    expect(Object.keys(body)).not.toContain('imgPath2');
    await ui.tap(page, 'popupBtn');
    await item(page, 'pollcreationview').waitFor({ state: 'detached' });
    await item(page, 'createpoll').waitFor();
    expect(app.errors).toEqual([]);
  });

  it('a team member answers an open review and sees the average', async () => {
    app = await signIn('1234');
    const { page } = app;
    await openMenu(page);
    // not an owner: only Complete
    expect(
      await item(page, 'productreviewmainmenuview')
        .locator('button')
        .filter({ visible: true })
        .allInnerTexts(),
    ).toEqual(['Complete Product Review']);
    await ui.tap(page, 'takepoll');
    const list = item(page, 'pollQuestionlist');
    await list.locator('.x-list-item').first().waitFor({ timeout: 10000 });
    expect(await list.locator('.pollListQuestion').allInnerTexts()).toEqual([
      'How do you like the new bamboo towels?',
      'Rate the kids rain jacket',
    ]);
    // Picked by its text and not by position, so the order of the list does not matter to this
    // step.
    await list.locator('.x-list-item', { hasText: 'bamboo towels' }).tap();
    const screen = item(page, 'takepollview');
    await screen.waitFor({ timeout: 10000 });
    await idle(page);
    // Price and Packaging only
    expect(await screen.locator('[data-kind="emoticonsView"]').filter({ visible: true }).count()).toBe(2);
    await item(page, 'productimageone').waitFor({ timeout: 10000 });

    // nothing rated: nothing is sent
    await ui.tap(page, 'completepollbutton');
    await expect.poll(() => popup(page)).toBe('Please select rating for the product.');
    await ui.tap(page, 'popupBtn');

    // The faces run from best to worst: `emoticon1` is sent as 5 and `emoticon3` as 3. The mean of
    // these two, (5 + 3) / 2 = 4, agrees with the score shown afterwards.
    await screen.locator('[data-item-id="emoticonsView1"] [data-item-id="emoticon1"]').tap();
    await screen.locator('[data-item-id="emoticonsView4"] [data-item-id="emoticon3"]').tap();
    await screen.locator('[data-item-id="pollRatingFeedback"] select').selectOption({ label: 'Great' });
    await screen.locator('[data-item-id="userresponse"] input').fill('Soft');
    await screenshot(page, 'poll-answer');
    await ui.tap(page, 'completepollbutton');
    const thanks = item(page, 'pollratingpopupview');
    await thanks.waitFor({ timeout: 10000 });
    expect(await item(page, 'ratingLbl').innerText()).toBe("Everyone's Average Product Score is 4");
    expect(await item(page, 'ratingEmoticons').getAttribute('src')).toBe(
      'resources/images/Great_Selected.png',
    );
    // Comparing the full list shows two things: the attempt without a rating sent nothing, and the
    // body names no category beyond the two that were offered.
    expect(await bodiesTo(app, 'poll/replyPoll')).toEqual([
      { pollId: 501, priceCategory: 5, packagingCategory: 3, overallResponse: 'Great', userResponse: 'Soft' },
    ]);
    await screenshot(page, 'poll-answered');
    // the back key waits for OK
    await device.raise(page, 'backbutton');
    // The back key must neither close the thanks popup nor leave the screen under it; OK does
    // both.
    expect(await thanks.isVisible()).toBe(true);
    await ui.tap(page, 'popok');
    await item(page, 'takepollview').waitFor({ state: 'detached' });
    // the list reloads without the answered review
    await expect
      .poll(() => list.locator('.pollListQuestion').allInnerTexts(), { timeout: 10000 })
      .toEqual(['Rate the kids rain jacket']);
    expect(app.errors).toEqual([]);
  });

  it('an owner reads the results of a review with its response cloud', async () => {
    app = await signIn('6006');
    const { page } = app;
    await openMenu(page);
    await ui.tap(page, 'viewpoll');
    const list = item(page, 'viewpollQuestionlist');
    await list.locator('.x-list-item').first().waitFor({ timeout: 10000 });
    await list.locator('.x-list-item', { hasText: 'scented candles' }).tap();
    const screen = item(page, 'viewpollview');
    await screen.waitFor({ timeout: 10000 });
    await idle(page);
    expect(await item(page, 'viewpollquestion').innerText()).toBe(
      'What do you think of the scented candles?',
    );
    // In the results each category has a single picture for its average, here Okay for the first
    // and Great for the third. The second is not part of this review, so its picture stays hidden.
    expect(await screen.locator('[data-item-id="emoticonsView1"]').getAttribute('src')).toBe(
      'resources/images/Okay_Selected.png',
    );
    expect(await screen.locator('[data-item-id="emoticonsView3"]').getAttribute('src')).toBe(
      'resources/images/Great_Selected.png',
    );
    expect(await screen.locator('[data-item-id="emoticonsView2"]').isVisible()).toBe(false);
    const great = item(page, 'Greatresponse');
    // The word cloud sizes each answer by its count: Great with 2 is `largest`, Wow with 1 is
    // `medium`, and Okay with none is left out. The counts add up to the 3 respondents checked
    // below.
    expect(await great.innerText()).toBe('Great(2)');
    expect(await great.getAttribute('class')).toContain('largest');
    expect(await item(page, 'Wowresponse').innerText()).toBe('Wow(1)');
    expect(await item(page, 'Wowresponse').getAttribute('class')).toContain('medium');
    expect(await item(page, 'Okayresponse').count()).toBe(0);
    expect(await item(page, 'totpolltaker').innerText()).toBe('No. of Respondents: 3');
    // The date itself is left open and just its form is checked, two digits, two digits and a
    // four-digit year.
    expect(await item(page, 'pollenddate').innerText()).toMatch(/^Ends: \d{2}\/\d{2}\/\d{4}$/);
    await screenshot(page, 'poll-results');
    expect(app.errors).toEqual([]);
  });
});

describe('give my idea', () => {
  it('a team member sends an idea with a photo and returns to the dashboard', async () => {
    app = await signIn('1234');
    const { page } = app;
    await idle(page);
    await tapHiddenTile(page, 'givemyidea');
    const screen = item(page, 'givemyideaview');
    await screen.waitFor({ timeout: 10000 });
    expect(await page.locator('.x-title').filter({ visible: true }).first().innerText()).toBe('My Idea');

    // the text is checked before the choices
    await ui.tap(page, 'ideaSubmitBtn');
    await expect.poll(() => popup(page)).toBe('Enter your idea to proceed.');
    await ui.tap(page, 'popupBtn');
    await screen.locator('[data-item-id="categoryDropDown"] select').selectOption({ label: 'Process' });
    const text = screen.locator('[data-item-id="ideaTextArea"] textarea');
    await text.fill('Scan cartons at the dock door, with Sam Lee.');
    await text.press('End');
    // The idea has 44 characters, so 456 remaining means a limit of 500.
    expect(await item(page, 'remainingCharLbl').innerText()).toBe('456 characters remaining');
    await ui.tap(page, 'ideaSubmitBtn');
    await expect.poll(() => popup(page)).toBe('What will your idea improve? Select at least one option.');
    await ui.tap(page, 'popupBtn');

    // the label toggles its box as the box does
    await ui.tap(page, 'choiceLabel4');
    // Choice 2 is ticked through its box and unticked through its label, while choice 4 is ticked
    // through its label alone. Only choice 4 may remain set.
    await ui.tap(page, 'choiceImage2');
    await ui.tap(page, 'choiceLabel2');
    expect(await item(page, 'choiceImage4').getAttribute('aria-checked')).toBe('true');
    expect(await item(page, 'choiceImage2').getAttribute('aria-checked')).toBe('false');
    await device.script(page, 'camera.getPicture', PHOTO);
    await ui.tap(page, 'photoGalleryBtn');
    await item(page, 'myIdeaFirstImage').waitFor();
    const [options] = (await device.calls(page, 'camera.getPicture')).at(-1) as [Record<string, unknown>];
    // The gallery button asks for the picture library at quality 100, whereas the review form's
    // camera button asks for quality 50.
    expect(options).toMatchObject({ source: 'library', quality: 100 });
    await screenshot(page, 'idea-form');

    await ui.tap(page, 'ideaSubmitBtn');
    await expect.poll(() => popup(page), { timeout: 10000 }).toBe('Your idea has been submitted.');
    // A ticked choice is sent as the string `1` and the unticked one is absent. The picture
    // travels as bare base64, without the `data:` prefix, and its extension has a field of its
    // own. One entry in the list also means that the two refused attempts sent nothing.
    expect(await bodiesTo(app, 'idea/myIdea')).toEqual([
      {
        ideaCategory: 'Process',
        ideaText: 'Scan cartons at the dock door, with Sam Lee.',
        customerExperienceChoice: '1',
        imgExtension: '.jpg',
        imgPath: PHOTO,
      },
    ]);
    // Confirming the message is what leads back to the dashboard; the idea screen must then be
    // gone from the page and not merely hidden.
    await ui.tap(page, 'popupBtn');
    await ui.find(page, 'maindashboardview').waitFor({ timeout: 10000 });
    await item(page, 'givemyideaview').waitFor({ state: 'detached' });
    expect(app.errors).toEqual([]);
  });
});
