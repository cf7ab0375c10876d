import { inject, nextTick, ref, shallowRef } from 'vue';
import { open, PAGE_KEY, redirect } from '@/platform/pages';
import { REAL_NAME_PAGE, loginGate, realNameDialog, signedInAndVerified } from '@/app/gates';
import { exclusive } from '@/app/guards';
import { isInFront } from '@/app/pageHelpers';
import {
  contactTarget,
  navTarget,
  releaseUrl,
  type ListingKindInfo,
  type ListingRecord,
} from '@/app/listingKind';
import type { ContactTarget } from '@/pages/component/popup/contact';
import type { NavTarget } from '@/pages/component/popup/mapNav';
import type { ModalInfo, PopupModalApi } from '@/pages/component/popup/modal';

/** What a host calls on its `contact-popup`. */
export interface ContactPopupApi {
  contactImmediately(to?: ContactTarget): Promise<unknown>;
}

/** What a host calls on its `modal-nav`. */
export interface ModalNavApi {
  open(): void;
}

export interface ListingActionsOptions {
  /** How the demand form and the real-name page are reached: pushed (default) or in place of this page. */
  move?: 'open' | 'redirect';
}

/**
 * The actions every listing card offers: send the provider a directed demand (login gate, real-name gate),
 * reveal the provider's phone number through the contact popup (login gate), and show the place in a map app
 * (no gate). The host places the three popups in its view and binds the refs and targets returned here; it
 * may draw them only once `popupsUsed` is set, at the first action that needs one.
 */
export function useListingActions(opts: ListingActionsOptions = {}) {
  const moveTo = opts.move === 'redirect' ? redirect : open;
  const go = (url: string) => moveTo(url).catch((e) => console.error('打开页面失败', url, e));
  const page = inject(PAGE_KEY, null);
  /** A check answered after the user left, or opened another page, leads nowhere. */
  const inFront = () => isInFront(page);

  const contactPopup = shallowRef<ContactPopupApi | null>(null);
  const modal = shallowRef<PopupModalApi | null>(null);
  const modalNav = shallowRef<ModalNavApi | null>(null);
  const contactTo = ref<ContactTarget | null>(null);
  const navData = ref<NavTarget | null>(null);
  const modalInfo = ref<ModalInfo>({});
  // A list draws a card per row and the popups are for a tap on one: drawn with the list, they cost its first
  // frame for nothing.
  const popupsUsed = ref(false);
  async function popups(): Promise<void> {
    if (popupsUsed.value) return;
    popupsUsed.value = true;
    await nextTick();
  }

  /** Send order: a second tap while the real-name check is under way is ignored. */
  const toRelease = exclusive(async (info: ListingKindInfo, objId: string | number) => {
    const url = releaseUrl(info, objId);
    if (!url) return;
    const outcome = await signedInAndVerified();
    if (!inFront()) return;
    if (outcome === 'pass') await go(url);
    else if (outcome === 'refused') {
      modalInfo.value = realNameDialog();
      await popups();
      modal.value?.open();
    }
  });

  function contactImmediately(info: ListingKindInfo, bsId: string | number, row: ListingRecord | null) {
    if (!loginGate()) return;
    const target = contactTarget(info, bsId, row);
    contactTo.value = target;
    void popups().then(() => contactPopup.value?.contactImmediately(target));
  }

  function openMap(row: ListingRecord | null) {
    navData.value = navTarget(row);
    void popups().then(() => modalNav.value?.open());
  }

  // Function refs: the host binds each popup with `:ref`.
  const setContactPopup = (el: unknown) => void (contactPopup.value = (el as ContactPopupApi | null) ?? null);
  const setModal = (el: unknown) => void (modal.value = (el as PopupModalApi | null) ?? null);
  const setModalNav = (el: unknown) => void (modalNav.value = (el as ModalNavApi | null) ?? null);

  /** The real-name dialog's confirm. */
  function confirmModal() {
    void go(REAL_NAME_PAGE);
  }

  return {
    setContactPopup,
    setModal,
    setModalNav,
    contactTo,
    navData,
    modalInfo,
    popupsUsed,
    toRelease,
    contactImmediately,
    openMap,
    confirmModal,
  };
}
