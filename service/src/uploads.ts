// Uploaded photos: files in a folder on disk (a fresh temporary one unless a folder is set), with
// the owner and size of each kept in the state. One user and all users together have a byte cap.
import { randomBytes } from 'node:crypto';
import { createReadStream, existsSync, mkdirSync, mkdtempSync, rmSync, type ReadStream } from 'node:fs';
import { open, rm, unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';

export interface StoredUpload {
  empId: string;
  bytes: number;
}

export type UploadResult = { ok: true; id: string } | { ok: false; message: string };

const JPEG_MAGIC = Buffer.from([0xff, 0xd8, 0xff]);
const ID = /^[0-9a-f]{16}$/;

export const NOT_JPEG = 'The photo is not a JPEG picture.';
export const TOO_LARGE = 'The photo is too large.';
export const USER_FULL = 'You have uploaded too many photos. Please delete some posts and try again.';
export const ALL_FULL = 'The service cannot take more photos at the moment. Please try again later.';

export class Uploads {
  readonly dir: string;
  private readonly owned: boolean;

  constructor(
    /** Owner and size by upload id; the state's record, so that the snapshot keeps it. */
    private readonly index: () => Record<string, StoredUpload>,
    private readonly userBytes: number,
    private readonly totalBytes: number,
    dir?: string,
  ) {
    this.owned = !dir;
    this.dir = dir ?? mkdtempSync(join(tmpdir(), 'morvic-uploads-'));
    mkdirSync(this.dir, { recursive: true, mode: 0o700 });
  }

  private used(empId?: string): number {
    let n = 0;
    for (const u of Object.values(this.index())) if (!empId || u.empId === empId) n += u.bytes;
    return n;
  }

  /** Why a further photo of this size cannot be taken, or null when it can. */
  private refusal(empId: string, bytes: number): string | null {
    if (this.used(empId) + bytes > this.userBytes) return USER_FULL;
    if (this.used() + bytes > this.totalBytes) return ALL_FULL;
    return null;
  }

  /** A JPEG from a stream (a multipart file part), written to disk as it arrives. */
  async saveStream(
    empId: string,
    stream: Readable & { truncated?: boolean },
    maxBytes = Infinity,
  ): Promise<UploadResult> {
    const early = this.refusal(empId, 1);
    if (early) {
      stream.resume();
      return { ok: false, message: early };
    }
    const id = randomBytes(8).toString('hex');
    const path = join(this.dir, `${id}.jpg`);
    const file = await open(path, 'wx', 0o600);
    let bytes = 0;
    let head = Buffer.alloc(0);
    try {
      for await (const chunk of stream as AsyncIterable<Buffer>) {
        if (head.length < 3) head = Buffer.concat([head, chunk]).subarray(0, 3);
        bytes += chunk.length;
        await file.write(chunk);
      }
    } catch (err) {
      await file.close();
      await unlink(path).catch(() => undefined);
      throw err;
    }
    await file.close();
    const refused =
      stream.truncated || bytes > maxBytes
        ? TOO_LARGE
        : bytes === 0 || !head.equals(JPEG_MAGIC)
          ? NOT_JPEG
          : this.refusal(empId, bytes);
    if (refused) {
      await unlink(path).catch(() => undefined);
      return { ok: false, message: refused };
    }
    this.index()[id] = { empId, bytes };
    return { ok: true, id };
  }

  /** A JPEG sent inside a JSON body (base64 text). */
  async saveBuffer(empId: string, data: Buffer): Promise<UploadResult> {
    if (data.length < 3 || !data.subarray(0, 3).equals(JPEG_MAGIC)) return { ok: false, message: NOT_JPEG };
    const refused = this.refusal(empId, data.length);
    if (refused) return { ok: false, message: refused };
    const id = randomBytes(8).toString('hex');
    const file = await open(join(this.dir, `${id}.jpg`), 'wx', 0o600);
    try {
      await file.write(data);
    } finally {
      await file.close();
    }
    this.index()[id] = { empId, bytes: data.length };
    return { ok: true, id };
  }

  /** The stored photo of an id, or null. */
  read(id: string): ReadStream | null {
    if (!ID.test(id) || !Object.hasOwn(this.index(), id)) return null;
    const path = join(this.dir, `${id}.jpg`);
    return existsSync(path) ? createReadStream(path) : null;
  }

  /** Removes the files of the given ids (after a reset of the state). */
  async forget(ids: string[]): Promise<void> {
    await Promise.all(
      ids.filter((id) => ID.test(id)).map((id) => rm(join(this.dir, `${id}.jpg`), { force: true })),
    );
  }

  /** A temporary folder goes with the service; a folder that was set stays. */
  close(): void {
    if (this.owned) rmSync(this.dir, { recursive: true, force: true });
  }
}
