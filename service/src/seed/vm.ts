// Store presentation: worlds, WGLL pictures, core principles and about 35 posts. A larger seed (many
// posts, a large gallery) serves the speed measurements.
import type { CorePrinciple, GalleryItem, Post, World } from '../state';
import { addDays, atTime, localIso, past } from './dates';

const image = (name: string, variant = 0): string => `/Morvic/media/images/${name}-${variant}.jpg`;

/**
 * Gallery items and posts step through this list by index, so reordering it changes which world
 * each seeded item gets. The galleryCategory texts are also the keys of PICTURE_OF.
 */
export const WORLDS: World[] = [
  { id: 1, galleryCategory: 'Home', colorCodeLeft: '#C8102E', colorCodeRight: '#E44741', moduleStatus: 1 },
  {
    id: 2,
    galleryCategory: 'Kids Wear',
    colorCodeLeft: '#2D93D1',
    colorCodeRight: '#5BB0E5',
    moduleStatus: 0,
  },
  { id: 3, galleryCategory: 'Beauty', colorCodeLeft: '#773D87', colorCodeRight: '#9A5FAA', moduleStatus: 1 },
  {
    id: 4,
    galleryCategory: 'Menswear',
    colorCodeLeft: '#263238',
    colorCodeRight: '#455A64',
    moduleStatus: 0,
  },
  {
    id: 5,
    galleryCategory: 'Womenswear',
    colorCodeLeft: '#E91E63',
    colorCodeRight: '#F06292',
    moduleStatus: 0,
  },
];

/**
 * Each name needs pictures 0 to 3, since posts and extra gallery items use variants up to 3.
 */
const PICTURE_OF: Record<string, string> = {
  Home: 'home',
  'Kids Wear': 'kids',
  Beauty: 'beauty',
  Menswear: 'menswear',
  Womenswear: 'womenswear',
};

/**
 * A world without an entry gets the home pictures, so a new world still yields a path.
 */
export function pictureOfWorld(world: string): string {
  return PICTURE_OF[world] ?? 'home';
}

/** Seeded posts and gallery items, unless a larger seed is asked for. */
export const DEFAULT_POSTS = 35;
/**
 * Equals the number of hand-made items in seedGallery, so the default neither adds pictures nor
 * cuts any off.
 */
export const DEFAULT_GALLERY = 8;
/**
 * As long as WORLDS, and both are indexed by i, so a world always meets the same room, such as
 * Home with 'Front table'. The number added to the title tells the items apart.
 */
const EXTRA_ROOMS = ['Front table', 'Window', 'Feature wall', 'End cap', 'Checkout queue'];

/**
 * Ids come from the caller's counter, in the order items are added. The eight hand-made items are
 * created before the list is cut, so even a count of 3 draws eight ids.
 */
export function seedGallery(today: Date, nextId: () => number, count = DEFAULT_GALLERY): GalleryItem[] {
  const items: GalleryItem[] = [];
  const add = (
    world: string,
    prescribed: boolean,
    subTitle: string,
    variant: number,
    daysAgo: number,
    video = '',
  ): void => {
    // An item has either a picture or a video: giving a video leaves imageLink empty and the
    // variant unused.
    items.push({
      id: nextId(),
      vmId: 0,
      world,
      imageLink: video ? '' : image(pictureOfWorld(world), variant),
      videoLink: video,
      prescribed,
      sub_category: prescribed ? 'Prescribed' : 'Guide',
      subTitle,
      mediaCaption: subTitle,
      admin_comments: prescribed ? 'Follow this layout.\nFace all labels forward.' : '',
      storeID: '101',
      storeName: 'Morvic Melbourne Central',
      addedOn: localIso(past(atTime(addDays(today, -daysAgo), 10, 0), today)),
    });
  };
  add('Home', true, 'Front table', 0, 3);
  add('Home', true, 'Bedding wall', 1, 10);
  add('Home', false, 'Kitchen end cap', 2, 6);
  add('Kids Wear', true, 'Back to school', 0, 4);
  add('Kids Wear', false, 'Shoe wall', 1, 8);
  add('Beauty', false, 'Gift sets', 0, 2);
  add('Womenswear', true, 'Entrance mannequins', 0, 1);
  add('Home', false, 'Store walk', 0, 5, '/Morvic/media/videos/store-walk.mp4');
  // A larger gallery: pictures over every world, one video in twenty.
  for (let i = items.length; i < count; i++) {
    const world = WORLDS[i % WORLDS.length].galleryCategory;
    const room = EXTRA_ROOMS[i % EXTRA_ROOMS.length];
    const video = i % 20 === 0 ? '/Morvic/media/videos/store-walk.mp4' : '';
    // For i = 20 this adds 'Front table 21' in Home, prescribed, 21 days old and with a video. The
    // remainder of 90 keeps ages between 1 and 90 days however large the gallery is.
    add(world, i % 2 === 0, `${room} ${i + 1}`, i % 4, 1 + (i % 90), video);
  }
  // Cuts the hand-made items when fewer than eight are wanted. The lower bound of 0 matters
  // because slice reads a negative end as counting from the back, so -1 would keep all but the
  // last.
  return items.slice(0, Math.max(0, count));
}

/**
 * The three entries differ in what they fill: detail picture and text, text alone, and neither.
 * Code that shows the details meets empty texts for both.
 */
export const CORE_PRINCIPLES: CorePrinciple[] = [
  {
    id: 1,
    principleIconLink: image('principle', 0),
    principleName: 'Easy to shop',
    principleDesc: 'Customers find what they need in seconds.',
    principleDetailedImageLink: image('principle', 1),
    principleDetailedDesc:
      '<h3>Easy to shop</h3><p>Group by use, not by supplier.<br/>Keep aisles clear.</p>',
  },
  {
    id: 2,
    principleIconLink: image('principle', 2),
    principleName: 'Full and tidy',
    principleDesc: 'Every shelf full, every label facing.',
    principleDetailedImageLink: '',
    principleDetailedDesc: '<p>Replenish before opening and after lunch.</p>',
  },
  {
    id: 3,
    principleIconLink: image('principle', 3),
    principleName: 'Price is clear',
    principleDesc: 'One ticket per product.',
    principleDetailedImageLink: '',
    principleDetailedDesc: '',
  },
];

const LOCATIONS = [
  'Front table',
  'End cap',
  'Window',
  'Feature wall',
  'Checkout queue',
  'Aisle 4',
  'Entrance',
];
const STORES: [string, string][] = [
  ['101', 'Morvic Melbourne Central'],
  ['205', 'Morvic Parramatta'],
  ['310', 'Morvic Chermside'],
];
/** Post authors: the champion writes most posts. */
const AUTHORS = ['6003', '6003', '6004', '6005', '6001'];
const COMMENTERS = ['Jane Citizen', 'Mia Rossi', 'Noah Kim'];

/**
 * Posts come out newest first, two days apart, so the default 35 reach back 68 days. A count of 0
 * gives an empty list.
 */
export function seedPosts(today: Date, nextId: () => number, count = DEFAULT_POSTS): Post[] {
  const posts: Post[] = [];
  for (let i = 0; i < count; i++) {
    const world = WORLDS[i % WORLDS.length].galleryCategory;
    const [storeID, storeName] = STORES[i % STORES.length];
    // Spreads posts over the hours 9 to 16: post 10 is 20 days old, at 11:10. Post 0 is dated
    // today at 9:00 and moves to yesterday if the service starts earlier than that.
    const created = past(atTime(addDays(today, -i * 2), 9 + (i % 8), (i * 7) % 60), today);
    const photos = (i % 3) + 1;
    // Post ids are 1000 + i and do not use nextId, which serves the comments. At most three photos
    // are taken from four variants, so none repeats within a post. Every fifth post is updated a
    // day after its creation, unless that lies ahead: then `past` takes the day off again, as for
    // post 0.
    const post: Post = {
      vmId: 1000 + i,
      world,
      location: `${LOCATIONS[i % LOCATIONS.length]} ${i + 1}`,
      description:
        i % 4 === 0 ? '' : `Set up for the ${world.toLowerCase()} promotion.\nPlease check the tickets.`,
      images: Array.from({ length: photos }, (_, k) => image(pictureOfWorld(world), (i + k) % 4)),
      createdBy: AUTHORS[i % AUTHORS.length],
      storeID,
      storeName,
      createdOn: localIso(created),
      updatedOn: localIso(i % 5 === 0 ? past(addDays(created, 1), today) : created),
      likes: i === 0 ? ['1234', '6001', '6003'] : i % 3 === 0 ? ['6002'] : [],
      comments: [],
      inWgll: false,
    };
    // Gives 0 to 2 comments: post 2 gets two, while post 1 would get one by the remainder of 3 but
    // is kept empty by the first test.
    const comments = i % 4 === 1 ? 0 : i % 3;
    for (let c = 0; c < comments; c++) {
      // Comments follow the post at one-day steps: post 2, four days old, has comments from three
      // and two days ago.
      post.comments.push({
        vmResponseId: nextId(),
        vmComment: c === 0 ? 'Looks great!' : 'Could the top shelf be fuller?',
        responseBy: COMMENTERS[(i + c) % COMMENTERS.length],
        responseAt: localIso(past(addDays(created, c + 1), today)),
        vmImageLink: '',
        vmImgWgllFlag: 0,
      });
    }
    posts.push(post);
  }
  return posts;
}
