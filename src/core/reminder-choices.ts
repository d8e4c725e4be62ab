// The shift reminder choices, offered by Update my Details and by the roster's chooser.

/** Minutes before a shift, "0" for none. */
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
