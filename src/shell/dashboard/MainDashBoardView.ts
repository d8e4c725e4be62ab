import { Button, Component, Container, Img, Label, Screen } from '../../platform/ui';
import { TILES, tilePicture, type TileId } from './tiles';
import { TILE_BADGE_CLS } from './notices';
import './dashboard.css';

const ICONS = 'resources/images';

// What a screen reader says for each tile; the pictures carry the same words.
const TILE_NAMES: Record<TileId, string> = {
  roster: 'My Roster',
  productpoll: 'Product Review',
  visualMerchandising: 'Store Presentation',
  givemyidea: 'Give my Idea',
  mwall: 'News & Videos',
  skyloopdiscount: 'My Cards',
  teamMemberServices: 'Team Member Services',
};

function makeTile(id: TileId, hidden = false): Img {
  const tile = new Img({
    itemId: id,
    mode: 'background',
    cls: ['dashboardTile', `tile-${id}`],
    flex: 1,
    hidden,
    src: tilePicture(id, false),
  });
  // The tile draws its picture as a background, so the role and label tell a screen reader that it
  // is a button and what it is called.
  tile.el.setAttribute('role', 'button');
  tile.el.setAttribute('aria-label', TILE_NAMES[id]);
  return tile;
}

/**
 * The home screen: a header row and three rows of tiles, in heights 1 : 4 : 4 : 4. Tiles that a
 * row does not show give their share to the others.
 */
export class MainDashBoardView extends Screen {
  static override kind = 'maindashboardview';
  readonly welcomeTxt: Label;
  readonly feedBackBtn: Button;
  readonly rosterNotificationicon: Component;
  readonly tiles: Record<TileId, Img>;

  constructor() {
    super({ id: 'maindashboardview', title: 'Home', layout: 'vbox', cls: 'mainDashboard' });
    this.welcomeTxt = new Label({ itemId: 'welcomeTxt', cls: 'welcomeTxt', flex: 1 });
    this.feedBackBtn = new Button({
      itemId: 'feedBackBtn',
      cls: 'feedBackBtn',
      hidden: true,
      text: 'Feedback',
    });
    // The badge picture goes in as an element of ours, so the label needs no pass of the sanitiser.
    const badge = document.createElement('img');
    badge.className = 'feedbackBadgeImg';
    badge.src = `${ICONS}/badges/feedback.svg`;
    badge.width = 17;
    badge.height = 17;
    badge.alt = '';
    this.feedBackBtn.el.querySelector('.x-button-label')?.append(badge);
    this.rosterNotificationicon = new Component({
      itemId: 'rosterNotificationicon',
      cls: 'rosterNotificationIcon',
    });
    this.rosterNotificationicon.el.setAttribute('role', 'button');
    this.rosterNotificationicon.el.setAttribute('aria-label', 'Roster notifications');
    const tiles = {} as Record<TileId, Img>;
    for (const id of Object.keys(TILES) as TileId[]) {
      tiles[id] = makeTile(id, id === 'productpoll' || id === 'givemyidea');
    }
    this.tiles = tiles;

    this.add([
      new Container({
        itemId: 'dashboardHeader',
        cls: 'dashboardHeader',
        flex: 1,
        layout: { type: 'hbox', align: 'center' },
        items: [
          new Img({ cls: 'dashboardUserIcon', src: `${ICONS}/icons/user.svg`, alt: '' }),
          this.welcomeTxt,
          this.feedBackBtn,
        ],
      }),
      this.row('dashboardRow1', [
        this.rosterNotificationicon,
        tiles.roster,
        tiles.productpoll,
        tiles.visualMerchandising,
      ]),
      this.row('dashboardRow2', [tiles.givemyidea, tiles.mwall]),
      this.row('dashboardRow3', [tiles.skyloopdiscount, tiles.teamMemberServices]),
    ]);
  }

  /**
   * With the header's flex of 1 the shares add up to 13, so a height of 650 px gives the header 50
   * px and each row 200 px.
   */
  private row(itemId: string, items: Component[]): Container {
    return new Container({
      itemId,
      cls: 'dashboardRow',
      flex: 4,
      layout: { type: 'hbox', align: 'stretch' },
      items,
    });
  }

  /** Lays the "new" badge over a tile's corner, or takes it away. */
  setTileBadge(id: TileId, shown: boolean): void {
    if (shown) this.tiles[id].addCls(TILE_BADGE_CLS);
    else this.tiles[id].removeCls(TILE_BADGE_CLS);
  }
}
