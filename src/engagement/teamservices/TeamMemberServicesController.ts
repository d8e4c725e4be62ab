// Team member services: the grouped list of documents, loaded on every show and on each pull, and
// the detail with its cover, content and attachments. Opening a document sends its analytics hit.
import { sendAnalyticsFor } from '../../core/analytics-hits';
import { showErrPopUp } from '../../core/CommonController';
import type { DataRecord } from '../../platform/data';
import type { List } from '../../platform/ui';
import { pushScreen } from '../../shell/index';
import { ArticleAttachments } from '../attachments/index';
import {
  ArticleDetailView,
  DelayedRowOpen,
  dateFormatter,
  pushArticleList,
  rowOf,
  type ArticleListView,
} from '../articles/index';
import {
  SERVICES_MODULE_NAME,
  TeamMemberServicesStore,
  teamMemberServicesStore,
} from './TeamMemberServicesStore';

export const LIST_TITLE = 'Team Member Services';
export const NO_RECORD_MSG = 'No record found.';
export const SERVICES_DETAIL_VIEW_ID = 'teamMemberServicesDetailedView';

/**
 * A single instance serves the module. Each show of the list reloads the store, a row tap reaches
 * openDetail through rowOpen, and the attachments held here are those of the document opened last.
 */
class ServicesController {
  readonly attachments = new ArticleAttachments('actionSheetTeamMemberServices');
  private readonly rowOpen = new DelayedRowOpen();

  open(): ArticleListView | null {
    return pushArticleList(
      {
        itemId: 'teamMemberServicesListView',
        xtype: 'teamMemberServicesView',
        title: LIST_TITLE,
        listItemId: 'teamMemberServicesList',
        store: teamMemberServicesStore(),
      },
      () => this.teamMemberServicesListShow(),
      (list, record) => this.onTeamMemberServicesListItemTap(list, record),
    );
  }

  /**
   * A failure whose message is null shows no popup; one with a message, even an empty one, does.
   */
  async teamMemberServicesListShow(): Promise<void> {
    const outcome = await TeamMemberServicesStore.getTeamMemberServicesListData();
    if (outcome.ok) this.CBTeamMemberServicesSuccessResponse();
    else if (outcome.message !== null) this.CBTeamMemberServicesFailureResponse(outcome.message);
  }

  /**
   * A successful load needs no further step from this controller.
   */
  CBTeamMemberServicesSuccessResponse(): void {}

  /** The list keeps the records it had. */
  CBTeamMemberServicesFailureResponse(message: string): void {
    showErrPopUp('', message, 70);
  }

  onTeamMemberServicesListItemTap(list: List<DataRecord>, record: DataRecord | undefined): void {
    this.rowOpen.tap(list, () => this.openDetail(record));
  }

  /**
   * Returns null when there is no record or when the new screen did not survive being pushed. The
   * order matters: old attachments go first, the hit is sent before the screen exists, and the
   * article is filled in only after the push.
   */
  openDetail(record: DataRecord | undefined): ArticleDetailView | null {
    // This comes before the record check, so even a tap without a record drops the previous
    // document's attachments.
    this.attachments.forget();
    if (!record) {
      showErrPopUp('', NO_RECORD_MSG, 70);
      return null;
    }
    // The same row object feeds the hit, the article and the attachments, so the three cannot
    // disagree about which document was opened.
    const doc = rowOf(record);
    // Every opening counts, the same document opened again too.
    sendAnalyticsFor({ kind: 'reply', source: { data: doc }, moduleName: SERVICES_MODULE_NAME, extra: '' });
    const view = new ArticleDetailView({
      id: SERVICES_DETAIL_VIEW_ID,
      header: 'teamMemberServicesDetailed_header',
      date: 'teamMemberServicesDetailed_headerDate',
      videoCont: 'teamMemberServices_VideoCont',
      imageCont: 'teamMemberServices_ImageCont',
      htmlPanel: 'teamMemberServicesHTMLPanel',
      pictureHeight: 'natural',
    });
    pushScreen(view);
    // The push can end with the view already destroyed; filling it or preparing attachments for it
    // would then work on a dead screen. The hit has been sent by this point.
    if (view.isDestroyed()) return null;
    view.showArticle(doc);
    this.attachments.prepare(view, doc.attachedFiles);
    return view;
  }

  dateFormatter(date: Date | null): string {
    return dateFormatter(date);
  }

  attachmentDownloadBtnHandler(): void {
    this.attachments.attachmentDownloadBtnHandler();
  }

  fileDownload(url: string, name: string): Promise<void> {
    return this.attachments.fileDownload(url, name);
  }
}

export const TeamMemberServicesController = new ServicesController();
