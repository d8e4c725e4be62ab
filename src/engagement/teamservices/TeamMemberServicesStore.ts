// The team member services documents.
import type { Store } from '../../platform/data';
import { articleStore, loadArticles, SERVICES_MEMBERS, type LoadOutcome } from '../articles/index';

export const SERVICES_STORE_ID = 'TeamMemberServicesStoreId';
/** The module's name in the analytics module list. */
export const SERVICES_MODULE_NAME = 'Team Member Services';

/**
 * A function rather than a constant, so the store is asked for by its id at each use and not at
 * import.
 */
export const teamMemberServicesStore = (): Store =>
  articleStore(SERVICES_STORE_ID, 'TeamMemberServicesModel');

export const TeamMemberServicesStore = {
  // The outcome of loadArticles is passed on unchanged; the controller reads its ok and message to
  // decide on a popup.
  getTeamMemberServicesListData(): Promise<LoadOutcome> {
    return loadArticles(teamMemberServicesStore(), {
      key: 'url_teamMemberServices',
      member: 'lstTeamMemberService',
      members: SERVICES_MEMBERS,
    });
  },

  clearStoreData(): void {
    teamMemberServicesStore().removeAll();
  },
};
