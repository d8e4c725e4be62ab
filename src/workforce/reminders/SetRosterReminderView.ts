// The chooser of the reminder time: a small modal pop-up, gone whenever it is hidden.
import { Button, FieldSet, Overlay, RadioGroup } from '../../platform/ui';
import { REMINDER_CHOICES } from '../../core/reminder-choices';
import './reminders.css';

/** The choice checked when the chooser opens. */
const DEFAULT_CHOICE = '30';

export class SetRosterReminderView extends Overlay {
  static override kind = 'setRosterReminderView';
  readonly minutes: RadioGroup;
  readonly setButton: Button;

  constructor() {
    super({
      itemId: 'reminderContainer',
      xtype: 'setRosterReminderView',
      modal: true,
      centered: true,
      hideOnMaskTap: true,
      destroyOnHide: true,
      cls: 'setRosterReminderView',
      layout: 'vbox',
    });
    this.minutes = new RadioGroup({
      name: 'minutes',
      itemId: 'minutes',
      cls: 'reminderChoices',
      options: [...REMINDER_CHOICES],
      value: DEFAULT_CHOICE,
    });
    this.setButton = new Button({ itemId: 'reminderUpdate', text: 'Set', cls: 'reminderUpdateBtn' });
    this.add([
      new FieldSet({
        title: 'Set Reminder',
        instructions: 'Please select an option.',
        cls: 'reminderFieldSet',
        width: 260,
        items: [this.minutes],
      }),
      this.setButton,
    ]);
  }

  /** The checked choice as text ("0" to "1440"), or null when none is checked. */
  chosenMinutes(): string | null {
    const v = this.minutes.getValue();
    return typeof v === 'string' ? v : null;
  }
}
