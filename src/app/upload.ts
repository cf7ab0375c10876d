import { http, PLATFORM_TIMEOUT } from '@/platform/http';
import { feedback } from '@/platform/feedback';
import { knownHead, pictures, readHead, type Picture } from '@/platform/pictures';
import { globalData } from './globalData';
import { storedText, TOKEN_KEY } from './request';
import { answerText, isRecord } from './format';
import { pictureRefusal, type PictureRefusal } from './pictureRules';

export type { Picture };

export const UPLOAD_PATH = '/api/v1/file/upload';

/** The server's answer to an upload: where the picture is kept now. */
export interface UploadResult {
  /** The picture's stored address, kept by records as the picture. */
  filePath: string;
  /** The file store's address prefix (only some records prefix `filePath` with it). */
  resourcesUrl?: string;
  [key: string]: unknown;
}

/** Why an upload failed: a refused file (nothing was sent), a refused status, no answer, or an unreadable one. */
export type UploadFailureKind = PictureRefusal | 'status' | 'no-answer' | 'unreadable';

export class UploadError extends Error {
  constructor(
    public kind: UploadFailureKind,
    public statusCode?: number,
    /** The server's text for a refused status. */
    public serverText = '',
    options?: { cause?: unknown },
  ) {
    super(`upload ${kind}${statusCode === undefined ? '' : ` ${statusCode}`}`, options);
    this.name = 'UploadError';
  }
}

export const REFUSAL_TEXT: Record<PictureRefusal, string> = {
  type: '请选择图片文件',
  size: '图片不能超过10MB',
};

/**
 * Lets the user pick up to `count` pictures. Each file is checked by its size and its first bytes before it is
 * shown or sent: a file that is no JPEG, PNG, GIF or WebP, whatever its name says, or that is over the size
 * limit, is left out with a message. Where the user picked more than `count`, the first `count` are kept and
 * the message names the grid's whole room `max` (`count` unless told).
 */
export async function choosePictures(count: number, max = count): Promise<Picture[]> {
  let tooMany = false;
  const picked = await pictures.choose(count, { tooMany: () => (tooMany = true) });
  const verdicts = await Promise.all(
    picked.map(async ({ file }) => pictureRefusal(file.size, await readHead(file))),
  );
  const kept: Picture[] = [];
  let refusal: PictureRefusal | undefined;
  picked.forEach((picture, i) => {
    const why = verdicts[i];
    if (!why) {
      kept.push(picture);
      return;
    }
    refusal ??= why;
    pictures.release(picture);
  });
  // One message slot: a refused file is named first; the pictures left out past the room show in the grid.
  if (refusal) feedback.toast(REFUSAL_TEXT[refusal]);
  else if (tooMany) sayLimit(max);
  return kept;
}

/** What a grid of `max` pictures says when it is full or a pick goes past its room. */
const sayLimit = (max: number) => feedback.toast(`最多上传${max}张图片`, { icon: 'none' });

/**
 * Pictures to add to a grid that holds `have` of its `max`: a full grid says so and asks for none; else up to
 * the room left, as `choosePictures` gives them.
 */
export async function choosePicturesFor(have: number, max: number): Promise<Picture[]> {
  const room = max - have;
  if (room <= 0) {
    sayLimit(max);
    return [];
  }
  return choosePictures(room, max);
}

function readResult(data: unknown): UploadResult | undefined {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return isRecord(value) && typeof value.filePath === 'string' && value.filePath !== ''
    ? (value as UploadResult)
    : undefined;
}

async function send(picture: Picture): Promise<UploadResult> {
  const { file } = picture;
  // By what the file holds, not its name: its first bytes were read as it was picked, so the upload starts at once.
  const refusal = pictureRefusal(file.size, knownHead(file) ?? (await readHead(file)));
  if (refusal) throw new UploadError(refusal);
  const body = new FormData();
  body.append('file', picture.file, picture.file.name);
  let res;
  try {
    // Outside the request helper: no token refresh, no message, no indicator; the platform's time-out.
    // No content type of ours: the multipart boundary is the platform's to write.
    res = await http.request({
      url: globalData.adminPath + UPLOAD_PATH,
      method: 'POST',
      header: { Authorization: storedText(TOKEN_KEY) },
      body,
      timeout: PLATFORM_TIMEOUT,
    });
  } catch (e) {
    throw new UploadError('no-answer', undefined, '', { cause: e });
  }
  if (res.statusCode !== 200) throw new UploadError('status', res.statusCode, answerText(res.data));
  const result = readResult(res.data);
  if (!result) throw new UploadError('unreadable', res.statusCode);
  return result;
}

const running = new WeakMap<File, Promise<UploadResult>>();

/**
 * Sends one picture to the API server. A call for a picture whose upload still runs shares that upload, so
 * a picture is sent once however often it is asked for meanwhile.
 */
export function uploadPicture(picture: Picture): Promise<UploadResult> {
  const same = running.get(picture.file);
  if (same) return same;
  const upload = send(picture).finally(() => running.delete(picture.file));
  running.set(picture.file, upload);
  return upload;
}

/** A picture of a form: the stored address a loaded record already held, or a picture picked on the page. */
export type FormPicture = string | Picture;

/** The address a picture of a form shows at. */
export const pictureSrc = (p: FormPicture): string => (typeof p === 'string' ? p : p.path);

/**
 * The addresses of a form's pictures, in the pictures' order: a stored address as it is, every picked picture
 * uploaded side by side (`address` picks what a record keeps of the answer, `filePath` unless told). The first
 * failure fails the whole batch. Each call is its own attempt: it sends its own uploads, so what a failed
 * attempt still receives later fills nothing of a new one.
 */
export async function uploadPictures(
  list: readonly FormPicture[],
  opts: { address?: (result: UploadResult) => string } = {},
): Promise<string[]> {
  const address = opts.address ?? ((r: UploadResult) => r.filePath);
  return Promise.all(list.map(async (p) => (typeof p === 'string' ? p : address(await send(p)))));
}
