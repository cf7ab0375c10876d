/**
 * What the app sends as a picture and the API server takes: the same rules on both sides, so a file the
 * server would refuse is refused before anything is sent. No imports: the local stand-in reads this too.
 */
export const PICTURE_MAX_BYTES = 10 * 1024 * 1024;

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

/**
 * The kinds taken, each known by the bytes it starts with (undefined: any byte), whatever the file's name or
 * stated type says. PNG's eight-byte signature is named by its first four; the other four only catch a file
 * whose line ends were rewritten.
 */
const SIGNATURES: readonly { type: string; bytes: readonly (number | undefined)[] }[] = [
  { type: 'image/jpeg', bytes: [0xff, 0xd8, 0xff] },
  { type: 'image/png', bytes: [0x89, ...ascii('PNG')] },
  { type: 'image/gif', bytes: ascii('GIF87a') },
  { type: 'image/gif', bytes: ascii('GIF89a') },
  {
    type: 'image/webp',
    bytes: [...ascii('RIFF'), undefined, undefined, undefined, undefined, ...ascii('WEBP')],
  },
];

/** The picture type a file's first bytes show, or null when they are no picture's. */
export function pictureType(head: Uint8Array): string | null {
  const found = SIGNATURES.find(
    (s) => head.length >= s.bytes.length && s.bytes.every((b, i) => b === undefined || head[i] === b),
  );
  return found?.type ?? null;
}

export type PictureRefusal = 'type' | 'size';

/**
 * Why a file is no picture the server takes, or null when it is one, by its size and its first bytes. The size
 * comes first: it needs nothing read.
 */
export function pictureRefusal(size: number, head: Uint8Array): PictureRefusal | null {
  if (size > PICTURE_MAX_BYTES) return 'size';
  if (!pictureType(head)) return 'type';
  return null;
}
