import { ref } from 'vue';
import { feedback } from '@/platform/feedback';
import { onLoad, usePage } from '@/platform/pages';
import { $request, USER_INFO_PATH } from '@/app/request';
import { answerText, isRecord, textOf } from '@/app/format';
import { exclusive } from '@/app/guards';
import { newestTicket } from '@/platform/latest';
import { choosePictures, uploadPicture } from '@/app/upload';

export const SET_USER_INFO_PATH = '/api/v1/user/setUserInfo';
export const NO_GENDER = '暂未选择性别';
export const GENDERS = [
  { id: 1, name: '男' },
  { id: 2, name: '女' },
] as const;
export const UPLOAD_FAILED = '头像上传失败，请重试';

const JSON_HEADER = { 'Content-Type': 'application/json' };

interface ProfileBody {
  nickName: string;
  sex: string;
  avatarUrl?: string;
}

/** State and actions of the profile page; every change is saved at once and read back. */
export function useProfile() {
  const page = usePage();
  /** The picture shown: the server's address, or a picked picture while it uploads. */
  const avatar = ref('');
  /** The last address the server knows for the avatar: never a local picture. */
  const avatarUrl = ref('');
  const nickname = ref('');
  const gender = ref(NO_GENDER);
  const emptyWarning = ref(false);
  const nicknamePopup = ref(false);
  const nicknameInput = ref('');
  const genderPicker = ref(false);
  let uploading = false;

  // A read started before the latest save began may carry values that save has just changed: dropped.
  const reads = newestTicket();

  async function load() {
    const current = reads.begin();
    try {
      const res = await $request<unknown>({ url: USER_INFO_PATH, method: 'GET' });
      if (!current() || page.closed || res.statusCode !== 200 || !isRecord(res.data)) return;
      const user = res.data;
      nickname.value = textOf(user.nickName);
      const sex = textOf(user.sex);
      if (sex) gender.value = sex;
      const pic = textOf(user.pic);
      if (pic) {
        avatarUrl.value = pic;
        // A picture on its way up stays shown until its upload ends.
        if (!uploading) avatar.value = pic;
      }
    } catch (e) {
      console.error('获取个人信息', e);
    }
  }

  // Saves run one at a time, in the order of the changes.
  let queue: Promise<void> = Promise.resolve();

  async function send(body: ProfileBody) {
    reads.invalidate();
    try {
      const res = await $request({
        url: SET_USER_INFO_PATH,
        method: 'PUT',
        header: JSON_HEADER,
        data: { ...body },
      });
      if (page.closed) return;
      if (res.statusCode !== 200) {
        gender.value = NO_GENDER;
        feedback.toast(answerText(res.data), { icon: 'none' });
      }
      void load();
    } catch (e) {
      console.error('保存个人信息', e);
    }
  }

  /** Saves the whole profile as it is shown now. */
  function save(): Promise<void> {
    const body: ProfileBody = { nickName: nickname.value, sex: gender.value };
    if (avatarUrl.value) body.avatarUrl = avatarUrl.value;
    queue = queue.then(() => send(body));
    return queue;
  }

  onLoad(() => void load());

  function submitNickname() {
    // A quick second tap lands on the button of the popup that is closing: the name is saved already.
    if (!nicknamePopup.value) return;
    const typed = nicknameInput.value;
    if (typed === '') {
      emptyWarning.value = true;
      feedback.toast('请输入新昵称', { icon: 'none' });
      return;
    }
    emptyWarning.value = false;
    nicknamePopup.value = false;
    nickname.value = typed;
    void save();
  }

  function chooseGender(name: string) {
    gender.value = name;
    void save();
  }

  // One pick at a time: a second tap while a picture is picked or uploaded does nothing.
  const changeAvatar = exclusive(async () => {
    const [picture] = await choosePictures(1);
    if (!picture || page.closed) return;
    const previous = avatar.value;
    avatar.value = picture.path;
    uploading = true;
    try {
      const result = await uploadPicture(picture);
      uploading = false;
      avatarUrl.value = result.filePath;
      avatar.value = result.filePath;
      if (!page.closed) await save();
    } catch (e) {
      uploading = false;
      console.error('上传头像', e);
      // Left on screen, the picture would look saved.
      avatar.value = avatarUrl.value || previous;
      if (!page.closed) feedback.toast(UPLOAD_FAILED, { icon: 'none' });
    }
  });

  return {
    avatar,
    nickname,
    gender,
    emptyWarning,
    nicknamePopup,
    nicknameInput,
    genderPicker,
    submitNickname,
    chooseGender,
    changeAvatar,
  };
}
