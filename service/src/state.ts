// The service's memory: every record the app can read or change, seeded at start and on reset.
import { existsSync, readFileSync } from 'node:fs';
import { open, rename, unlink } from 'node:fs/promises';
import { Lockout } from './lockout';
import { seedData, type SeedSizes } from './seed/index';
import { Sessions } from './sessions';
import { DEFAULT_LIMITS, type Limits } from './settings';
import { Uploads, type StoredUpload } from './uploads';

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
  /** SHA-256 digests of the install ids this user registered or signed in from. */
  devices?: string[];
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
  uploads: Record<string, StoredUpload>; // upload id -> owner and size; the file is on disk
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

export interface StateOptions {
  snapshot?: string;
  /** A larger seed, e.g. for speed measurements. */
  seed?: SeedSizes;
  limits?: Limits;
  uploadDir?: string;
}

export class State {
  data: Data;
  hits: AnalyticsHit[] = [];
  requests: LoggedRequest[] = [];
  readonly sessions: Sessions;
  readonly lockout: Lockout;
  readonly uploads: Uploads;
  /** Successful employee validations: employee number -> install id digest and time. */
  readonly validations = new Map<string, { device: string; at: number }>();
  private readonly snapshotPath?: string;
  private readonly snapshotEveryMs: number;
  private lastWrite = 0;
  private timer: NodeJS.Timeout | null = null;
  private writing: Promise<void> | null = null;
  private dirty = false;
  private sizes: SeedSizes;

  constructor(opts: StateOptions = {}) {
    const limits = opts.limits ?? DEFAULT_LIMITS;
    this.snapshotPath = opts.snapshot;
    this.snapshotEveryMs = limits.snapshotEveryMs;
    this.sessions = new Sessions(limits.tokenMs);
    this.lockout = new Lockout(limits.strangerFailures);
    this.sizes = opts.seed ?? {};
    this.data = this.load() ?? seedData(new Date(), this.sizes);
    this.uploads = new Uploads(
      () => this.data.uploads,
      limits.uploadUserBytes,
      limits.uploadTotalBytes,
      opts.uploadDir,
    );
  }

  /**
   * Back to the seed, as after a restart; the logs, sessions, blocks and uploads are emptied too.
   * New sizes stay for later resets.
   */
  reset(sizes?: SeedSizes): void {
    if (sizes) this.sizes = sizes;
    void this.uploads.forget(Object.keys(this.data.uploads));
    this.data = seedData(new Date(), this.sizes);
    this.hits = [];
    this.requests = [];
    this.sessions.clear();
    this.lockout.clear();
    this.validations.clear();
    this.save();
  }

  newId(): number {
    return ++this.data.nextId;
  }

  userById(empId: string): User | undefined {
    const id = stripZeros(empId);
    return id ? this.data.users.find((u) => u.empId === id) : undefined;
  }

  /** The user of a live token that may do more than log out. */
  userByToken(token: string): User | undefined {
    const s = this.sessions.find(token);
    return s && !s.logoutOnly ? this.userById(s.empId) : undefined;
  }

  /**
   * Asks for the snapshot to be written, when one is configured: in the background, at most once
   * every few seconds, to a new file (mode 0600) that then takes the old one's place.
   */
  save(): void {
    if (!this.snapshotPath) return;
    this.dirty = true;
    if (this.timer || this.writing) return;
    const wait = Math.max(0, this.lastWrite + this.snapshotEveryMs - Date.now());
    this.timer = setTimeout(() => {
      this.timer = null;
      this.writing = this.write().finally(() => {
        this.writing = null;
        if (this.dirty) this.save();
      });
    }, wait);
    this.timer.unref();
  }

  /** Writes what is still unwritten at once (on close). */
  async flush(): Promise<void> {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    if (this.writing) await this.writing;
    if (this.dirty && this.snapshotPath) await this.write();
  }

  async close(): Promise<void> {
    await this.flush();
    this.uploads.close();
  }

  private async write(): Promise<void> {
    const path = this.snapshotPath;
    if (!path) return;
    this.dirty = false;
    this.lastWrite = Date.now();
    const text = JSON.stringify({ ...this.data, sessions: this.sessions.toJSON() });
    const temp = `${path}.${process.pid}.${this.lastWrite}.tmp`;
    try {
      const file = await open(temp, 'wx', 0o600);
      try {
        await file.writeFile(text);
        await file.sync();
      } finally {
        await file.close();
      }
      await rename(temp, path);
    } catch (err) {
      await unlink(temp).catch(() => undefined);
      console.warn(`Snapshot ${path} not written: ${(err as Error).message}`);
    }
  }

  private load(): Data | null {
    if (!this.snapshotPath || !existsSync(this.snapshotPath)) return null;
    try {
      const raw = JSON.parse(readFileSync(this.snapshotPath, 'utf8')) as Data & { sessions?: unknown };
      if (!Array.isArray(raw.users) || typeof raw.uploads !== 'object') throw new Error('not a snapshot');
      // tokens of an older snapshot were kept as they are: those sessions are not taken over
      const { sessions, tokens: _old, ...data } = raw as typeof raw & { tokens?: unknown };
      this.sessions.load(sessions);
      // uploads of an older snapshot held the photo itself; they cannot be served from disk
      for (const [id, u] of Object.entries(data.uploads ?? {})) {
        if (typeof u !== 'object' || u === null) delete data.uploads[id];
      }
      return data as Data;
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
