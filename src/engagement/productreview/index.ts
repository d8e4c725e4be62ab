// Product reviews: the menu, creating a review, answering one and reading the results.
import { openProductReviewMenu } from './MenuView';

export { ProductReviewMainMenuView, openProductReviewMenu } from './MenuView';
export { CreateProductReviewPollView } from './CreateView';
export { ListCompleteProductReviewView } from './CompleteListView';
export { CompleteProductReviewView, CompleteProductReviewSuccessPopupView } from './AnswerView';
export { ListViewProductReviewView } from './ResultsListView';
export { ViewCreatedProductReviewView } from './ResultsView';

/** The module entry, opened by the dashboard's product review tile. */
export function open(): void {
  openProductReviewMenu();
}
