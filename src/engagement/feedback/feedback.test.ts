/*
 * Runs the feedback module from end to end against a fake service: the list, a form, its
 * submission and what follows. Helpers make the replies and drive the screens by tapping, and the
 * tests then check the navigation stack, the popup, the stores, the session and the requests sent.
 * A reply has to be set with svc.answer before the tap that asks for it. openForm goes through
 * openList, since a form is reached by tapping its list row. Timers are faked before each test, so
 * delayed work waits until the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCmp, Panel, queryItemId, RadioGroup, TextAreaField } from '../../platform/ui';
import { expectNoLeaks, tap } from '../../platform/ui/testkit';
import { getDisableAndroidHardwareBackBtnBool } from '../../core/switches';
import { sessionRecord } from '../../core/session';
import { HomeScreenWhatsNewStore } from '../../models/HomeScreenWhatsNewStore';
import {
  REST,
  settle,
  startFakeService,
  stopFakeService,
  URLS,
  type FakeService,
} from '../../../tests/unit/fake-service';
import {
  ANSWER_ALL_MSG,
  FeedbackController,
  feedbackListStore,
  feedbackStore,
  FeedbackView,
  FORM_LINK_REFUSED_MSG,
  NO_FEEDBACK_MSG,
  NO_QUESTIONS_MSG,
  open,
  THANK_YOU_MSG,
} from './index';

/**
 * Lies under REST, the service's own address, so a request to it carries the sign-in token, unlike
 * one to the foreign hosts tested below.
 */
const FORM_URL = `${REST}/feedback/getFeedbackQuestions/901`;
/**
 * The dates carry a time and an offset: listEntryFrom keeps the first ten characters, so the row
 * shows 2024-07-14 without any time zone conversion. The address sits where listEntryFrom looks
 * for it, in the href of the first link.
 */
const listEntry = (over: Record<string, unknown> = {}) => ({
  feedbackId: 901,
  feedbackTitle: 'How was your week?',
  startDate: '2024-07-01T00:00:00+10:00',
  endDate: '2024-07-14T00:00:00+10:00',
  links: [{ rel: 'self', href: FORM_URL }],
  ...over,
});
/**
 * 0 and a missing questionIsText both give emoticon rows, 1 gives a text area and 2 a choice. In
 * question 4 the members are out of numeric order and one is named xoptionB; it still counts, as
 * its name contains "option". The null option4 is dropped, leaving Evening, Morning, Afternoon.
 */
const QUESTIONS = [
  { id: 1, feedbackQuestion: 'Your store?', questionIsText: 0 },
  { id: 2, feedbackQuestion: 'The new roster?' },
  { id: 3, feedbackQuestion: 'What could we do better?', questionIsText: 1 },
  {
    id: 4,
    feedbackQuestion: 'Which shift?',
    questionIsText: 2,
    option3: 'Evening',
    option1: 'Morning',
    xoptionB: 'Afternoon',
    option4: null,
  },
];
/**
 * Overrides are spread last, so passing questionsList: undefined really removes the list instead
 * of falling back to QUESTIONS.
 */
const form = (over: Record<string, unknown> = {}) => ({
  statusCode: 200,
  feedbackId: 901,
  feedbackTitle: 'How was your week?',
  feedbackType: 'General',
  questionsList: QUESTIONS,
  ...over,
});

let svc: FakeService;

beforeEach(() => {
  vi.useFakeTimers();
  // The pending count starts at '3', so any other value later shows that a list reply or a submit
  // has rewritten it.
  svc = startFakeService({ feedbackCountValue: '3' });
});

afterEach(() => {
  stopFakeService();
});

/**
 * Gives null when no popup is open, which lets a test assert that no message was shown.
 */
const popupText = (): string | null => queryItemId('popupMsg')[0]?.el.textContent ?? null;
const closePopup = (): void => tap('popupBtn');
/**
 * The item ids from the bottom of the stack to the top; a list with a form opened from it gives
 * two entries.
 */
const screens = () => svc.nav.getInnerItems().map((v) => v.itemId ?? v.id);

async function openList(list: unknown[] = [listEntry()]): Promise<void> {
  svc.answer(URLS.url_getFeedbackList, { statusCode: 200, feedbackList: list });
  open();
  await settle();
}

/**
 * Taps the first row of the list. The instanceof check makes a test stop here when the form did
 * not open, rather than fail later on the wrong screen.
 */
async function openForm(reply: Record<string, unknown> = form()): Promise<FeedbackView> {
  await openList();
  svc.answer(FORM_URL, reply);
  tap(svc.nav.getActiveItem()!.el.querySelector('.x-list-item')!);
  await settle();
  const view = svc.nav.getActiveItem();
  if (!(view instanceof FeedbackView)) throw new Error('no form on screen');
  return view;
}

/**
 * Finds the inputs by the ids FeedbackView builds: the emoticon rows by row number 1 and 2, the
 * text and the choice by question id 3 and 4. The default text has blanks around it, so that
 * trimming shows in the body sent.
 */
function answerAll(view: FeedbackView, text = '  More staff on Saturdays  '): void {
  tap(view.down('questionEmoticonRating1')!.el.querySelector('[data-item-id="emoticon2"]')!);
  tap(view.down('questionEmoticonRating2')!.el.querySelector('[data-item-id="emoticon5"]')!);
  (view.down('textQuestionArea3') as TextAreaField).setValue(text);
  (view.down('optionGroup4') as RadioGroup).setValue('Morning');
}

/**
 * The bodies of all submit requests so far; an empty array means that nothing was sent.
 */
const submitted = () => svc.to(URLS.url_submitFeedback).map((r) => r.body);

describe('the list of open forms', () => {
  it('shows each form with its title and end date and counts them in the session', async () => {
    await openList([
      listEntry(),
      listEntry({ feedbackId: 902, feedbackTitle: '<b>Induction</b>', endDate: '2024-08-01' }),
    ]);
    expect(screens()).toEqual(['feedbacklistview']);
    expect(svc.nav.getActiveItem()?.getTitle()).toBe('Feedback');
    const rows = [...svc.nav.getActiveItem()!.el.querySelectorAll('.x-list-item')].map((r) => r.textContent);
    // The second end date has no time part and passes through the cut to ten characters unchanged.
    // The tags in its title appear in textContent, so they were shown as text.
    expect(rows).toEqual(['How was your week?End Date: 2024-07-14', '<b>Induction</b>End Date: 2024-08-01']);
    // The length of the list in the reply, 2 here, replaces the starting '3'.
    expect(sessionRecord().get('feedbackCountValue')).toBe('2');
  });

  it('leaves out a form without its address or dates and keeps the others', async () => {
    // The first entry fails for want of an href, the second for want of an end date. The third is
    // kept, and its numeric id 7 is stored as the text '7'.
    await openList([
      listEntry({ links: [] }),
      listEntry({ endDate: undefined }),
      listEntry({ feedbackId: 7 }),
    ]);
    expect(
      feedbackListStore()
        .getRange()
        .map((r) => r.get('feedbackId')),
    ).toEqual(['7']);
  });

  it('with no open form says so and pushes nothing', async () => {
    await openList([]);
    expect(popupText()).toBe(NO_FEEDBACK_MSG);
    expect(screens()).toEqual([]);
  });

  // A foreign host is followed over http as well as https, because the check asks for a web
  // address and not for our own host. The last three are refused before any request is made.
  it.each([
    ['another host over https', 'https://forms.elsewhere.test/form/901', true],
    ['another host over http', 'http://forms.elsewhere.test:8081/form/901', true],
    ['a javascript: address', 'javascript:alert(1)', false],
    ['a data: address', 'data:text/html,<b>x</b>', false],
    ['no address at all', 'not a link', false],
  ])(
    'follows a form on %s only when it is a web address, never with the token',
    async (_case, href, follows) => {
      await openList([listEntry({ links: [{ href }] })]);
      svc.answer(href, form());
      tap(svc.nav.getActiveItem()!.el.querySelector('.x-list-item')!);
      await settle();
      await vi.advanceTimersByTimeAsync(200);
      const sent = svc.sent.filter((r) => r.url === href);
      expect(sent).toHaveLength(follows ? 1 : 0);
      if (follows) {
        // The header is present but empty for a foreign host, so the test compares with '' rather
        // than undefined.
        expect(sent[0].headers.tokenString).toBe('');
        expect(screens()).toEqual(['feedbacklistview', 'feedbackview']);
      } else {
        expect(popupText()).toBe(FORM_LINK_REFUSED_MSG);
        expect(screens()).toEqual(['feedbacklistview']);
      }
    },
  );

  it('sends the token with a form under the service address', async () => {
    await openForm();
    expect(svc.to(FORM_URL)[0].headers.tokenString).not.toBe('');
  });
});

describe('a form', () => {
  it('is built from its questions in order, keeping the option order of the reply', async () => {
    const view = await openForm();
    expect(view.getTitle()).toBe('How was your week?');
    expect(view.down('questionLabel1')?.getText()).toBe('Your store?');
    expect(view.down('questionLabel2')?.getText()).toBe('The new roster?');
    const options = [...view.down('optionQuestion4')!.el.querySelectorAll('.x-radio span')].map(
      (s) => s.textContent,
    );
    expect(options).toEqual(['Evening', 'Morning', 'Afternoon']);
  });

  it('shows service texts as text, never as markup', async () => {
    // questionIsText 3 is the second code for a choice, so option1 is shown as an option here.
    const view = await openForm(
      form({
        feedbackTitle: '<img src=x onerror=alert(1)>',
        questionsList: [
          { id: 9, feedbackQuestion: '<script>x()</script>Why?', questionIsText: 3, option1: '<b>A</b>' },
        ],
      }),
    );
    // Both kinds of check are needed: the selector proves that no element was made from the texts,
    // and textContent proves that they were shown and not dropped.
    expect(view.el.querySelector('script, b, img[src="x"]')).toBeNull();
    expect(view.el.textContent).toContain('<script>x()</script>Why?');
    expect(view.el.textContent).toContain('<b>A</b>');
  });

  it('sends the answers in form order: positions, the trimmed text and the chosen option text', async () => {
    svc.answer(URLS.url_submitFeedback, { statusCode: 200 });
    const view = await openForm();
    answerAll(view);
    tap('submitFeedbackBtn');
    await settle();
    // The taps on emoticon2 and emoticon5 read back as positions 2 and 5. Question ids keep the
    // number type of the reply, while submitFeedback turns the form id into text.
    expect(submitted()).toEqual([
      {
        feedbackFormId: '901',
        isAnonymous: 0,
        questionsList: [
          { questionId: 1, questionResponse: 2 },
          { questionId: 2, questionResponse: 5 },
          { questionId: 3, questionResponse: 'More staff on Saturdays' },
          { questionId: 4, questionResponse: 'Morning' },
        ],
      },
    ]);
  });

  // The first case sets only the option, so no position is found for the two emoticon rows and
  // buildAnswers returns null before it reads any text. The third fills everything and then takes
  // the choice back.
  it.each([
    [
      'an unrated emoticon question',
      (v: FeedbackView) => (v.down('optionGroup4') as RadioGroup).setValue('Evening'),
    ],
    ['a text of blanks only', (v: FeedbackView) => answerAll(v, '   ')],
    [
      'no option chosen',
      (v: FeedbackView) => (answerAll(v), (v.down('optionGroup4') as RadioGroup).setValue(null)),
    ],
  ])('with %s asks for all answers and sends nothing', async (_case, fill) => {
    const view = await openForm();
    fill(view);
    tap('submitFeedbackBtn');
    await settle();
    expect(popupText()).toBe(ANSWER_ALL_MSG);
    expect(submitted()).toEqual([]);
  });

  it('of type General starts not anonymous and toggles by the box and by the label', async () => {
    svc.answer(URLS.url_submitFeedback, { statusCode: 200 });
    const view = await openForm();
    expect(view.isAnonymous()).toBe(false);
    tap('feedbackAnonymousCheckBox');
    expect(view.isAnonymous()).toBe(true);
    // The box has just set the flag to true; the two label taps take it to false and back to true,
    // so the form is sent as anonymous.
    tap('feedbackAnonymousLabel');
    tap('feedbackAnonymousLabel');
    expect(view.anonymousBox.getSrc()).toContain('ticked');
    answerAll(view);
    tap('submitFeedbackBtn');
    await settle();
    expect(submitted()[0]).toMatchObject({ isAnonymous: 1 });
  });

  // 'general' differs from 'General' only in case and still counts as another type.
  it.each(['Induction', '', 'general'])(
    'of type %j is always anonymous, whatever is tapped',
    async (feedbackType) => {
      svc.answer(URLS.url_submitFeedback, { statusCode: 200 });
      const view = await openForm(form({ feedbackType }));
      expect(view.isAnonymous()).toBe(true);
      tap('feedbackAnonymousCheckBox');
      tap('feedbackAnonymousLabel');
      answerAll(view);
      tap('submitFeedbackBtn');
      await settle();
      expect(submitted()[0]).toMatchObject({ isAnonymous: 1 });
    },
  );

  // No questions means none unanswered: buildAnswers returns an empty array, not null, and the
  // form can be sent.
  it('with an empty question list shows nothing and sends an empty answer list', async () => {
    svc.answer(URLS.url_submitFeedback, { statusCode: 200 });
    await openForm(form({ questionsList: [] }));
    await vi.advanceTimersByTimeAsync(200);
    expect(popupText()).toBeNull();
    tap('submitFeedbackBtn');
    await settle();
    expect(submitted()).toEqual([{ feedbackFormId: '901', isAnonymous: 0, questionsList: [] }]);
  });

  it('without any question list says so and never sends it', async () => {
    // Unlike the empty list above, a missing list makes questionsOf return null.
    await openForm(form({ questionsList: undefined }));
    await vi.advanceTimersByTimeAsync(200);
    expect(popupText()).toBe(NO_QUESTIONS_MSG);
    closePopup();
    tap('submitFeedbackBtn');
    await settle();
    expect(submitted()).toEqual([]);
  });
});

describe('after submitting', () => {
  it('thanks the user, lowers the counts, empties the stores and goes home on OK', async () => {
    svc.answer(URLS.url_submitFeedback, { statusCode: 200, statusDescription: 'Saved.' });
    const home = new Panel({ itemId: 'maindashboardview' });
    // The home screen goes on the stack before the list and the form, so the last steps can show
    // that it alone remains.
    svc.nav.push(home);
    const view = await openForm();
    answerAll(view);
    tap('submitFeedbackBtn');
    await settle();
    expect(popupText()).toBe(THANK_YOU_MSG);
    // The switch is on while the thank-you popup is open and off again once the user is home.
    expect(getDisableAndroidHardwareBackBtnBool()).toBe(true);
    expect([feedbackListStore().getCount(), feedbackStore().getCount()]).toEqual([0, 0]);
    expect(sessionRecord().get('isFeedbackTaken')).toBe(1);
    // The list reply with one entry had set the count to '1', and the submit lowers it by one.
    expect(sessionRecord().get('feedbackCountValue')).toBe('0');
    expect(HomeScreenWhatsNewStore.record()?.get('Feedback_Module')).toBe(1);
    closePopup();
    await vi.advanceTimersByTimeAsync(150);
    expect(svc.nav.getInnerItems()).toEqual([home]);
    expect(getDisableAndroidHardwareBackBtnBool()).toBe(false);
  });

  it('a refused submit shows the message and keeps the answers for another try', async () => {
    svc.answer(URLS.url_submitFeedback, {
      statusCode: 400,
      statusDescription: 'You have already completed this feedback.',
    });
    const view = await openForm();
    answerAll(view);
    tap('submitFeedbackBtn');
    await settle();
    expect(popupText()).toBe('You have already completed this feedback.');
    expect(view.isDestroyed()).toBe(false);
    expect(view.emoticonPosition(1)).toBe(2);
    // The stored form has to survive a refusal, since submitFeedback takes the form id from it on
    // the next try.
    expect(feedbackStore().getCount()).toBe(1);
  });

  it('leaves nothing behind when the screens go', async () => {
    await openForm();
    // The optional call lets the test go on when no overlay is there.
    getCmp('CommonOverlay')?.destroy();
    FeedbackController.CBFeedbackListFailure('');
    vi.useRealTimers();
    expectNoLeaks();
  });
});
