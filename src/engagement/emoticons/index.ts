export { EmoticonsView, emoticonPicture } from './EmoticonsView';
export type { EmoticonsViewConfig } from './EmoticonsView';
export {
  EmoticonsController,
  createEmoticonsView,
  setRatePostHandler,
  NEWS_DETAIL_VIEW_ID,
} from './EmoticonsController';
