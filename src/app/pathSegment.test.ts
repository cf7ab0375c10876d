import { describe, expect, it } from 'vitest';
import { pathSegment, PathSegmentError } from './pathSegment';

describe('an id as one path segment', () => {
  it.each([
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    [7, '7'],
    ['...', '...'],
    ['.a', '.a'],
    ['%2E%2E', '%252E%252E'],
    ['中标', '%E4%B8%AD%E6%A0%87'],
  ])('%j stays one segment: %s', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
    expect(new URL(`https://api.test/x/${pathSegment(id)}`).pathname).toBe(`/x/${segment}`);
  });

  it.each(['', '.', '..', undefined, null, {}])('%j is refused, as the URL parser would fold it', (id) => {
    expect(() => pathSegment(id)).toThrow(PathSegmentError);
  });
});
