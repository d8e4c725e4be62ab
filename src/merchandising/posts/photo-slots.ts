// The three photo slots of the post form. A slot is filled only by a successful upload, so a filled
// slot always has the service's link of its photo.

export const MAX_PHOTOS = 3;

interface SlotPhoto {
  /** The service's address of the stored photo. */
  link: string;
  /** Where the photo is on the phone: the slot's preview. */
  preview: string;
}

export class PhotoSlots {
  private readonly slots: (SlotPhoto | null)[] = [null, null, null];

  /** Number of slots that show a photo. */
  get count(): number {
    return this.slots.filter(Boolean).length;
  }

  isFull(): boolean {
    return this.count >= MAX_PHOTOS;
  }

  /** The lowest-numbered empty slot (0 to 2), or -1 when all three are filled. */
  lowestEmpty(): number {
    return this.slots.findIndex((s) => s === null);
  }

  /** Puts an uploaded photo into the lowest empty slot; its index, or -1 when none was free. */
  fill(photo: SlotPhoto): number {
    const at = this.lowestEmpty();
    if (at >= 0) this.slots[at] = photo;
    return at;
  }

  empty(slot: number): void {
    if (slot >= 0 && slot < MAX_PHOTOS) this.slots[slot] = null;
  }

  at(slot: number): SlotPhoto | null {
    return this.slots[slot] ?? null;
  }

  /** The link of each slot in order, null for an empty one. */
  links(): (string | null)[] {
    return this.slots.map((s) => s?.link ?? null);
  }

  clear(): void {
    this.slots.fill(null);
  }
}

/** The members of a new post: slot 1's link or null; slots 2 and 3 only when they hold a photo. */
export function createPostMembers(
  world: string | null,
  location: string,
  comment: string,
  links: readonly (string | null)[],
): Record<string, unknown> {
  const members: Record<string, unknown> = {
    vmTitle: world,
    vmSubTitle: location,
    vmDescription: comment,
    vmImageLink: links[0] ?? null,
  };
  if (links[1]) members.vmImageLink_2 = links[1];
  if (links[2]) members.vmImageLink_3 = links[2];
  return members;
}

/**
 * A library pick that is a video, which the form ignores: on iOS its location holds both "gth.mp4" and
 * "mobile" after the first character, elsewhere "video" after the first character.
 */
export function isVideoPick(location: string, ios: boolean): boolean {
  const after = (word: string): boolean => location.indexOf(word, 1) > 0;
  return ios ? after('gth.mp4') && after('mobile') : after('video');
}
