/*
 * Answers with the type held in `state`, which a test may change, and counts calls.
 */
import type { NetworkService, NetworkType } from './index';

export function fakeNetwork(initial: NetworkType = 'wifi') {
  const state = { type: initial, asked: 0 };
  const service: NetworkService = {
    async getType() {
      state.asked++;
      return state.type;
    },
  };
  return { service, state };
}
