import { textOf } from './format';

/** Thrown for an id no endpoint path can hold, before anything is sent. It names no id: some are codes. */
export class PathSegmentError extends Error {
  constructor() {
    super('an id no path can hold');
    this.name = 'PathSegmentError';
  }
}

/**
 * An id or a scanned text as one segment of an endpoint path, percent-encoded so "a/b?c" stays one segment.
 * An empty text, "." or ".." would be folded by the URL parser into the path around it (encoded as well: the
 * URL standard reads %2E as a dot) and steer the call to another endpoint. Those throw instead, so the caller
 * ends as for a read that failed, and nothing leaves.
 */
export function pathSegment(value: unknown): string {
  const text = textOf(value);
  if (text === '' || text === '.' || text === '..') throw new PathSegmentError();
  return encodeURIComponent(text);
}
