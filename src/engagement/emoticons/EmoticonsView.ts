/*
 * Draws a row of five faces and reads the choice back from the image addresses. A position picks
 * the file name, the chosen picture carries the `_Selected` suffix, and the row finds its
 * selection by looking for that suffix, so there is no separate field to keep in step. The row
 * registers no tap listener; the choice changes when code outside it swaps a picture's source.
 */
import { Container, Img, type Component } from '../../platform/ui';
import './emoticons.css';

const IMAGES = 'resources/images';

/** The faces from best (position 1) to worst (position 5). */
export const EMOTICON_FACES = ['Wow', 'Great', 'Okay', 'Ordinary', 'Dislike'] as const;

export function emoticonPicture(position: number, selected: boolean): string {
  // Positions count from 1, so position 2 reads index 1 and gives
  // `resources/images/Great_Selected.png` when selected. The caller must stay within 1 to 5, since
  // the index isn't checked.
  return `${IMAGES}/${EMOTICON_FACES[position - 1]}${selected ? '_Selected' : ''}.png`;
}

export function isSelectedPicture(src: string): boolean {
  return src.includes('_Selected');
}

export interface EmoticonsViewConfig {
  itemId: string;
  cls?: string | string[];
  hidden?: boolean;
}

/** A row of five faces; the only state is which picture shows its selected variant. */
export class EmoticonsView extends Container {
  static override kind = 'emoticonsView';
  readonly pictures: Img[];

  constructor(config: EmoticonsViewConfig) {
    super({
      ...config,
      xtype: 'emoticonsView',
      layout: 'hbox',
      cls: ['emoticonsRow', ...[config.cls ?? []].flat()],
    });
    this.pictures = EMOTICON_FACES.map((face, i) => {
      const img = new Img({
        itemId: `emoticon${i + 1}`,
        cls: 'emoticon',
        src: emoticonPicture(i + 1, false),
        alt: face,
        width: 50,
        height: 50,
        flex: 1,
      });
      img.el.setAttribute('role', 'radio');
      img.el.setAttribute('aria-checked', 'false');
      return img;
    });
    this.add(this.pictures);
    this.el.setAttribute('role', 'radiogroup');
  }

  /** Positions (1 to 5) whose picture is the selected one, lowest first. */
  selectedPositions(): number[] {
    const out: number[] = [];
    this.pictures.forEach((p, i) => {
      if (isSelectedPicture(p.getSrc())) out.push(i + 1);
    });
    return out;
  }
}

export function isEmoticonsView(c: Component | null | undefined): c is EmoticonsView {
  return c instanceof EmoticonsView;
}
