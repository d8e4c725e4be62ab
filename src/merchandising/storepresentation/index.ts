// Store presentation: opened by the dashboard's store presentation tile.
import { SPViewPostController } from '../viewpost/SPViewPostController';
import { SPWgllController } from './SPWgllController';

export { SPWgllController, SPWgllControllerClass } from './SPWgllController';
export { SPViewPostController } from '../viewpost/SPViewPostController';

SPWgllController.posts = {
  openPostList: () => void SPViewPostController.openPostList(),
  openCreatePost: async () => {
    await (await import('../posts/index')).openCreatePost();
  },
};
// A tapped post opens its detail; when it does not open, the next tap may try again.
SPViewPostController.openPost = async (record) => {
  const opened = await (await import('../posts/index')).openPostDetail(record);
  if (!opened) SPViewPostController.postNotOpened();
};

/** The module entry. */
export function open(): void {
  SPWgllController.open();
}
