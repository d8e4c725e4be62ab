// Give my idea: opened by the dashboard's idea tile.
import { openGiveMyIdea } from './IdeaView';

export { GiveMyIdeaView, openGiveMyIdea } from './IdeaView';

/** The module entry. */
export function open(): void {
  openGiveMyIdea();
}
