// The calendar's own records: one per grid day, one per drawn bar segment.
import { Model } from '../../platform/data';

/** A day of the grid; rebuilt on every refresh. `prevMonth`, `nextMonth` and `timeSlots` stay empty in month mode. */
export const TessalViewModel = Model.define('TessalViewModel', [
  { name: 'date', type: 'date' },
  { name: 'today', type: 'boolean' },
  { name: 'unselectable', type: 'boolean' },
  { name: 'selected', type: 'boolean' },
  { name: 'prevMonth', type: 'boolean' },
  { name: 'nextMonth', type: 'boolean' },
  { name: 'weekend', type: 'boolean' },
  { name: 'timeSlots', type: 'list' },
]);

/** One bar segment: the part of an entry's bar that lies on one row, continued by its `linked` segments. */
export const CalendarEventBarModel = Model.define('CalendarEventBarModel', [
  { name: 'EventID', type: 'string' },
  { name: 'Date', type: 'date' },
  { name: 'BarLength', type: 'int' },
  { name: 'BarPosition', type: 'int' },
  { name: 'Colour', type: 'string' },
  { name: 'Record', type: 'auto' },
  { name: 'linked', type: 'list' },
]);
