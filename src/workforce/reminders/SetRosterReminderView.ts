// The chooser of the reminder time: a small modal pop-up, gone whenever it is hidden.
import { Button, FieldSet, Overlay, RadioGroup } from '../../platform/ui';
import './reminders.css';

export const REMINDER_CHOICES: readonly { text: string; value: string }[] = [
  { text: 'No reminder', value: '0' },
  { text: '30 Minutes', value: '30' },
  { text: '60 Minutes', value: '60' },
  { text: '90 Minutes', value: '90' },
  { text: '120 Minutes', value: '120' },
  { text: '6 Hours', value: '360' },
  { text: '12 Hours', value: '720' },
  { text: '24 Hours', value: '1440' },
];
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
