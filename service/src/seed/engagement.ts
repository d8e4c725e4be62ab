// Product reviews, news, team member services, feedback forms and notification groups.
import type { Article, FeedbackForm, Group, Poll, ServiceDoc } from '../state';
import { addDays, atTime, localIso, past, ymd } from './dates';

/**
 * The name goes into the path unencoded, so pass plain lower-case words: image('news', 3) gives
 * /Morvic/media/images/news-3.jpg. Leaving the variant out picks picture 0.
 */
const image = (name: string, variant = 0): string => `/Morvic/media/images/${name}-${variant}.jpg`;
/**
 * Encoding turns the spaces of a file name into %20, so 'Store Safety Guide.pdf' becomes
 * Store%20Safety%20Guide.pdf. A slash would become %2F, which is why the NZ checklist, kept in a
 * subfolder, has its path written out by hand.
 */
const doc = (file: string): string => `/Morvic/media/docs/${encodeURIComponent(file)}`;
const VIDEO = '/Morvic/media/videos/store-update.mp4';

export const STATES = ['VIC', 'NSW', 'QLD', 'SA', 'WA', 'TAS', 'NT', 'ACT'];

/** Store format of each seeded store; head office stores have none. */
export const STORE_FORMATS: Record<string, string> = {
  '101': 'Fleet',
  '205': 'Fleet',
  '310': 'Plan-C',
  '702': 'Plan-C',
  '801': 'Fleet',
};

/** The overall answers of a product review, best first. */
export const POLL_RATINGS = ['Wow', 'Great', 'Ok', 'Ordinary', 'Dislike'];

/**
 * Dates are offsets from today, which keeps the same mix of polls whatever the start day: 501 and
 * 502 are running, 503 and 504 have ended. The arrays are built anew on each call, so answers
 * added to one seed do not turn up in the next.
 */
export function seedPolls(today: Date): Poll[] {
  // A negative offset goes back in time. The date arithmetic rolls over month ends, so with today
  // at 2024-03-01, d(-3) is 2024-02-27.
  const d = (n: number): string => ymd(addDays(today, n));
  // Spread first in each response so that the given ratings override these zeros. Poll 503 asks
  // about Price and Quality, which leaves Product and Packaging at 0 in its responses while all
  // four keys stay present.
  const none = { Price: 0, Product: 0, Quality: 0, Packaging: 0 };
  return [
    {
      pollId: 501,
      ownerEmpId: '6006',
      pollQuestion: 'How do you like the new bamboo towels?',
      pollDescription: 'Soft bamboo towels in six colours, arriving in Home next month.',
      pollCategory: 'Price,Packaging',
      country: 'AU',
      state: '',
      store: '',
      emailIds: [],
      startDate: d(-3),
      endDate: d(10),
      images: [image('product', 0), image('product', 1)],
      responses: [],
    },
    {
      pollId: 502,
      ownerEmpId: '6004',
      pollQuestion: 'Rate the kids rain jacket',
      pollDescription: 'Waterproof jacket with reflective strips.',
      pollCategory: 'Price,Product,Quality,Packaging',
      country: '',
      state: '',
      store: '',
      emailIds: [],
      startDate: d(-1),
      endDate: d(20),
      images: [],
      responses: [],
    },
    {
      pollId: 503,
      ownerEmpId: '6006',
      pollQuestion: 'What do you think of the scented candles?',
      pollDescription: 'Three scents in glass jars.',
      pollCategory: 'Price,Quality',
      country: 'AU',
      state: 'VIC',
      store: '',
      emailIds: [],
      startDate: d(-30),
      endDate: d(-2),
      images: [image('product', 2)],
      responses: [
        {
          empId: '1234',
          ratings: { ...none, Price: 4, Quality: 5 },
          overallResponse: 'Wow',
          userResponse: 'Lovely',
        },
        {
          empId: '2345',
          ratings: { ...none, Price: 2, Quality: 4 },
          overallResponse: 'Great',
          userResponse: '',
        },
        {
          empId: '3456',
          ratings: { ...none, Price: 3, Quality: 3 },
          overallResponse: 'Great',
          userResponse: 'Pricey',
        },
      ],
    },
    {
      pollId: 504,
      ownerEmpId: '6006',
      pollQuestion: 'Is the new lunch box packaging clear?',
      pollDescription: 'Recycled cardboard sleeve.',
      pollCategory: 'Packaging',
      country: 'NZ',
      state: '',
      store: '',
      emailIds: [],
      startDate: d(-20),
      endDate: d(-5),
      images: [],
      responses: [],
    },
  ];
}

/**
 * Name and colour by category number, read by position: 0 is the name, 1 the colour. Lookups have
 * no fallback, so an article with a category missing here would throw while the seed is built; the
 * made-up articles need '1' to '4'.
 */
const CATEGORIES: Record<string, [string, string]> = {
  '1': ['A Message from', '#C8102E'],
  '2': ['Keeping from You', '#2D93D1'],
  '3': ['Team News', '#48B347'],
  '4': ['Videos/Campaigns', '#773D87'],
};

/** Made-up headlines of the articles that fill a large seed. */
const FILLER_TOPICS = ['Store update', 'Team spotlight', 'Range news', 'Safety tip', 'Customer story'];
/**
 * Made-up articles step through these seven names and, separately, through variants 0 to 2. As 7
 * and 3 share no factor, 21 articles pass before a picture repeats.
 */
const PICTURE_NAMES = ['news', 'home', 'kids', 'beauty', 'menswear', 'womenswear', 'product'];

/**
 * The hand-made articles, then (when `count` asks for more) made-up ones over the four categories,
 * each a day older than the last, with a picture, every fifth with a video and every third rated.
 */
export function seedArticles(today: Date, count = 0): Article[] {
  const made = handMadeArticles(today);
  // The time is fixed at 8:00. The smallest offset used below is 22 days, which places these
  // articles behind the oldest hand-made one, at 20 days.
  const at = (daysAgo: number): string => localIso(past(atTime(addDays(today, -daysAgo), 8, 0), today));
  // The count is a total, not an addition: 10 adds two articles to the eight hand-made ones. A
  // count of 8 or less adds none and does not shorten the list.
  for (let i = made.length; i < count; i++) {
    // The remainder runs from 0 to 3 and the keys from '1' to '4', hence the added 1. The first
    // made-up article has i = 8 and lands in category '1'.
    const category = String((i % 4) + 1);
    // Numbers the made-up articles from 1, which relies on there being eight hand-made ones.
    // Adding or removing one of those shifts the ids, headers and dates below.
    const n = i - 7;
    // For i = 22, n is 15: id 1015, category '3', header 'Store update 15', dated 36 days ago,
    // picture home-0. Since 15 divides by both 5 and 3, this article has a video and also asks for
    // a rating.
    made.push({
      article_id: 1000 + n,
      article_category: category,
      article_category_name: CATEGORIES[category][0],
      article_category_colour: CATEGORIES[category][1],
      header: `${FILLER_TOPICS[n % FILLER_TOPICS.length]} ${n}`,
      date: at(21 + n),
      firstElement: false,
      htmlContent: `<p>News item ${n} for every store.</p>`,
      image: image(PICTURE_NAMES[n % PICTURE_NAMES.length], n % 3),
      video: n % 5 === 0 ? VIDEO : '',
      ratingRequired: n % 3 === 0 ? 1 : 0,
      attachedFiles: [],
      readCount: 0,
    });
  }
  // The result is not sorted by date: the hand-made articles run category by category, and the
  // made-up ones follow from newer to older.
  return made;
}

/**
 * These articles have fixed ids that other seed data may point to: SEED_RATINGS names article 305,
 * so that id and its rating flag belong together.
 */
function handMadeArticles(today: Date): Article[] {
  const at = (daysAgo: number): string => localIso(past(atTime(addDays(today, -daysAgo), 9, 30), today));
  // Fills in the defaults, then spreads `more` last so that its members win. Article 302 passes
  // ratingRequired 0 and overrides the default 1; article 304 replaces the body text that would
  // otherwise be made from its header.
  const article = (
    id: number,
    category: string,
    header: string,
    daysAgo: number,
    more: Partial<Article> = {},
  ): Article => ({
    article_id: id,
    article_category: category,
    article_category_name: CATEGORIES[category][0],
    article_category_colour: CATEGORIES[category][1],
    header,
    date: at(daysAgo),
    firstElement: false,
    htmlContent: `<p>${header}.</p><p>Read more at the team huddle.</p>`,
    image: '',
    video: '',
    ratingRequired: 1,
    attachedFiles: [],
    readCount: 0,
    ...more,
  });
  // One article in each category carries firstElement: 301, 303, 305 and 307. The made-up articles
  // set it to false, so a larger seed keeps this rule.
  return [
    article(301, '1', 'A message from our CEO', 1, {
      firstElement: true,
      image: image('news', 0),
      htmlContent: '<h3>Thank you</h3><p>Thank you for a great <b>season</b>.<br/>See you at the awards.</p>',
    }),
    article(302, '1', 'Winter range launch', 8, { image: image('news', 1), ratingRequired: 0 }),
    article(303, '2', 'Safety at work', 2, {
      firstElement: true,
      image: image('news', 2),
      attachedFiles: [
        { Name: 'Store Safety Guide', path: doc('Store Safety Guide.pdf'), Size: '0.01' },
        { Name: 'Checklist', path: doc('checklist.pdf'), Size: '0.01' },
        { Name: 'Checklist (NZ)', path: `/Morvic/media/docs/nz/checklist.pdf`, Size: '0.01' },
      ],
    }),
    article(304, '2', 'New rostering rules', 15, {
      htmlContent: '<p>Rosters are published two weeks ahead.</p>',
    }),
    article(305, '3', 'Store of the month', 3, { firstElement: true, image: image('home', 1) }),
    article(306, '3', 'Charity fun run', 20, { image: image('kids', 2), ratingRequired: 0 }),
    article(307, '4', 'Spring campaign video', 4, {
      firstElement: true,
      video: VIDEO,
      image: image('poster', 0),
      htmlContent: '<p>Watch the spring campaign before it goes on air.</p>',
    }),
    article(308, '4', 'How we pack online orders', 12, { video: VIDEO }),
  ];
}

/** Ratings given before the service started: user 1234 rated article 305 "Great". */
export const SEED_RATINGS: Record<string, Record<string, number>> = { '1234': { '305': 2 } };

/**
 * Follows the pattern of the articles: fixed ids, dates counted back from today at 10:00, and one
 * firstElement in each category, here 401 and 403.
 */
export function seedServices(today: Date): ServiceDoc[] {
  const at = (daysAgo: number): string => localIso(past(atTime(addDays(today, -daysAgo), 10, 0), today));
  // Must be spread before a document's own members, or it would blank them again. It is created
  // inside the function, so its empty attachedFiles list is not carried over from one call to
  // another.
  const base = { attachedFiles: [], cover_image: '', cover_video: '', firstElement: false };
  return [
    {
      ...base,
      service_id: 401,
      service_category: '1',
      service_category_name: 'Pay and Benefits',
      service_category_color: '#F6B41E',
      title: 'Your payslip explained',
      date: at(5),
      firstElement: true,
      cover_image: image('news', 3),
      service_content: '<p>Every line of your payslip, explained.</p>',
      attachedFiles: [{ Name: 'Payslip Guide', path: doc('Payslip Guide.pdf'), Size: '0.01' }],
    },
    {
      ...base,
      service_id: 402,
      service_category: '1',
      service_category_name: 'Pay and Benefits',
      service_category_color: '#F6B41E',
      title: 'Staff discount',
      date: at(30),
      service_content: '<p>Your discount card gives 20% off.</p>',
    },
    {
      ...base,
      service_id: 403,
      service_category: '2',
      service_category_name: 'Wellbeing',
      service_category_color: '#48B347',
      title: 'Employee assistance programme',
      date: at(9),
      firstElement: true,
      cover_video: VIDEO,
      cover_image: image('poster', 1),
      service_content: '<p>Free and confidential counselling, any time.</p>',
      attachedFiles: [
        { Name: 'EAP Brochure', path: doc('EAP Brochure.pdf'), Size: '0.01' },
        { Name: 'Contacts', path: doc('contacts.pdf'), Size: '0.01' },
      ],
    },
  ];
}

/**
 * Form 901 mixes question kinds, 902 has choices of its own, and 903 has no questions at all, so
 * code that walks questionsList also meets an empty list.
 */
export function seedFeedbackForms(today: Date): FeedbackForm[] {
  // Both dates are midnights, unlike the plain days of the polls. With today at 2024-05-10, d(9)
  // is 2024-05-19T00:00:00, the start of the end day and not its close.
  const d = (n: number): string => localIso(atTime(addDays(today, n), 0, 0));
  // In these forms questionIsText goes with the options: 0 and 1 have an empty list, 2 and 3 have
  // choices. The choices of question 4 end in a null, so an entry is not always text. Question ids
  // do not repeat across forms.
  return [
    {
      feedbackId: 901,
      feedbackTitle: 'How was your week?',
      feedbackType: 'General',
      startDate: d(-5),
      endDate: d(9),
      questionsList: [
        {
          id: 1,
          feedbackQuestion: 'How do you feel about your store this week?',
          questionIsText: 0,
          options: [],
        },
        { id: 2, feedbackQuestion: 'How was the new roster?', questionIsText: 0, options: [] },
        { id: 3, feedbackQuestion: 'What could we do better?', questionIsText: 1, options: [] },
        {
          id: 4,
          feedbackQuestion: 'Which shift suits you best?',
          questionIsText: 2,
          options: ['Morning', 'Afternoon', 'Evening', null],
        },
      ],
    },
    {
      feedbackId: 902,
      feedbackTitle: 'Store induction survey',
      feedbackType: 'Induction',
      startDate: d(-10),
      endDate: d(20),
      questionsList: [
        {
          id: 11,
          feedbackQuestion: 'Was your induction clear?',
          questionIsText: 3,
          options: ['Yes', 'Mostly', 'No'],
        },
        { id: 12, feedbackQuestion: 'Rate your buddy', questionIsText: 0, options: [] },
      ],
    },
    {
      feedbackId: 903,
      feedbackTitle: 'Placeholder form',
      feedbackType: 'General',
      startDate: d(-1),
      endDate: d(5),
      questionsList: [],
    },
  ];
}

/**
 * Built once when the module loads, unlike the lists that functions return. A change made directly
 * to these objects lasts until the process ends.
 */
export const GROUPS: Group[] = [
  { id: 'G1', name: 'VIC stores', groupArea: 'Melbourne Central, Chadstone, Doncaster' },
  { id: 'G2', name: 'NSW stores', groupArea: 'Parramatta, Bondi Junction' },
  { id: 'G3', name: 'Store managers', groupArea: 'All store managers in Australia' },
  { id: 'G4', name: 'NZ stores', groupArea: 'Sylvia Park, Albany' },
];
