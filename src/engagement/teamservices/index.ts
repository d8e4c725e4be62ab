// Team member services: opened by the dashboard's Team Member Services tile.
import { TeamMemberServicesController } from './TeamMemberServicesController';

export {
  TeamMemberServicesController,
  LIST_TITLE,
  NO_RECORD_MSG,
  SERVICES_DETAIL_VIEW_ID,
} from './TeamMemberServicesController';
export {
  TeamMemberServicesStore,
  teamMemberServicesStore,
  SERVICES_STORE_ID,
  SERVICES_MODULE_NAME,
} from './TeamMemberServicesStore';

/** The module entry: pushes the list on the main stack. */
export function open(): void {
  TeamMemberServicesController.open();
}
