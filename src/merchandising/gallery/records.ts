// The media gallery's items: every WGLL picture and video, by room, in memory until the next load.
import { isRecord, text, webAddress } from '../../core/decode';
import { serviceDate } from '../dates';

/** A video's thumbnail on the grid. */
const VIDEO_THUMBNAIL = 'resources/images/vm/video-thumbnail.svg';
/** The room choice that shows every item. */
export const ALL_ROOMS = 'default';

export interface GalleryItem {
  category: string;
  id: string;
  vmId: string;
  imageLink: string;
  videoLink: string;
  thumbnailClass: 'imgThumbnail' | 'videoThumbnail';
  addedOn: string;
  mediaCaption: string;
}

function roomsOf(value: unknown): [string, unknown[]][] {
  if (!isRecord(value)) return [];
  return Object.entries(value).map(([room, items]): [string, unknown[]] => [
    room,
    Array.isArray(items) ? items : [],
  ]);
}

function itemOf(room: string, raw: unknown, video: boolean): GalleryItem | null {
  if (!isRecord(raw)) return null;
  const videoLink = video ? webAddress(raw.videoLink) : '';
  if (video && !videoLink) return null;
  return {
    category: room,
    id: text(raw.id),
    vmId: text(raw.vmId),
    imageLink: video ? VIDEO_THUMBNAIL : webAddress(raw.imageLink),
    videoLink,
    thumbnailClass: video ? 'videoThumbnail' : 'imgThumbnail',
    addedOn: text(raw.addedOn),
    mediaCaption: text(raw.mediaCaption),
  };
}

/**
 * Newest first by the item's date; items without a readable date go last, in their order. Each
 * item's date is read once.
 */
function sortNewestFirst(items: GalleryItem[]): void {
  const keyed = items.map((item) => ({ item, at: serviceDate(item.addedOn)?.getTime() ?? -Infinity }));
  keyed.sort((a, b) => (a.at === b.at ? 0 : b.at > a.at ? 1 : -1));
  keyed.forEach((k, i) => (items[i] = k.item));
}

export interface Gallery {
  items: GalleryItem[];
  /** Either kind has at least one room. */
  hasContent: boolean;
}

/**
 * The gallery of a load reply: the pictures room by room in reply order, then the videos; once
 * videos are in, everything is ordered newest first.
 */
export function galleryOf(reply: unknown): Gallery {
  const g = isRecord(reply) && isRecord(reply.wgllGallery) ? reply.wgllGallery : {};
  const images = roomsOf(g.allWgllImages);
  const videos = roomsOf(g.allWgllVideos);
  const items: GalleryItem[] = [];
  for (const [room, list] of images)
    for (const raw of list) {
      const item = itemOf(room, raw, false);
      if (item) items.push(item);
    }
  for (const [room, list] of videos)
    for (const raw of list) {
      const item = itemOf(room, raw, true);
      if (item) items.push(item);
    }
  if (videos.length > 0) sortNewestFirst(items);
  return { items, hasContent: images.length > 0 || videos.length > 0 };
}

/** "All" and then each room once, in the order the rooms first occur. */
export function roomChoices(items: readonly GalleryItem[]): { text: string; value: string }[] {
  const rooms = [...new Set(items.map((i) => i.category))];
  return [{ text: 'All', value: ALL_ROOMS }, ...rooms.map((r) => ({ text: r, value: r }))];
}

export function inRoom(items: readonly GalleryItem[], room: string): GalleryItem[] {
  return room === ALL_ROOMS ? [...items] : items.filter((i) => i.category === room);
}

/** The items without the one with that id and post id. */
export function withoutItem(items: readonly GalleryItem[], id: string, vmId: string): GalleryItem[] {
  return items.filter((i) => !(i.id === id && i.vmId === vmId));
}
