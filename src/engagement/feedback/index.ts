// Feedback forms: opened by the dashboard's Feedback button and the drawer's Feedback item.
import { FeedbackController } from './FeedbackController';

export {
  FeedbackController,
  NO_FEEDBACK_MSG,
  NO_QUESTIONS_MSG,
  ANSWER_ALL_MSG,
  THANK_YOU_MSG,
} from './FeedbackController';
export {
  FeedbackListStore,
  FeedbackStore,
  FeedbackListModel,
  FeedbackModel,
  feedbackListStore,
  feedbackStore,
  listEntryFrom,
  FEEDBACK_LIST_STORE_ID,
  FEEDBACK_STORE_ID,
  FORM_LINK_REFUSED_MSG,
} from './FeedbackStores';
export { FeedbackListView } from './FeedbackListView';
export { FeedbackView } from './FeedbackView';
export { buildAnswers, optionTexts, questionKind, questionsOf } from './questions';

/** The module entry. */
export function open(): void {
  FeedbackController.goToFeedback();
}
