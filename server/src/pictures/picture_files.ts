import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

/** The picture kinds the app draws, by the extension they are stored and served with. */
export type PictureKind = 'png' | 'jpg' | 'webp';

/** Where uploaded pictures are served under the base URL; the record keeps this prefix and the name. */
export const UPLOADED_PREFIX = 'images/uploads/';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The kind the bytes themselves say, whatever the file's name or declared type claims. */
export function pictureKind(bytes: Buffer): PictureKind | undefined {
  if (bytes.length >= 16 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (
    bytes.length >= 16 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'webp';
  }
  return undefined;
}

/**
 * Writes the picture under a generated name (the sender's file name never reaches the disk) and
 * answers the path a record keeps. It appears whole: written aside under a dot name, which is never
 * served, then renamed.
 */
export async function storePicture(folder: string, bytes: Buffer, kind: PictureKind): Promise<string> {
  await fs.mkdir(folder, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.${kind}`;
  const partial = path.join(folder, `.${name}.part`);
  await fs.writeFile(partial, bytes, { flag: 'wx' });
  await fs.rename(partial, path.join(folder, name));
  return UPLOADED_PREFIX + name;
}

/** The names `storePicture` gives; no other file in the folder is ever deleted. */
const UPLOAD_NAME = /^[0-9a-f]{32}\.(?:png|jpg|webp)$/;
/** A write that never reached its rename (the process died mid-upload). */
const PARTIAL_NAME = /^\.[0-9a-f]{32}\.(?:png|jpg|webp)\.part$/;

export function isUploadName(name: string): boolean {
  return UPLOAD_NAME.test(name);
}

export function isPartialUploadName(name: string): boolean {
  return PARTIAL_NAME.test(name);
}

/** The stored file's name when the path is one `storePicture` answered, else undefined. */
export function uploadedName(picturePath: string): string | undefined {
  if (!picturePath.startsWith(UPLOADED_PREFIX)) return undefined;
  const name = picturePath.slice(UPLOADED_PREFIX.length);
  return isUploadName(name) ? name : undefined;
}

/** Whether the upload is still in the folder (as a file, not anything else by that name). */
export async function uploadKept(folder: string, name: string): Promise<boolean> {
  if (!isUploadName(name)) return false;
  try {
    return (await fs.lstat(path.join(folder, name))).isFile();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
    throw error;
  }
}

/**
 * Deletes one upload (or a partial write) by its generated name; a name of any other form is refused,
 * so nothing from outside can reach another file. Answers false when it was already gone (another
 * process got there first).
 */
export async function deleteUpload(folder: string, name: string): Promise<boolean> {
  if (!isUploadName(name) && !isPartialUploadName(name)) throw new Error(`not an upload: ${name}`);
  try {
    await fs.unlink(path.join(folder, name));
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
    throw error;
  }
}
