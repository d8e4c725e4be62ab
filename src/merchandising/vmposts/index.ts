// The VM main menu with the paged post list and the media gallery. No screen of this release opens
// the menu; it is a module of its own so that it can be opened by name.
import { VMGalleryController } from '../gallery/VMGalleryController';
import { VMViewPostListController } from './VMViewPostListController';

export { VMViewPostListController } from './VMViewPostListController';
export { VMGalleryController } from '../gallery/VMGalleryController';

VMViewPostListController.screens = {
  openCreatePost: () => void import('../posts/index').then((m) => m.openCreatePost()),
  openPost: (record, done) =>
    void import('../posts/index').then((m) => m.openPostDetail(record)).then(done, () => done(false)),
  openGallery: () => void VMGalleryController.loadImages(),
};

/** The module entry: the menu, or with "gallery" the media gallery. */
export function open(what?: unknown): void {
  if (what === 'gallery') void VMGalleryController.loadImages();
  else if (what === 'postList') VMViewPostListController.openList();
  else VMViewPostListController.openMenu();
}
