// News and videos: opened by the dashboard's News & Videos tile.
import { NewsAndVideoCommonController } from './NewsAndVideoCommonController';

export {
  NewsAndVideoCommonController,
  LIST_TITLE,
  NO_RECORD_MSG,
  thanksText,
} from './NewsAndVideoCommonController';
export { NewsAndVideosDetailedView } from './NewsAndVideosDetailedView';
export { NewsNVideosStore, newsNVideosStore, NEWS_STORE_ID, NEWS_MODULE_NAME } from './NewsNVideosStore';

/** The module entry: pushes the list on the main stack. */
export function open(): void {
  NewsAndVideoCommonController.open();
}
