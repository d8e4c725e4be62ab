// Store presentation and visual merchandising posts.
import { hasAppRole, listName, mayPostVm, readUpload, type Api } from '../context';
import { dmyTime, fail, int, ok, text, type Reply } from '../reply';
import { localIso } from '../seed/dates';
import type { GalleryItem, Post, User } from '../state';

/**
 * Both words are sent to the app as labels and also stored as sub_category on gallery items, so
 * changing one here leaves older items with the former word.
 */
const PRESCRIBED_TEXT = 'Prescribed';
const GUIDE_TEXT = 'Guide';
/** Posts per page of the paged list. */
const PAGE = 10;
/** The largest post photo the service keeps (the app's MaxPhotoSize). */
export const MAX_PHOTO_BYTES = 4000000;

const isAdmin = (u: User): boolean => hasAppRole(u, '4001');
const canPost = mayPostVm;

/**
 * A photo is uploaded first, and its link then goes into createVm, which adds the post.
 * Administrators can copy a post's photos into the gallery, the WGLL, as items of their own that
 * keep the post's vmId. Posts and gallery items live in separate lists, so deleting from one
 * leaves the other as it is.
 */
export function registerVm(api: Api): void {
  const { state } = api;
  const worldOf = (name: string) => state.data.worlds.find((w) => w.galleryCategory === name);
  // Takes null so that callers can hand over the result of int directly. Neither null nor the NaN
  // of a malformed path id equals a post's number, so both end as a missing post.
  const postById = (id: number | null): Post | undefined => state.data.posts.find((p) => p.vmId === id);
  // Sorts a copy, because sort would reorder the stored list in place. createdOn is compared as
  // text, newest first, which relies on the fixed year-first form that localIso writes.
  const sortedPosts = (): Post[] =>
    [...state.data.posts].sort((a, b) => b.createdOn.localeCompare(a.createdOn));

  // The stored world goes out as vm_category, and the image path becomes a full link.
  const galleryReply = (g: GalleryItem) => ({
    id: g.id,
    vmId: g.vmId,
    imageLink: api.abs(g.imageLink),
    prescribed: g.prescribed,
    sub_category: g.sub_category,
    subTitle: g.subTitle,
    mediaCaption: g.mediaCaption,
    vm_category: g.world,
    admin_comments: g.admin_comments,
    storeID: g.storeID,
    storeName: g.storeName,
    addedOn: dmyTime(g.addedOn),
  });

  // Several stored values go out under more than one name: world is also vmTitle, location is also
  // vmSubTitle, and description is sent as admin_comments. A post whose world is no longer listed
  // gets the grey fallback colour.
  const postEntry = (p: Post) => ({
    vmId: p.vmId,
    world: p.world,
    vm_image_Link: p.images.map((i) => api.abs(i)),
    location: p.location,
    admin_comments: p.description,
    createdOn: dmyTime(p.createdOn),
    updatedOn: dmyTime(p.updatedOn),
    storeID: p.storeID,
    storeName: p.storeName,
    links: [{ rel: 'self', href: api.abs(`/MorvicRest/rest/vm/vmDetails/${p.vmId}`) }],
    worldColor: worldOf(p.world)?.colorCodeLeft ?? '#999999',
    vmTitle: p.world,
    vmSubTitle: p.location,
    vmCreatorStoreName: p.storeName,
  });

  api.get('vm/getWgllCategory', () =>
    ok({ categoryList: state.data.worlds, corePrincipleStatus: 1, viewPostStatus: 1 }),
  );

  api.get('vm/getGalleryImages/', () => {
    const allWgllImages: Record<string, unknown[]> = {};
    const allWgllVideos: Record<string, unknown[]> = {};
    for (const g of state.data.gallery) {
      const item = { id: g.id, vmId: g.vmId, addedOn: dmyTime(g.addedOn), mediaCaption: g.mediaCaption };
      // An item with a video link goes to the videos, anything else to the images. The list for a
      // world is created at its first item, so a world without items has no key in the reply.
      if (g.videoLink) (allWgllVideos[g.world] ??= []).push({ ...item, videoLink: api.abs(g.videoLink) });
      else (allWgllImages[g.world] ??= []).push({ ...item, imageLink: api.abs(g.imageLink) });
    }
    return ok({ wgllGallery: { allWgllImages, allWgllVideos } });
  });

  api.get('vm/getGalleryImages/:name', ({ params }) => {
    const world = worldOf(params.name ?? '');
    if (!world) return fail(400, 'This world does not exist.');
    // Videos are left out here, as galleryReply has no member for a video link.
    const items = state.data.gallery.filter((g) => g.world === world.galleryCategory && !g.videoLink);
    return ok({
      lstWgllGallery: items.map(galleryReply),
      prescribedText: PRESCRIBED_TEXT,
      guideText: GUIDE_TEXT,
    });
  });

  api.get('vm/getCorePrinciple', () =>
    ok({
      corePrincipleList: state.data.corePrinciples.map((c) => ({
        ...c,
        principleIconLink: api.abs(c.principleIconLink),
        principleDetailedImageLink: api.abs(c.principleDetailedImageLink),
      })),
    }),
  );

  // The unpaged reply, shared by the routes with and without the closing slash; it carries no
  // total.
  const list = (): Reply =>
    ok({
      viewPosts: sortedPosts().map(postEntry),
      prescribedTxt: PRESCRIBED_TEXT,
      nonprescibedTxt: GUIDE_TEXT,
    });
  api.get('vm/viewVmPosts', list);
  api.get('vm/viewVmPosts/', list);
  api.get('vm/viewVmPosts/:start', ({ params }) => {
    // An offset into the sorted list, not a page number: 10 returns the eleventh to the twentieth
    // post. An offset past the end gives an empty page with the total still filled in.
    const start = Number(params.start);
    if (!Number.isInteger(start) || start < 0) return fail(400, 'The page does not exist.');
    const all = sortedPosts();
    return ok({
      viewPosts: all.slice(start, start + PAGE).map(postEntry),
      vmTotalPosts: all.length,
      prescribedTxt: PRESCRIBED_TEXT,
      nonprescibedTxt: GUIDE_TEXT,
    });
  });

  api.get('vm/vmDetails/:id', ({ user, params }) => {
    const p = postById(Number(params.id));
    if (!p) return fail(400, 'This post has been deleted.');
    // Likes are kept as employee numbers, so one array gives both the count and whether this user
    // is among them. The video members are fixed, since posts hold images alone.
    return ok({
      vmId: p.vmId,
      vmTitle: p.world,
      vmSubTitle: p.location,
      vmDescription: p.description,
      vmImageLink: p.images[0] ? api.abs(p.images[0]) : '',
      vmVideoLink: '',
      vmVideoSize: '',
      likes: p.likes.length,
      createdOn: dmyTime(p.createdOn),
      createdBy: Number(p.createdBy),
      vmUserLike: p.likes.includes(user.empId) ? 1 : 0,
      vmImgWgllFlag: p.inWgll ? 1 : 0,
      vmVidWgllFlag: 0,
      viewAllPosts: p.comments.map((c) => ({
        vmResponseId: c.vmResponseId,
        vmComment: c.vmComment,
        responseBy: c.responseBy,
        vmImageLink: api.abs(c.vmImageLink),
        vmVideoLink: '',
        vmVideosize: '',
        responseAt: dmyTime(c.responseAt),
        vmImgWgllFlag: c.vmImgWgllFlag,
        vmVidWgllFlag: 0,
      })),
    });
  });

  api.post('vm/vmPostResponse', ({ user, body }): Reply => {
    const p = postById(int(body, 'vmId'));
    if (!p) return fail(400, 'This post has been deleted.');
    // vmLike 1 makes the request a like, and a comment sent along with it is ignored; any other
    // value is handled as a comment.
    if (int(body, 'vmLike') === 1) {
      if (p.likes.includes(user.empId)) return fail(400, 'You have already liked this post.');
      p.likes.push(user.empId);
      // The new id exists for the reply alone; the post keeps just the employee number of a like.
      return ok({ vmRespId: state.newId() }, 'Liked.');
    }
    const comment = text(body, 'vmComment').trim();
    if (!comment) return fail(400, 'Please write a comment.');
    if (comment.length > 1000) return fail(400, 'A comment is at most 1000 characters.');
    const id = state.newId();
    // The listed name is turned round for display, so "Last, First" is stored as "First Last".
    p.comments.push({
      vmResponseId: id,
      vmComment: comment,
      responseBy: listName(user).split(', ').reverse().join(' '),
      responseAt: localIso(new Date()),
      vmImageLink: '',
      vmImgWgllFlag: 0,
    });
    return ok({ vmRespId: id }, 'Your comment has been added.');
  });

  api.post('vm/uploadVMImage', async ({ req, user }): Promise<Reply> => {
    if (!canPost(user)) return fail(400, 'Only VM champions and administrators can upload photos.');
    // Checked before readUpload, which reads the photo from the multipart request.
    if (!req.isMultipart()) return fail(400, 'Please upload the photo as multipart form data.');
    const saved = await readUpload(api, req, user, MAX_PHOTO_BYTES);
    if (!saved.ok) return fail(400, saved.message);
    // createVm expects this full link back as one of its image members.
    return ok({ vmImageLink: api.abs(`/Morvic/media/uploads/${saved.id}.jpg`) }, 'Uploaded.');
  });

  api.post('vm/createVm', ({ user, body }): Reply => {
    if (!canPost(user)) return fail(400, 'Only VM champions and administrators can create posts.');
    const world = worldOf(text(body, 'vmTitle'));
    if (!world) return fail(400, 'Please choose a world.');
    const location = text(body, 'vmSubTitle').trim();
    if (!location) return fail(400, 'Please enter the location.');
    // Blank members are dropped and the order is kept, so the first link given becomes the picture
    // that vmDetails shows.
    const links = ['vmImageLink', 'vmImageLink_2', 'vmImageLink_3']
      .map((m) => text(body, m).trim())
      .filter(Boolean);
    if (!links.length) return fail(400, 'Please upload an image.');
    // The public base tested here is cut off again when the post is stored. Images are therefore
    // kept as paths, and replies turn them into links through api.abs.
    if (!links.every((l) => l.startsWith(`${api.publicBase}/Morvic/media/`))) {
      return fail(400, 'Photos must be uploaded to the service first.');
    }
    // One time for both members, so a post that was never edited has equal creation and update
    // times.
    const now = localIso(new Date());
    const post: Post = {
      vmId: state.newId(),
      world: world.galleryCategory,
      location: location.slice(0, 50),
      description: text(body, 'vmDescription').slice(0, 1000),
      images: links.map((l) => l.slice(api.publicBase.length)),
      createdBy: user.empId,
      storeID: user.storeId,
      storeName: user.storeName,
      createdOn: now,
      updatedOn: now,
      likes: [],
      comments: [],
      inWgll: false,
    };
    state.data.posts.push(post);
    return ok({ vmId: post.vmId }, 'Your post has been created.');
  });

  api.post('vm/delVmDetails/vmId/:id', ({ user, params }) => {
    const p = postById(Number(params.id));
    if (!p) return fail(400, 'This post has already been deleted.');
    // Administrators may delete any post, others just those that carry their own employee number.
    if (!isAdmin(user) && p.createdBy !== user.empId) return fail(400, 'You can only delete your own posts.');
    // Gallery items made from this post stay in the WGLL; deleteWgllImage removes those.
    state.data.posts = state.data.posts.filter((x) => x !== p);
    return ok({}, 'Your post has been deleted.');
  });

  api.post('vm/editViewPost', ({ user, body }) => {
    if (!isAdmin(user)) return fail(400, 'Only VM administrators can edit posts.');
    const p = postById(int(body, 'vmId'));
    if (!p) return fail(400, 'This post has been deleted.');
    const subTitle = text(body, 'subTitle').trim();
    if (!subTitle) return fail(400, 'Please enter the location.');
    p.location = subTitle.slice(0, 50);
    p.description = text(body, 'adminComments').slice(0, 1000);
    // createdOn stays as it was, so an edited post keeps its place in the sorted lists.
    p.updatedOn = localIso(new Date());
    return ok({}, 'Your post has now been updated.');
  });

  api.post('vm/vmAddWgll', ({ user, body }) => {
    if (!isAdmin(user)) return fail(400, 'Only VM administrators can add to the WGLL.');
    const p = postById(int(body, 'vmId'));
    if (!p) return fail(400, 'This post has been deleted.');
    const world = worldOf(text(body, 'galleryCategory'));
    if (!world) return fail(400, 'Please choose a world.');
    const links = text(body, 'imageVideoLink')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    if (!links.length) return fail(400, 'Please select at least one photo.');
    // Only the post's own photos go into the WGLL, each once.
    const own = new Map(p.images.map((i) => [api.abs(i), i]));
    // The map's keys are full links, the form in which the app received the photos, and its values
    // are the stored paths that go into the gallery.
    if (!links.every((l) => own.has(l))) return fail(400, 'Only photos of this post can be added.');
    if (new Set(links).size !== links.length) return fail(400, 'A photo was chosen twice.');
    const kind = int(body, 'prescribed');
    // A missing or unreadable value gives null and is refused, so it is not taken for Guide.
    if (kind !== 0 && kind !== 1) return fail(400, 'Please choose Prescribed or Guide.');
    const prescribed = kind === 1;
    // Runs after the last check, so a refused request adds no photo at all. Each photo becomes its
    // own item with its own id; subTitle also serves as the caption, and the store falls back to
    // that of the post.
    for (const link of links) {
      state.data.gallery.push({
        id: state.newId(),
        vmId: p.vmId,
        world: world.galleryCategory,
        imageLink: own.get(link) ?? link,
        videoLink: '',
        prescribed,
        sub_category: prescribed ? PRESCRIBED_TEXT : GUIDE_TEXT,
        subTitle: text(body, 'subTitle'),
        mediaCaption: text(body, 'subTitle'),
        admin_comments: text(body, 'adminComments'),
        storeID: text(body, 'creatoreStoreId') || p.storeID,
        storeName: text(body, 'creatorStoreName') || p.storeName,
        addedOn: localIso(new Date()),
      });
    }
    // vmDetails reports this as vmImgWgllFlag 1.
    p.inWgll = true;
    return ok({}, 'Added to the WGLL.');
  });

  api.post('vm/deleteWgllImage', ({ user, body }) => {
    if (!isAdmin(user)) return fail(400, 'Only VM administrators can delete WGLL pictures.');
    const id = int(body, 'id');
    if (id === null) return fail(400, 'Please name the picture to delete (id).');
    const item = state.data.gallery.find((g) => g.id === id);
    if (!item) return fail(400, 'This picture has already been deleted.');
    const vmId = int(body, 'vmId');
    // vmId is optional; when sent, it must be the post the picture came from, otherwise nothing is
    // deleted.
    if (vmId !== null && vmId !== item.vmId) return fail(400, 'This picture does not belong to that post.');
    // Takes the picture out of the gallery alone; the post keeps it among its images.
    state.data.gallery = state.data.gallery.filter((g) => g !== item);
    return ok({}, 'Deleted.');
  });
}
