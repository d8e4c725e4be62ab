// The service's memory: every record the app can read or change, seeded at start and on reset.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { seedData, type SeedSizes } from './seed/index';

export interface Card {
  cardId: number;
  cardType: number;
  barcodeData: string;
}

export interface User {
  empId: string; // without leading zeros
  dob: string; // Y-m-d
  firstName: string;
  lastName: string;
  registered: boolean;
  pinMd5: string; // lower-case hex, as the app sends it
  secretQuestion: string;
  secAnswer: string;
  email: string;
  userRole: string;
  appRole: string;
  storeId: string;
  storeName: string;
  storeState: string;
  storeCountry: 'AU' | 'NZ';
  blocked: boolean;
  blockedUntil: number; // ms; set after five wrong PINs in a row
  failedAttempts: number;
  isPasswordReset: boolean;
  paySlipMsg: boolean;
  isPaySlipInMail: boolean;
  genericUser: boolean;
  moduleStatus: Record<string, string>;
  moduleStatusMsg: string;
  reminderTime: number;
  /** Registration cases that the seed forces: existence check, validation and registration replies. */
  userCase?: number;
  validateStatus?: number;
  registerStatus?: number;
  cards: Card[];
}

export interface RosterNotification {
  notificationId: number;
  notification: string;
  receivedTime: string;
}

export interface Shift {
  start: string; // ISO local date-time
  end: string;
  storeName: string;
  departmentName: string;
  tasks: string[];
  breaks: { start: string; end: string; type: string }[];
}

export interface Holiday {
  startDate: string; // Y-m-d
  endDate: string;
  holidayDesc: string;
}

export interface DayAvailability {
  dayName: string;
  preference: number;
  startTime: string;
  finishTime: string;
}

export interface PlendarEntry {
  availabilityId: number;
  empId: string;
  profileName: string;
  availabilityType: 'Leave' | 'Permanent' | 'Temporary';
  startDate: string; // Y-m-d
  endDate: string;
  leaveType: string;
  entryDate: string;
  status: string;
  isRecurring: boolean;
  availabilityNote: string;
  availableDays: DayAvailability[];
}

export interface Poll {
  pollId: number;
  ownerEmpId: string;
  pollQuestion: string;
  pollDescription: string;
  pollCategory: string; // e.g. "Price,Packaging"
  country: string;
  state: string;
  startDate: string; // Y-m-d
  endDate: string;
  images: string[]; // absolute paths under the service, or stored uploads
  responses: PollResponse[];
}

export interface PollResponse {
  empId: string;
  ratings: Record<'Price' | 'Product' | 'Quality' | 'Packaging', number>;
  overallResponse: string;
  userResponse: string;
}

export interface Attachment {
  Name: string;
  path: string; // under the service
  Size: string; // MB
}

export interface Article {
  article_id: number;
  article_category: string;
  article_category_name: string;
  article_category_colour: string;
  header: string;
  date: string; // ISO
  firstElement: boolean;
  htmlContent: string;
  image: string; // path or ''
  video: string; // path or ''
  ratingRequired: number;
  attachedFiles: Attachment[];
  readCount: number;
}

export interface ServiceDoc {
  service_id: number;
  service_category: string;
  service_category_name: string;
  service_category_color: string;
  title: string;
  date: string;
  firstElement: boolean;
  service_content: string;
  cover_image: string;
  cover_video: string;
  attachedFiles: Attachment[];
}

export interface FeedbackQuestion {
  id: number;
  feedbackQuestion: string;
  questionIsText: number;
  options: (string | null)[];
}

export interface FeedbackForm {
  feedbackId: number;
  feedbackTitle: string;
  feedbackType: string;
  startDate: string;
  endDate: string;
  questionsList: FeedbackQuestion[];
}

export interface World {
  id: number;
  galleryCategory: string;
  colorCodeLeft: string;
  colorCodeRight: string;
  moduleStatus: number;
}

export interface GalleryItem {
  id: number;
  vmId: number;
  world: string;
  imageLink: string; // path
  videoLink: string;
  prescribed: boolean;
  sub_category: string;
  subTitle: string;
  mediaCaption: string;
  admin_comments: string;
  storeID: string;
  storeName: string;
  addedOn: string; // ISO
}

export interface CorePrinciple {
  id: number;
  principleIconLink: string;
  principleName: string;
  principleDesc: string;
  principleDetailedImageLink: string;
  principleDetailedDesc: string;
}

export interface PostComment {
  vmResponseId: number;
  vmComment: string;
  responseBy: string;
  responseAt: string; // ISO
  vmImageLink: string;
  vmImgWgllFlag: number;
}

export interface Post {
  vmId: number;
  world: string;
  location: string;
  description: string;
  images: string[]; // paths or absolute links
  createdBy: string; // empId
  storeID: string;
  storeName: string;
  createdOn: string; // ISO
  updatedOn: string;
  likes: string[]; // empIds
  comments: PostComment[];
  inWgll: boolean;
}

export interface Group {
  id: string;
  name: string;
  groupArea: string;
}

export interface Data {
  users: User[];
  tokens: Record<string, string>; // token -> empId
  notifications: Record<string, RosterNotification[]>; // by empId, cleared ones removed
  shifts: Shift[];
  holidays: Holiday[];
  leaveTypes: { leaveId: string; leaveType: string }[];
  plendar: PlendarEntry[];
  states: string[];
  polls: Poll[];
  ideas: { empId: string; ideaCategory: string; ideaText: string; at: string }[];
  articles: Article[];
  ratings: Record<string, Record<string, number>>; // empId -> article id -> rating
  services: ServiceDoc[];
  feedbackForms: FeedbackForm[];
  feedbackDone: Record<string, number[]>; // empId -> form ids
  feedbackAnswers: { empId: string; feedbackFormId: number; isAnonymous: number; answers: unknown[] }[];
  worlds: World[];
  gallery: GalleryItem[];
  corePrinciples: CorePrinciple[];
  posts: Post[];
  uploads: Record<string, string>; // upload id -> base64 JPEG
  groups: Group[];
  sentNotifications: {
    from: string;
    type: string;
    message: string;
    receiverList: string[];
    groupList: string[];
  }[];
  /** Versions offered by the version check and by the iOS manifest. */
  latestVersion: { android: string; ios: string; manifest: string };
  nextId: number;
}

export interface AnalyticsHit {
  path: string;
  deviceType: string;
  empId: string;
  at: string;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
  at: string;
}

export class State {
  data: Data;
  hits: AnalyticsHit[] = [];
  requests: LoggedRequest[] = [];

  constructor(
    private readonly snapshotPath?: string,
    private sizes: SeedSizes = {},
  ) {
    this.data = this.load() ?? seedData(new Date(), sizes);
  }

  /** Back to the seed, as after a restart; the logs are emptied too. New sizes stay for later resets. */
  reset(sizes?: SeedSizes): void {
    if (sizes) this.sizes = sizes;
    this.data = seedData(new Date(), this.sizes);
    this.hits = [];
    this.requests = [];
    this.save();
  }

  newId(): number {
    return ++this.data.nextId;
  }

  userById(empId: string): User | undefined {
    const id = stripZeros(empId);
    return id ? this.data.users.find((u) => u.empId === id) : undefined;
  }

  userByToken(token: string): User | undefined {
    const empId = token ? this.data.tokens[token] : undefined;
    return empId ? this.userById(empId) : undefined;
  }

  /** Writes the snapshot when one is configured. */
  save(): void {
    if (!this.snapshotPath) return;
    writeFileSync(this.snapshotPath, JSON.stringify(this.data));
  }

  private load(): Data | null {
    if (!this.snapshotPath || !existsSync(this.snapshotPath)) return null;
    try {
      const data = JSON.parse(readFileSync(this.snapshotPath, 'utf8')) as Data;
      if (!Array.isArray(data.users) || typeof data.tokens !== 'object') throw new Error('not a snapshot');
      return data;
    } catch (err) {
      console.warn(`Snapshot ${this.snapshotPath} ignored: ${(err as Error).message}`);
      return null;
    }
  }
}

/** Employee numbers are compared without their leading zeros ("001234" is "1234"). */
export function stripZeros(empId: string): string {
  return empId.trim().replace(/^0+(?=\d)/, '');
}
