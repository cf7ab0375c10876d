import { ref, shallowRef } from 'vue';
import { onPullDownRefresh, onShow, stopPullDownRefresh, usePage } from '@/platform/pages';
import { feedback } from '@/platform/feedback';
import { storage } from '@/platform/storage';
import { $request, TOKEN_KEY, USER_INFO_KEY, USER_INFO_PATH } from '@/app/request';
import { isSignedIn } from '@/app/gates';
import { answerText, isRecord } from '@/app/format';
import { isStale, latestOnly } from '@/platform/latest';
import { activityEntries, afterUserRecord, authFlags, serviceEntries, type ServiceEntry } from './menus';
import {
  CHECK_LEVEL_PATH,
  HAD_AUTH_PATH,
  type CertificationSummary,
  type MemberStatus,
  type ShownUser,
  type UserInfo,
} from './records';

function storedToken(): string {
  const t = storage.get<unknown>(TOKEN_KEY);
  return typeof t === 'string' ? t : '';
}

function withoutIdCard(data: unknown): unknown {
  if (!isRecord(data)) return data;
  const { idCard: _idCard, ...rest } = data;
  return rest;
}

const zeroCounts = () => activityEntries.map(() => 0 as unknown);

/** The mine tab's state and its three reads, run on each show and pull-down while signed in. */
export function useMine() {
  const page = usePage();
  const user = ref<ShownUser>({});
  const memberInfo = ref<MemberStatus>({});
  const flags = ref<boolean[]>([]);
  const points = ref<unknown>(0);
  const coins = ref<unknown>(0);
  const activityCounts = ref<unknown[]>(zeroCounts());
  // All eight until a record is fetched; each fetched record then decides the administrator entry.
  const services = shallowRef<readonly ServiceEntry[]>(serviceEntries);

  // A show, then a pull-down before the first answers: only the read started last of each kind is taken.
  const readUser = latestOnly(() => $request<UserInfo>({ url: USER_INFO_PATH, method: 'GET' }));
  const readAuth = latestOnly(() => $request<CertificationSummary>({ url: HAD_AUTH_PATH, method: 'GET' }));
  const readLevel = latestOnly(() => $request<MemberStatus>({ url: CHECK_LEVEL_PATH, method: 'GET' }));

  // This tab's own indicator: a hidden tab must not stop another page's.
  const endPullDown = () => (page.refreshing.value = false);

  async function getUserInfo() {
    try {
      const res = await readUser();
      if (isStale(res)) return;
      if (res.statusCode !== 200) {
        feedback.toast(answerText(res.data), { icon: 'none' });
        return;
      }
      const record: UserInfo = isRecord(res.data) ? res.data : {};
      user.value = { ...record, token: storedToken() };
      points.value = record.score;
      coins.value = record.coin;
      services.value = afterUserRecord(record.isLnActAdmin);
      activityCounts.value = activityEntries.map((e) => record[e.field]);
      // Other pages read single fields of this cache, so it is kept as answered, but for the ID number:
      // no page reads it from here, and it is not to lie in storage in the clear.
      storage.set(USER_INFO_KEY, withoutIdCard(res.data));
    } catch (e) {
      console.error('获取用户信息', e);
    } finally {
      feedback.hideLoading();
      endPullDown();
    }
  }

  async function isAuthed() {
    try {
      const res = await readAuth();
      if (isStale(res)) return;
      if (res.statusCode !== 200) feedback.toast(answerText(res.data), { icon: 'none' });
      else flags.value = authFlags(res.data);
    } catch (e) {
      console.error('获取认证信息', e);
    } finally {
      feedback.hideLoading();
    }
  }

  async function checkLevel() {
    try {
      const res = await readLevel();
      if (isStale(res)) return;
      if (res.statusCode !== 200) feedback.toast(answerText(res.data), { icon: 'none' });
      else memberInfo.value = isRecord(res.data) ? res.data : {};
    } catch (e) {
      console.error('获取会员信息', e);
    }
  }

  function showSignedOut() {
    // A sign-out seen here makes every read under way stale.
    readUser.invalidate();
    readAuth.invalidate();
    readLevel.invalidate();
    user.value = {};
    points.value = 0;
    coins.value = 0;
    activityCounts.value = zeroCounts();
    memberInfo.value = {};
    flags.value = [];
  }

  /** Signed in: the three reads side by side under one mask. Signed out: the empty state, no request. */
  function load(): boolean {
    if (!isSignedIn()) {
      showSignedOut();
      return false;
    }
    // Another sign-in since the card was filled (a silent sign-out, then a new account): the old account's
    // figures must not stand under the new token while its reads are on their way.
    if (user.value.token && user.value.token !== storedToken()) showSignedOut();
    user.value = { ...user.value, token: storedToken() };
    feedback.showLoading('加载中', { mask: true });
    void getUserInfo();
    void isAuthed();
    void checkLevel();
    return true;
  }

  onShow(() => {
    load();
  });

  onPullDownRefresh(() => {
    if (!load()) stopPullDownRefresh();
  });

  return { user, memberInfo, flags, points, coins, activityCounts, services, load };
}
