// Shift reminders in the phone calendar; Update my Details calls deleteShiftRemindersOnDevice too.
export {
  deleteShiftRemindersOnDevice,
  deleteSingleEvent,
  setShiftRemindersOnDevice,
  createSingleEvent,
  updateReminderDetailOnServer,
  reminderRunActive,
} from './ShiftReminders';
export {
  eventOnDeviceStore,
  clearStoreData,
  EventOnDeviceModel,
  EVENT_ON_DEVICE_STORE_ID,
} from './EventOnDeviceStore';
export { SetRosterReminderView } from './SetRosterReminderView';
