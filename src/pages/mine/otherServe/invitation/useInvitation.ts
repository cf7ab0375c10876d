/*
 * Holds the state and actions of the invitation page. Loading takes the name and avatar from
 * storage, and each show reads the code and the bound flag from the server. The QR link joins the
 * stored name with the code that was read, so the name has to be in place before an answer
 * arrives. A successful bind runs the same read again, which brings in the new bound flag.
 */
import { ref } from 'vue';
import { feedback } from '@/platform/feedback';
import { storage } from '@/platform/storage';
import { onLoad, onShow } from '@/platform/pages';
import { $request, USER_INFO_KEY } from '@/app/request';
import { answerText } from '@/app/format';
import { settings } from '@/app/settings';
import { exclusive } from '@/app/guards';
import { isStale, latestOnly } from '@/platform/latest';
import { openPage, usePageLoading } from '@/app/pageHelpers';
import {
  INVITATION_LIST_PAGE,
  INVITE_INFO_PATH,
  bindPath,
  invitationLink,
  invitedName,
  type InviteCodeInfo,
} from './invitation';

/** The invitation page: the user's code and its QR link, binding an inviter's code once, and the share. */
export function useInvitation(openShare: () => void) {
  const loadEnd = ref(false);
  const userName = ref('');
  const avatar = ref('');
  const inviteCode = ref('');
  const isBeInvited = ref(false);
  const bindCode = ref('');
  const qrCode = ref('');
  const popupShown = ref(false);
  const loading = usePageLoading({ text: '', mask: true });

  // A show during the bind's read starts a second read: the newer answer wins, an older "not bound" is dropped.
  const readInfo = latestOnly(() => $request<InviteCodeInfo>({ url: INVITE_INFO_PATH, method: 'GET' }));

  async function getInviteCode() {
    try {
      const res = await readInfo();
      // A superseded answer leaves before touching the state or the indicator; the newer read
      // settles both.
      if (isStale(res)) return;
      if (res.statusCode === 200) {
        inviteCode.value = String(res.data?.inviteCode ?? '');
        isBeInvited.value = Boolean(res.data?.isBeInvited);
        qrCode.value = inviteCode.value
          ? invitationLink(settings.shareHost, inviteCode.value, userName.value)
          : '';
      } else {
        feedback.toast(answerText(res.data), { icon: 'none' });
      }
    } catch (e) {
      console.error('获取用户邀请码', e);
    }
    // Reached after a refusal or a caught error too, so the page is still drawn, with the earlier
    // code and flag kept.
    loadEnd.value = true;
    loading.hide();
  }

  // The flag is the one last read from the server, so before the first answer it is false and the
  // popup opens.
  function showModal() {
    if (isBeInvited.value) {
      feedback.toast('您已绑定邀请码', { icon: 'none' });
      return;
    }
    popupShown.value = true;
  }

  function closeModal() {
    popupShown.value = false;
  }

  // A second tap while the bind is still pending sends nothing. The code is trimmed first, so
  // blanks alone count as empty.
  const submitCode = exclusive(async () => {
    const code = bindCode.value.trim();
    if (!code) {
      feedback.toast('邀请码不能为空', { icon: 'none' });
      return;
    }
    loading.show();
    try {
      const res = await $request({ url: bindPath(code), method: 'POST', data: { inviteCode: code } });
      loading.hide();
      if (res.statusCode !== 200) {
        feedback.toast(answerText(res.data), { icon: 'none' });
        // The popup and the typed code stay as they are, ready to be corrected.
        return;
      }
      feedback.toast('绑定成功', { icon: 'none' });
      popupShown.value = false;
      // Not awaited: the bind ends here while the read goes on.
      void getInviteCode();
    } catch (e) {
      loading.hide();
      console.error('填写邀请码', e);
    }
  });

  function showShare() {
    openShare();
  }

  function toInvitationList() {
    void openPage(INVITATION_LIST_PAGE);
  }

  onLoad(() => {
    loading.show();
    // The stored value may be null or hold fields of other types, hence the checks; a missing
    // picture becomes an empty text.
    const info = storage.get(USER_INFO_KEY) as {
      realName?: unknown;
      nickName?: unknown;
      pic?: unknown;
    } | null;
    userName.value = invitedName(info?.realName, info?.nickName);
    avatar.value = typeof info?.pic === 'string' ? info.pic : '';
  });

  onShow(() => void getInviteCode());

  return {
    loadEnd,
    userName,
    avatar,
    inviteCode,
    isBeInvited,
    bindCode,
    qrCode,
    popupShown,
    showModal,
    closeModal,
    submitCode,
    showShare,
    toInvitationList,
  };
}
