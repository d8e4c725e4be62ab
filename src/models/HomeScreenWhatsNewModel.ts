import { Model } from '../platform/data';

/** The module code in the module-status reply's `moduleUpdates` behind each field of the record. */
export const WHATS_NEW_CODES = {
  Roaster_Module: '110',
  Product_Feedback_Module: '120',
  VM_Module: '130',
  MWALL_Module: '150',
  Feedback_Module: '170',
} as const;

export type WhatsNewField = keyof typeof WHATS_NEW_CODES;

// The fields keep whatever the service sends (a number or a text), so they carry no type.
export const HomeScreenWhatsNewModel = Model.define(
  'HomeScreenWhatsNewModel',
  Object.keys(WHATS_NEW_CODES).map((name) => ({ name, type: 'auto' as const })),
);
