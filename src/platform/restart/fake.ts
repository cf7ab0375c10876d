/*
 * Counts restarts in a shared `state` object instead of reloading.
 */
import type { RestartService } from './index';

export function fakeRestart() {
  const state = { restarts: 0 };
  const service: RestartService = { restart: () => void state.restarts++ };
  return { service, state };
}
