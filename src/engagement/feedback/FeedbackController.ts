// The feedback forms: the list of open forms, a form built from its questions, and the submission.
import { onPopupOk, showErrPopUp, showPopUp } from '../../core/CommonController';
import { deliver } from '../../core/request';
import { setDisableAndroidHardwareBackBtnBool } from '../../core/switches';
import { HomeScreenWhatsNewStore } from '../../models/HomeScreenWhatsNewStore';
import type { DataRecord } from '../../platform/data';
import type { List } from '../../platform/ui';
import { closeDrawer, mainStack, pushScreen } from '../../shell/index';
import { FeedbackListStore, FeedbackStore, feedbackListStore } from './FeedbackStores';
import { FeedbackListView } from './FeedbackListView';
import { FeedbackView } from './FeedbackView';
import { buildAnswers, questionsOf } from './questions';

export const NO_FEEDBACK_MSG = 'There is no feedback at this time.';
export const NO_QUESTIONS_MSG = 'No questions available in this feedback form';
export const ANSWER_ALL_MSG = 'Please answer all questions.';
export const THANK_YOU_MSG = 'Thank you for your feedback.';
/** After the list is pushed, the stack is trimmed to the dashboard and the list this much later. */
const DESELECT_DELAY_MS = 500;
/**
 * Wait before a message that follows a question request, whether the request failed or its form
 * had no question list.
 */
const MESSAGE_DELAY_MS = 100;

/**
 * Uses the main stack's own timer when there is a stack, and a plain timeout otherwise, so the
 * message is still scheduled.
 */
function later(fn: () => void, ms: number): void {
  const nav = mainStack();
  if (nav) nav.later(fn, ms);
  else setTimeout(fn, ms);
}

/**
 * Control runs from the list request to the list screen, a tapped form, its questions and the
 * submission. Each result goes through `deliver`, which is given a success and a failure callback;
 * these are looked up on this object only when called.
 */
export const FeedbackController = {
  goToFeedback(): void {
    void FeedbackListStore.getAvailableFeedbackList().then((r) =>
      deliver(
        r,
        () => FeedbackController.CBFeedbackListSuccess(),
        (message) => FeedbackController.CBFeedbackListFailure(message),
      ),
    );
  },

  CBFeedbackListSuccess(): void {
    const store = feedbackListStore();
    // An empty list ends here with a message, and no screen is pushed.
    if (store.getCount() === 0) return showPopUp('', NO_FEEDBACK_MSG, 60);
    const view = new FeedbackListView(store);
    view.list.on('itemtap', (list: List<DataRecord>, _i: number, _t: unknown, record: DataRecord) =>
      FeedbackController.onFeedbackItemTap(list, record),
    );
    pushScreen(view, { trim: true });
  },

  /** A failed list shows nothing (a 403 has already ended the session). */
  CBFeedbackListFailure(_message: string): void {},

  onFeedbackItemTap(list: List<DataRecord>, record: DataRecord): void {
    // The row is deselected on the list's own timer, whether or not the questions have arrived by
    // then.
    list.later(() => list.deselect(record), DESELECT_DELAY_MS);
    void FeedbackStore.getFeedbackQuestions(record).then((r) =>
      deliver(
        r,
        () => FeedbackController.CBFeedbackQuesSuccess(),
        (message) => FeedbackController.CBFeedbackQuesFailure(message),
      ),
    );
  },

  CBFeedbackQuesSuccess(): FeedbackView | null {
    const form = FeedbackStore.form();
    // Without a stored form or a main stack there is nothing to show or nowhere to show it, so
    // nothing is pushed.
    if (!form || !mainStack()) return null;
    const questions = questionsOf(form.get('questionsList'));
    const view = new FeedbackView(
      String(form.get('feedbackTitle') ?? ''),
      String(form.get('feedbackType') ?? ''),
      questions ?? [],
    );
    view.submitBtn.on('tap', () => FeedbackController.onSubmitFeedbackBtnTap(view));
    pushScreen(view);
    closeDrawer();
    // Only a missing list brings this message, over a form that opens without questions; an empty
    // array counts as a list.
    if (!questions) later(() => showErrPopUp('', NO_QUESTIONS_MSG, 70), MESSAGE_DELAY_MS);
    return view;
  },

  CBFeedbackQuesFailure(message: string): void {
    later(() => showErrPopUp('', message, 70), MESSAGE_DELAY_MS);
  },

  onSubmitFeedbackBtnTap(view: FeedbackView): void {
    // A form that came without a question list has nothing that could be sent.
    if (!questionsOf(FeedbackStore.form()?.get('questionsList'))) {
      return showErrPopUp('', NO_QUESTIONS_MSG, 70);
    }
    // The answers come from the questions the view was built with. A null result means some are
    // unanswered, and nothing is sent.
    const answers = buildAnswers(view.questions, view);
    if (!answers) return showPopUp('', ANSWER_ALL_MSG, 60);
    void FeedbackStore.submitFeedback(answers, view.isAnonymous()).then((r) =>
      deliver(
        r,
        () => FeedbackController.CBSubmitFeedbackSuccess(),
        (message) => FeedbackController.CBSubmitFeedbackFailure(message),
      ),
    );
  },

  CBSubmitFeedbackSuccess(): void {
    showPopUp('', THANK_YOU_MSG, 60);
    // The hardware back button stays disabled until `backHome` has reset the stack.
    setDisableAndroidHardwareBackBtnBool(true);
    FeedbackStore.afterSubmit((v) => HomeScreenWhatsNewStore.setField('Feedback_Module', v));
    const backHome = (): void => {
      mainStack()?.reset();
      setDisableAndroidHardwareBackBtnBool(false);
    };
    // When no OK handler could be attached, `backHome` runs at once; otherwise the back button
    // would stay disabled and the form would remain open.
    if (!onPopupOk(backHome)) backHome();
  },

  /** The form stays filled in and can be sent again. */
  CBSubmitFeedbackFailure(message: string): void {
    showPopUp('', message, 80);
  },
};
