import { beforeEach, expect, it } from 'vitest';
import { installFakes, type Fakes } from '@/platform/testing/fakes';
import { deleteRecord } from './deleteRecord';
import { pathSegment } from './pathSegment';

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});

it('a record whose id no path can hold is deleted nowhere: nothing sent, the indicator down, false', async () => {
  expect(await deleteRecord(() => `/api/v1/myShop/${pathSegment('..')}`, '删除')).toBe(false);
  expect(fakes.http.requests).toEqual([]);
  expect(fakes.feedback.events.map((e) => e.type)).toEqual(['loading', 'hideLoading']);
});
