// The paged post list: ten posts a page, arrows to page back and forth and a position label.

/** Posts on one page. */
const PAGE_SIZE = 10;
export const OFFLINE_LABEL = 'In offline you would see recent 10 posts';

interface PageView {
  left: boolean;
  right: boolean;
  /** "20 of 35"; null keeps what the label shows. */
  label: string | null;
  /** The "ten more" mark: more posts follow this page. */
  more: boolean;
}

/**
 * What the bar shows for the page at `start` of `total` posts: the left arrow where a page comes
 * before, the right arrow where one follows, the number of the page's last post of all posts.
 */
export function pageView(start: number, total: number): PageView {
  const remaining = total - start;
  if (remaining <= PAGE_SIZE)
    return { left: start > 0 && total > PAGE_SIZE, right: false, label: `${total} of ${total}`, more: false };
  return { left: start > 0, right: true, label: `${start + PAGE_SIZE} of ${total}`, more: true };
}

/** The first post of the page before, or null on the first page. */
export function previousStart(start: number): number | null {
  return start <= 0 ? null : Math.max(0, start - PAGE_SIZE);
}

/** The first post of the page after, or null on the last page. */
export function nextStart(start: number, total: number): number | null {
  return total - start <= PAGE_SIZE ? null : start + PAGE_SIZE;
}
