// The store presentation screens: the world chooser, a world's two WGLL tabs (or the core
// principles), the picture carousel and a principle's detail.
import type { DataRecord, Store } from '../../platform/data';
import { formatDate } from '../../platform/dates';
import {
  Button,
  Container,
  HtmlPanel,
  Img,
  Label,
  List,
  TabPanel,
  WindowCarousel,
  escapeHtml,
  html,
} from '../../platform/ui';
import { Screen } from '../../shell/index';
import './storepresentation.css';

const WORLD_VIEW_ID = 'wgllWorldView';
export const WORLD_VIEW_TITLE = 'Store Presentation - WGLL';
export const CORE_PRINCIPLES_ITEM_ID = 'worldCorePrinciples';
export const CORE_PRINCIPLES_TEXT = 'Store Presentation Core Principles';
export const CORE_PRINCIPLES_COLOUR = '#00ADEF';
export const BADGE_HTML = '<img class="spBadgeIcon" src="resources/images/vm/badge.png" alt="new">';
const NO_PRESCRIBED_TEXT = '<b>No Prescribed WGLL available.</b>';
const NO_GUIDE_TEXT = '<b>No Guide WGLL available.</b>';

/** A picture's date as "05 March 2016" ("" without one). */
function pictureDate(d: unknown): string {
  // Anything but a Date, such as null or a text, gives an empty string, so formatDate is called
  // with Date objects only.
  return d instanceof Date ? formatDate(d, 'd F Y') : '';
}

/** A comment as HTML: escaped, each line break a break. */
function commentHtml(text: string): string {
  // Escaping comes first; the other way round the inserted break tags would be escaped and shown
  // as text. The pair \r\n is tried before the single characters, so "a\r\nb" gets one break and
  // not two.
  return escapeHtml(text).replace(/\r\n|\r|\n/g, '<br/>');
}

/** The world chooser: a button per world, the core principles, and for VM staff the post buttons. */
export class WGLLWorldView extends Screen {
  static override kind = 'wgllWorldView';
  readonly worlds: Container;
  readonly postButtons: Container;
  readonly viewPostBtn: Button;
  readonly createPostBtn: Button;

  /**
   * Builds the frame only. The worlds container starts empty and is filled through addWorldButton,
   * so a screen without those calls shows just the heading.
   */
  constructor() {
    super({
      itemId: WORLD_VIEW_ID,
      xtype: 'wgllWorldView',
      title: WORLD_VIEW_TITLE,
      layout: 'vbox',
      cls: 'wgllWorldView',
    });
    // The heading and the world buttons sit in this inner container, which scrolls on its own. The
    // post buttons are added to the screen itself and stay in place at the bottom.
    const body = this.add(new Container({ layout: 'vbox', flex: 1, scrollable: 'vertical' }));
    body.add(new Label({ cls: 'spChooseWorld', text: 'CHOOSE YOUR WORLD' }));
    this.worlds = body.add(
      new Container({ itemId: 'worldCategoryCont', cls: 'worldCategoryCont', layout: 'vbox' }),
    );
    this.viewPostBtn = new Button({ itemId: 'viewPostBtn', text: 'View Post', cls: 'spRoundBtn', flex: 1 });
    this.createPostBtn = new Button({
      itemId: 'createPostBtn',
      text: 'Create Post',
      cls: 'spRoundBtn',
      flex: 1,
    });
    // Starts hidden and has to be unhidden by the code that opens the screen, once the user's role
    // is known to allow posting.
    this.postButtons = this.add(
      new Container({
        itemId: 'createViewPostContainer',
        cls: 'createViewPostContainer',
        docked: 'bottom',
        layout: 'hbox',
        hidden: true,
        items: [this.viewPostBtn, this.createPostBtn],
      }),
    );
  }

  /** One world button: its name, its colour, the badge when it has news. */
  addWorldButton(itemId: string, name: string, colour: string, badge: boolean): Button {
    // The colour is also kept as the button's data, so code holding the button can read the
    // original value back; the style below may return it in another notation, such as rgb().
    const button = new Button({
      itemId,
      text: name,
      cls: 'spWorldBtn',
      badgeHtml: badge ? BADGE_HTML : '',
      data: colour,
    });
    // Set through the style property, where the browser ignores a value it cannot parse; the
    // button then keeps the colour of its stylesheet.
    button.el.style.backgroundColor = colour;
    // Buttons stand in the order of the calls, so the core principles button comes last only if it
    // is added last.
    return this.worlds.add(button);
  }
}

/** A picture row: the picture across the width, its location and date on a strip along the bottom. */
function pictureRowTpl(record: DataRecord): string {
  // A missing link becomes an empty string, which picks the second template below. That one has an
  // empty div in place of the img but keeps the same classes, so the strip with location and date
  // is still there.
  const src = String(record.get('imageLink') ?? '');
  const location = record.get('location');
  const date = pictureDate(record.get('date'));
  return src
    ? html`<div class="wgllRow">
        <img class="wgllRowImg" src="${src}" alt="" />
        <div class="wgllRowStrip">
          <div class="wgllRowLocation">${location}</div>
          <div class="wgllRowDate">${date}</div>
        </div>
      </div>`
    : html`<div class="wgllRow">
        <div class="wgllRowImg"></div>
        <div class="wgllRowStrip">
          <div class="wgllRowLocation">${location}</div>
          <div class="wgllRowDate">${date}</div>
        </div>
      </div>`;
}

/** A world's pictures in two tabs, or (for the core principles button) the principles. */
export class StorePresentationWGLLView extends Screen {
  static override kind = 'storepresentationwgllview';
  readonly header: Container;
  readonly label: Label;
  readonly tabs: TabPanel;
  readonly prescribedList: List<DataRecord>;
  readonly guideList: List<DataRecord>;
  readonly principles: Container;

  /**
   * The two stores come from the caller, which decides what each tab holds; the view only lists
   * them. Both lists get the same refresh function, so pulling down either tab runs the same load.
   */
  constructor(title: string, prescribed: Store, guide: Store, refresh: () => unknown) {
    super({ itemId: 'storepresentationwgllview', xtype: 'storepresentationwgllview', title, layout: 'vbox' });
    this.label = new Label({ itemId: 'categoryLabelWGLLList', cls: 'categoryLabelWGLLList' });
    this.header = this.add(
      new Container({
        itemId: 'categoryWGLLListContainer',
        cls: 'categoryWGLLListContainer',
        items: [this.label],
      }),
    );
    // The title starts as a single blank, the same value setTabTitles falls back to. The empty
    // text differs per list, so each tab can say which kind of picture is missing.
    const list = (itemId: string, store: Store, emptyText: string) =>
      new List<DataRecord>({
        itemId,
        title: ' ',
        cls: 'wgllList',
        store,
        itemTpl: pictureRowTpl,
        emptyText,
        pullRefresh: refresh,
        mode: 'none',
      });
    this.prescribedList = list('WGLLPrescribedList', prescribed, NO_PRESCRIBED_TEXT);
    this.guideList = list('WGLLNonPrescribedList', guide, NO_GUIDE_TEXT);
    this.tabs = this.add(
      new TabPanel({
        itemId: 'wgllTabPanel',
        cls: 'wgllTabPanel',
        flex: 1,
        items: [this.prescribedList, this.guideList],
      }),
    );
    // Built for every world but hidden, since tabs and principles both have flex 1 and would share
    // the height if shown together. showPrinciples swaps them.
    this.principles = this.add(
      new Container({
        itemId: 'storePresentationCorePrincipleCont',
        cls: 'storePresentationCorePrincipleCont',
        layout: 'vbox',
        scrollable: 'vertical',
        flex: 1,
        hidden: true,
      }),
    );
  }

  setWorld(name: string, colour: string): void {
    this.label.setText(name);
    this.header.el.style.backgroundColor = colour;
  }

  /** The tab titles the reply gives (a blank until then). */
  setTabTitles(prescribed: string, guide: string): void {
    // An empty title from the reply becomes a blank again, so the tab is never given an empty
    // string.
    this.prescribedList.setTitle(prescribed || ' ');
    this.guideList.setTitle(guide || ' ');
  }

  /**
   * Works one way: no method here brings the tabs back, so a screen that has shown the principles
   * stays with them, and a world needs a new screen.
   */
  showPrinciples(): void {
    this.tabs.hide();
    this.principles.show();
  }

  /** One principle: its icon in a quarter of the width, then its name in bold and its description. */
  addPrinciple(icon: string, name: string, desc: string): Container {
    const row = new Container({ cls: 'spPrincipleRow', layout: 'hbox' });
    const cell = row.add(new Container({ cls: 'spPrincipleIconCell', layout: 'fit' }));
    cell.add(new Img({ src: icon, cls: 'spPrincipleIcon' }));
    // Name and description go in through the html template, which supplies the bold tag; the
    // description follows in the same label, so both wrap as one text.
    row.add(new Label({ cls: 'spPrincipleText', flex: 1, html: html`<b>${name}</b> ${desc}` }));
    return this.principles.add(row);
  }
}

/** One page of the picture carousel. */
function pictureDetailPage(record: DataRecord, openPicture: (src: string) => void): Container {
  const page = new Container({ cls: 'wgllDetailPage', layout: 'vbox', scrollable: 'vertical', data: record });
  const src = String(record.get('imageLink') ?? '');
  const img = page.add(new Img({ src, cls: 'wgllDetailImg', itemId: 'wgllDetailImg' }));
  // The handler keeps the src read when the page was built, so a later change to the record does
  // not alter which picture opens.
  img.on('tap', () => openPicture(src));
  page.add(new Label({ cls: 'wgllDetailLocation', text: String(record.get('location') ?? '') }));
  page.add(new Label({ cls: 'wgllDetailDate', text: pictureDate(record.get('date')) }));
  // The test for hiding uses the raw text. A comment of only line breaks would turn into break
  // tags and leave an empty box, but trim reduces it to nothing and the panel is hidden.
  const comment = String(record.get('admin_comments') ?? '');
  page.add(
    new HtmlPanel({
      cls: 'wgllDetailComment',
      itemId: 'wgllDetailComment',
      html: commentHtml(comment),
      hidden: comment.trim() === '',
    }),
  );
  return page;
}

/** The pictures of one tab, swiped side by side. */
export class StorePresentationWGLLDetailedView extends Screen {
  static override kind = 'storepresentationwglldetailedview';
  readonly carousel: WindowCarousel;

  /**
   * start is a zero-based position in records: with three pictures, 2 opens on the third. It must
   * refer to this same array, not to a list of both tabs.
   */
  constructor(title: string, records: DataRecord[], start: number, openPicture: (src: string) => void) {
    super({
      itemId: 'storepresentationwglldetailedview',
      xtype: 'storepresentationwglldetailedview',
      title,
      layout: 'fit',
    });
    this.carousel = this.add(
      new WindowCarousel({
        itemId: 'wgllDetailedCarouselView',
        cls: 'wgllDetailedCarouselView',
        count: records.length,
        start,
        // Pages are looked up by index when the carousel asks for them, so records must keep its
        // order and length while the screen is open.
        renderPage: (i) => pictureDetailPage(records[i], openPicture),
      }),
    );
  }
}

/** A principle's detail: its own HTML, sanitised. */
export class SPCorePrinciplesDetailedView extends Screen {
  static override kind = 'spcoreorincipledetailedview';
  readonly panel: HtmlPanel;

  /**
   * The text is passed on unchanged. Unlike commentHtml, nothing is escaped here, because the tags
   * are meant to format the detail.
   */
  constructor(detailHtml: string) {
    super({
      itemId: 'spcoreorincipledetailedview',
      xtype: 'spcoreorincipledetailedview',
      title: 'Store Presentation',
      layout: 'fit',
    });
    this.panel = this.add(
      new HtmlPanel({
        itemId: 'spCorePrincipleDescHTMLPanel',
        cls: 'spCorePrincipleDescHTMLPanel',
        html: detailHtml,
      }),
    );
  }
}
