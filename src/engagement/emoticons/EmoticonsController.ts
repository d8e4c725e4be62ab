// One controller for every emoticon row on every screen: a tap selects one face of its row. The news
// detail screen also rates its post on each tap; the other hosts read the choice when they submit.
import { Img, queryItemId, type Component } from '../../platform/ui';
import { activeScreen } from '../../shell/index';
import { EmoticonsView, emoticonPicture, isEmoticonsView } from './EmoticonsView';

export const NEWS_DETAIL_VIEW_ID = 'newsAndVideosDetailedView';

type RatePost = (picture: Img) => void;
let ratePost: RatePost | null = null;

/** The news module hands in its rating call (`ratePost` of its controller) when it loads. */
export function setRatePostHandler(fn: RatePost | null): void {
  ratePost = fn;
}

function positionOf(picture: Component): number {
  const n = Number((picture.itemId ?? '').slice(-1));
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : 0;
}

function rowOf(picture: Component): EmoticonsView | null {
  const row = picture.parent;
  return isEmoticonsView(row) ? row : null;
}

function onTopScreenIsNewsDetail(): boolean {
  return activeScreen(NEWS_DETAIL_VIEW_ID) !== null;
}

function onRatingTap(picture: Img): void {
  EmoticonsController.renderSelectedEmoticons(picture);
  if (ratePost && onTopScreenIsNewsDetail()) ratePost(picture);
}

export const EmoticonsController = {
  onWowRatingTap: onRatingTap,
  onGreatRatingTap: onRatingTap,
  onOkayRatingTap: onRatingTap,
  onOrdinaryRatingTap: onRatingTap,
  onDislikeRatingTap: onRatingTap,

  /** Makes the tapped face the only selected one of its row. */
  renderSelectedEmoticons(picture: Img): void {
    const position = positionOf(picture);
    const row = rowOf(picture);
    if (!row || position === 0) return;
    EmoticonsController.resetAllEmoticons(row);
    picture.setSrc(emoticonPicture(position, true));
    picture.el.setAttribute('aria-checked', 'true');
  },

  resetAllEmoticons(row: EmoticonsView): void {
    row.pictures.forEach((p, i) => {
      p.setSrc(emoticonPicture(i + 1, false));
      p.el.setAttribute('aria-checked', 'false');
    });
  },

  /** Row `emoticonsView<n>` of the product review answer screen (n 1 to 4). */
  getEmoticonsTakePollElement(n: number): EmoticonsView | null {
    for (const container of queryItemId('takepollemoticonsview')) {
      const found = queryItemId(`emoticonsView${n}`).find((c) => isInside(c, container));
      if (isEmoticonsView(found)) return found;
    }
    return null;
  },

  /** The lowest selected position of that answer-screen row, 0 when nothing is chosen. */
  getSelectedEmoticons(n: number): number {
    return EmoticonsController.getEmoticonsTakePollElement(n)?.selectedPositions()[0] ?? 0;
  },
};

function isInside(c: Component, ancestor: Component): boolean {
  for (let p = c.parent; p; p = p.parent) if (p === ancestor) return true;
  return false;
}

const HANDLERS = [
  EmoticonsController.onWowRatingTap,
  EmoticonsController.onGreatRatingTap,
  EmoticonsController.onOkayRatingTap,
  EmoticonsController.onOrdinaryRatingTap,
  EmoticonsController.onDislikeRatingTap,
];

/** A new row for a host screen, its five faces bound to the controller. */
export function createEmoticonsView(config: ConstructorParameters<typeof EmoticonsView>[0]): EmoticonsView {
  const row = new EmoticonsView(config);
  row.pictures.forEach((p, i) => p.on('tap', () => HANDLERS[i](p)));
  return row;
}
