// Store presentation: opened by the dashboard's store presentation tile.
import { SPViewPostController } from '../viewpost/SPViewPostController';
import { SPWgllController } from './SPWgllController';

export { SPWgllController, SPWgllControllerClass } from './SPWgllController';
export { SPViewPostController } from '../viewpost/SPViewPostController';

SPWgllController.posts = {
  openPostList: () => void SPViewPostController.openPostList(),
  openCreatePost: () => undefined,
};

/** The module entry. */
export function open(): void {
  SPWgllController.open();
}
