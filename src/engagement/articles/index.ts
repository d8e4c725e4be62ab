// What the news and the team member services modules share: rows, stores, the list and the detail.
export * from './article';
export { articleStore, loadArticles, messageOf, type ListSource, type LoadOutcome } from './ArticleStore';
export {
  ArticleListView,
  articleItemTpl,
  DelayedRowOpen,
  pushArticleList,
  rowOf,
  type ArticleListViewConfig,
} from './ArticleListView';
export {
  ArticleDetailView,
  ATTACHMENTS_BUTTON_ID,
  DETAIL_TITLE,
  VIDEO_TIMEOUT_MS,
  VIDEO_TOO_SLOW_MSG,
  type DetailIds,
} from './ArticleDetailView';
