// The manager's Reset PIN screen: a team member picked by name, and "Reset".
import { AutocompleteField, Button, FieldSet, Label, type ContainerConfig } from '../../platform/ui';
import { Screen } from '../../shell/index';
import { ResetPinController } from './ResetPinController';
import { searchTeamMembers } from '../../core/team-search';
import './resetpin.css';

/**
 * One value serves as kind, id and item id; open() also uses it to remove an earlier Reset PIN
 * screen before pushing a new one.
 */
export const RESET_PIN_VIEW_ID = 'resetpinview';
const RESET_PIN_TITLE = 'Reset PIN';

export class ResetPinView extends Screen {
  static override kind = RESET_PIN_VIEW_ID;
  readonly enterTeamMemberName: AutocompleteField;
  readonly resetPinSubmit: Button;

  constructor(config: ContainerConfig = {}) {
    const enterTeamMemberName = new AutocompleteField({
      itemId: 'enterTeamMemberName',
      cls: 'resetPinName',
      placeHolder: ' Enter Name',
      value: '',
      fetchMatches: searchTeamMembers,
    });
    const resetPinSubmit = new Button({ itemId: 'resetPinSubmit', cls: 'resetPinSubmit', text: 'Reset' });
    // Entries after the config spread win: a caller can change the layout, scrolling or title, but
    // not the ids, class or items.
    super({
      layout: 'vbox',
      scrollable: 'vertical',
      title: RESET_PIN_TITLE,
      ...config,
      id: RESET_PIN_VIEW_ID,
      itemId: RESET_PIN_VIEW_ID,
      xtype: RESET_PIN_VIEW_ID,
      cls: 'resetPinView',
      items: [
        new Label({ cls: 'resetPinText', text: "Team Member's Name" }),
        new FieldSet({ cls: 'resetPinFieldSet', items: [enterTeamMemberName] }),
        resetPinSubmit,
      ],
    });
    // The widgets are built as locals because super() needs them in items, and this cannot be used
    // until super() returns.
    this.enterTeamMemberName = enterTeamMemberName;
    this.resetPinSubmit = resetPinSubmit;
    // Comes last because wire() reads resetPinSubmit from the screen to attach the tap handler.
    ResetPinController.wire(this);
  }
}
