// The digits typed so far in each kind of PIN widget. App-wide and outliving the widgets, so every
// screen that shows a widget sets its counters back to 0.
export const pinCounters = {
  textBoxNumber: 0,
  passBoxNumber: 0,
  confirmPassBoxNumber: 0,
  oldPassBoxNumber: 0,
};

export type PinCounter = keyof typeof pinCounters;

export function resetPinCounters(): void {
  pinCounters.textBoxNumber = 0;
  pinCounters.passBoxNumber = 0;
  pinCounters.confirmPassBoxNumber = 0;
  pinCounters.oldPassBoxNumber = 0;
}
