/**
 * What the app sends as a picture and the API server takes: the same rules on both sides, so a file the
 * server would refuse is refused before anything is sent. No imports: the local stand-in reads this too.
 */
export const PICTURE_MAX_BYTES = 10 * 1024 * 1024;

export const PICTURE_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/gif', 'image/webp'];

export type PictureRefusal = 'type' | 'size';

/** Why a file is no picture the server takes, or null when it is one. */
export function pictureRefusal(file: { type: string; size: number }): PictureRefusal | null {
  if (!PICTURE_TYPES.includes(file.type.toLowerCase())) return 'type';
  if (file.size > PICTURE_MAX_BYTES) return 'size';
  return null;
}
