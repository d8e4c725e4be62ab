// What the news and the team member services modules share: rows, stores, the list and the detail.
export * from './article';
export { articleStore, loadArticles, messageOf, type ListSource, type LoadOutcome } from './ArticleStore';
export { ArticleListView, DelayedRowOpen, pushArticleList, rowOf } from './ArticleListView';
export { ArticleDetailView } from './ArticleDetailView';
