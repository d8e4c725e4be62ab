// The four-week calendar: the grid view, its events plugin and the month layout.
export { TessalView } from './TessalView';
export type { TessalPlugin, TessalViewConfig } from './TessalView';
export { TessalEvents } from './TessalEvents';
export type { TessalEventsConfig } from './TessalEvents';
export { TessalMonthEvents, TessalEventsBase, barBox, shareCells, HOLIDAY_CSS } from './TessalMonthEvents';
export type { BarBox, BarMetrics, SegmentFacts } from './TessalMonthEvents';
export { TessalViewModel, CalendarEventBarModel } from './models';
