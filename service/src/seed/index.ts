// The whole seed, built fresh for the given day.
import type { Data } from '../state';
import {
  GROUPS,
  SEED_RATINGS,
  STATES,
  seedArticles,
  seedFeedbackForms,
  seedPolls,
  seedServices,
} from './engagement';
import { LEAVE_TYPES, seedPlendar } from './plendar';
import { seedHolidays, seedNotifications, seedShifts } from './roster';
import { seedUsers } from './users';
import { CORE_PRINCIPLES, DEFAULT_GALLERY, DEFAULT_POSTS, WORLDS, seedGallery, seedPosts } from './vm';

/** How many posts and gallery items the seed holds (more than usual for speed measurements). */
export interface SeedSizes {
  /**
   * DEFAULT_POSTS applies only when this is left out; a 0 is passed on as 0.
   */
  posts?: number;
  /**
   * Handled like posts, with DEFAULT_GALLERY as the fallback.
   */
  gallery?: number;
  /** News articles: the hand-made ones, then made-up ones up to this count. */
  articles?: number;
}

/**
 * Constants are copied on the way in, nested ones with structuredClone, so that changes to one
 * seed do not show up in the next.
 */
export function seedData(today: Date, sizes: SeedSizes = {}): Data {
  let id = 10000;
  // One counter serves leave entries, gallery and posts, so their ids never collide; the first is
  // 10001. The members below are evaluated in order, so moving plendar, gallery or posts changes
  // the seeded ids.
  const nextId = (): number => ++id;
  const users = seedUsers();
  const notifications: Data['notifications'] = {};
  // Called once per user so that each has a list of their own to change.
  for (const u of users) notifications[u.empId] = seedNotifications(today);
  const data: Data = {
    users,
    notifications,
    shifts: seedShifts(today),
    holidays: seedHolidays(today),
    leaveTypes: LEAVE_TYPES.map((t) => ({ ...t })),
    plendar: seedPlendar(today, users, nextId),
    states: [...STATES],
    polls: seedPolls(today),
    ideas: [],
    articles: seedArticles(today, sizes.articles),
    ratings: structuredClone(SEED_RATINGS),
    services: seedServices(today),
    feedbackForms: seedFeedbackForms(today),
    feedbackDone: { '6001': [901, 902, 903] },
    feedbackAnswers: [],
    worlds: WORLDS.map((w) => ({ ...w })),
    gallery: seedGallery(today, nextId, sizes.gallery ?? DEFAULT_GALLERY),
    corePrinciples: structuredClone(CORE_PRINCIPLES),
    posts: seedPosts(today, nextId, sizes.posts ?? DEFAULT_POSTS),
    uploads: {},
    groups: GROUPS.map((g) => ({ ...g })),
    sentNotifications: [],
    latestVersion: { android: '3.1.9', ios: '3.1.9', manifest: '3.1.9' },
    nextId: 0,
  };
  // This is the last id handed out, not a free one: it has to be raised before it is used.
  data.nextId = id;
  return data;
}
