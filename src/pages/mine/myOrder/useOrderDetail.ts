/*
 * Drives the order detail page for both parties: it loads one record, derives what the page shows
 * and sends the actions. A successful load replaces `orderInfo`; the computed facts, and from them
 * `view`, follow from that record, the role and the chosen taker. Actions go through `send`, whose
 * `done` callback mostly loads the record again, so the server's state decides what is offered
 * next. The role and id are taken from the page query on load and must be set before any request,
 * since paths and bodies are built from them.
 */
import { computed, reactive, ref, shallowRef } from 'vue';
import { feedback } from '@/platform/feedback';
import { phone } from '@/platform/phone';
import {
  onBackPress,
  onLoad,
  onPullDownRefresh,
  onShow,
  onUnload,
  pagesOnStack,
  usePage,
} from '@/platform/pages';
import { $request } from '@/app/request';
import { answerText, isRecord } from '@/app/format';
import { exclusive } from '@/app/guards';
import { globalData } from '@/app/globalData';
import { isStale, latestOnly } from '@/platform/latest';
import { openPage, useLaterTitle, usePageLoading } from '@/app/pageHelpers';
import { settings } from '@/app/settings';
import {
  CANCELLED,
  PUBLISHER,
  TAKER,
  actionBar,
  autoPopup,
  bottomButtons,
  canChoose,
  canRate,
  cancelOutcome,
  chosenOrder,
  demandOf,
  detailBlocks,
  facts,
  orderRole,
  stepBar,
  tipLines,
  type DemandRecord,
  type MenuEntry,
  type OrderAction,
  type OrderRecord,
  type OrderRole,
  type RoleRecord,
  type TakerEntry,
} from '@/app/orderState';
import { buildUrl } from '@/platform/pages';
import type { ContactTarget } from '@/pages/component/popup/contact';
import type { ModalInfo, PopupModalApi } from '@/pages/component/popup/modal';
import type { ContactPopupApi, ModalNavApi } from '@/pages/component/search/listingActions';
import {
  AGREEMENT_PAGE,
  BOND_AGREEMENT,
  MY_ORDER_PAGE,
  PLATFORM_AGREEMENT,
  TITLES,
  detailPath,
  navTargetOf,
  payBondUrl,
  projectPayment,
  rowReport,
  withRoundedStars,
} from './orders';

export type PopupName = 'tel' | 'cancel' | 'unable' | 'confirm' | 'end' | 'pay' | 'bond';

/** How long after a successful load the popup that opens by itself comes. */
export const AUTO_POPUP_DELAY = 200;

export const CHOOSE_DIALOG: ModalInfo = { content: '确认让该师傅进行接单？', confirmText: '确认' };
export const CUSTOMER_DIALOG: ModalInfo = { content: '是否联系客服' };

/**
 * Describes one action for `send`: what to request, which popup to close and what to do on
 * success. `done` does not run after a refusal or a rejected call.
 */
interface ActionRequest {
  url: string;
  method: 'POST' | 'PUT';
  data: Record<string, unknown>;
  json?: boolean;
  /** The description a rejected call is logged with. */
  logAs: string;
  /** The popup that started it: closed on any answer, left open when the call is rejected. */
  popup?: PopupName;
  /** After a 200 answer. */
  done: () => void;
}

/** The order detail: one order (taker) or demand (publisher), every action of both parties. */
export function useOrderDetail() {
  const page = usePage();
  const setTitleLater = useLaterTitle();
  const loading = usePageLoading();

  const role = ref<OrderRole>(TAKER);
  const id = ref('');
  // Shallow, so only assigning a new object updates the page; changing a field inside the record
  // would not be noticed.
  const orderInfo = shallowRef<RoleRecord | null>(null);
  /** The publisher's chosen order: kept when a later load finds none. */
  const receiverInfo = shallowRef<TakerEntry | undefined>();
  /** The bond agreement's tick, kept for the life of the page. */
  const isAgree = ref(false);
  // 0 means that no star has been picked, and `submitEvaluate` refuses to send it.
  const evaluateStar = ref(0);
  /** A rating was sent: the stars stop reacting at once, before the reload shows the result. */
  const rated = ref(false);
  // Turns true on the first current answer, refused ones included; a rejected call leaves it as it
  // was.
  const loadEnd = ref(false);
  const popups = reactive<Record<PopupName, boolean>>({
    tel: false,
    cancel: false,
    unable: false,
    confirm: false,
    end: false,
    pay: false,
    bond: false,
  });
  // Copied, so the exported constant stays untouched by whatever happens to this page's dialog.
  const modalInfo = ref<ModalInfo>({ ...CHOOSE_DIALOG });
  const customerInfo = ref<ModalInfo>({ ...CUSTOMER_DIALOG });
  const contactTo = ref<ContactTarget | null>(null);

  // These handles start as null and are not filled here, so calls on them use `?.` and do nothing
  // until a component is attached.
  const chooseModal = shallowRef<PopupModalApi | null>(null);
  const customerModal = shallowRef<PopupModalApi | null>(null);
  const contactPopup = shallowRef<ContactPopupApi | null>(null);
  const modalNav = shallowRef<ModalNavApi | null>(null);

  // The one set of facts that tips, steps, buttons, blocks and the cancel choice are derived from,
  // which keeps them consistent with each other.
  const f = computed(() => facts(role.value, orderInfo.value, receiverInfo.value));
  const demand = computed<DemandRecord>(() => demandOf(role.value, orderInfo.value));
  const view = computed(() => ({
    tips: tipLines(f.value),
    steps: stepBar(f.value),
    menu: actionBar(f.value),
    buttons: bottomButtons(f.value),
    blocks: detailBlocks(f.value),
    choose: canChoose(f.value),
    rate: canRate(f.value) && !rated.value,
  }));
  const addressInfo = computed(() => navTargetOf(demand.value));
  /** The number the phone popup shows: the publisher's, or the chosen taker's. */
  const telNumber = computed(() =>
    role.value === TAKER ? (demand.value.phone ?? '') : (receiverInfo.value?.phone ?? ''),
  );

  // Timers end with the page.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  onUnload(() => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
  });
  // Runs `fn` after `ms` unless the page has closed by then. Each timer removes itself when it
  // fires, so the set holds just the pending ones for the unload hook to clear.
  function later(fn: () => void, ms: number) {
    const t = setTimeout(() => {
      timers.delete(t);
      if (!page.closed) fn();
    }, ms);
    timers.add(t);
  }

  // Loads started by showing, pulling down and after an action may overlap: the newest one's answer wins.
  const fetchRecord = latestOnly(() =>
    $request<unknown>({ url: detailPath(role.value, id.value), method: 'GET' }),
  );

  /** Loads the record; a successful answer replaces it and opens the popup that is due. */
  async function getOrderDetail(): Promise<void> {
    let res;
    try {
      res = await fetchRecord();
    } catch (e) {
      // The indicator and the pull-down spinner must end here as well, or a failed call would
      // leave them running. The record already shown stays.
      loading.hide();
      page.refreshing.value = false;
      console.error('获取已接订单详情 ', e);
      return;
    }
    // A superseded answer leaves before touching the indicator, the spinner or the record; those
    // belong to the newer load.
    if (isStale(res) || loading.left()) return;
    loading.hide();
    page.refreshing.value = false;
    loadEnd.value = true;
    if (res.statusCode !== 200) {
      feedback.toast(answerText(res.data), { icon: 'none' });
      return;
    }
    // An answer that is no record becomes an empty one, so `orderInfo` is non-null after any
    // current 200 answer.
    const data = isRecord(res.data) ? (res.data as RoleRecord) : {};
    const record = role.value === PUBLISHER ? withRoundedStars(data) : data;
    orderInfo.value = record;
    if (role.value === PUBLISHER) {
      // Overwritten only when a taker is found: a demand that names one and later returns an empty
      // `bsOrderList` still shows the earlier taker.
      const chosen = chosenOrder(record);
      if (chosen) receiverInfo.value = chosen;
    }
    // Worked out once per successful load, not watched, so a popup the user closed stays closed
    // until another load succeeds. Local changes to the record, such as a cancellation, do not
    // trigger it.
    const popup = autoPopup(facts(role.value, record, receiverInfo.value));
    if (popup) later(() => void (popups[popup] = true), AUTO_POPUP_DELAY);
  }

  const reload = () => void getOrderDetail();

  // The role and id come first because `reload` builds the read path from them at once. An unknown
  // `type` falls back to the taker, a missing id to an empty string.
  onLoad((query) => {
    role.value = orderRole(query.type) ?? TAKER;
    id.value = query.id ?? '';
    setTitleLater(role.value === TAKER ? TITLES[1].detail : TITLES[2].detail);
    loading.show();
    reload();
  });

  // Back from the payment pages, the agreement, the contact flow or another app: the record may have moved.
  let shownBefore = false;
  // The first showing is skipped because `onLoad` has already started a read. Later showings
  // reload only if a record was loaded before.
  onShow(() => {
    if (shownBefore && orderInfo.value) reload();
    shownBefore = true;
  });

  onPullDownRefresh(reload);

  // My orders beneath shows this record's new state without loading its list again.
  onBackPress(() => {
    // Nothing is reported when no record was loaded or when another page lies beneath. The report
    // is only stored there; the list applies it on its next showing.
    const record = orderInfo.value;
    const beneath = pagesOnStack().at(-2);
    if (record && beneath?.route === MY_ORDER_PAGE)
      beneath.exposed.rowReport = rowReport(role.value, id.value, record);
  });

  /** One action: the modal "加载中", the request, and what follows its answer. */
  async function send(req: ActionRequest): Promise<void> {
    feedback.showLoading('加载中');
    let res;
    try {
      res = await $request<unknown>({
        url: req.url,
        method: req.method,
        data: req.data,
        ...(req.json && { header: { 'Content-Type': 'application/json' } }),
      });
    } catch (e) {
      feedback.hideLoading();
      console.error(req.logAs, e);
      return;
    }
    feedback.hideLoading();
    if (req.popup) popups[req.popup] = false;
    if (res.statusCode !== 200) {
      feedback.toast(answerText(res.data), { icon: 'none' });
      return;
    }
    req.done();
  }

  // Both return the id from the page address, which names an order for the taker and a demand for
  // the publisher. Two names keep the request bodies readable.
  const orderId = () => id.value;
  const demandId = () => id.value;

  const acceptOrder = exclusive(() =>
    send({
      url: '/api/v1/bs/myorder/accept/demand',
      method: 'POST',
      data: { orderId: orderId() },
      json: true,
      logAs: '取消接单 ',
      done: reload,
    }),
  );

  const refuseOrder = exclusive(() =>
    send({
      url: '/api/v1/bs/myorder/refuse/demand',
      method: 'PUT',
      data: { orderId: orderId() },
      logAs: '接单人拒绝接取定向单 ',
      done: () => {
        reload();
        feedback.toast('已拒绝接单', { icon: 'none' });
      },
    }),
  );

  // Shared by both roles' start requests, so the message and the reload are the same for either
  // party.
  const started = () => {
    feedback.toast('开工成功', { icon: 'success' });
    reload();
  };

  // The role picks the endpoint, the method and the id's field name: PUT with `orderId` for the
  // taker, POST with `demandId` for the publisher.
  const toStart = exclusive(() =>
    role.value === TAKER
      ? send({
          url: '/api/v1/bs/myorder/startWork',
          method: 'PUT',
          data: { orderId: orderId() },
          logAs: '开工 ',
          done: started,
        })
      : send({
          url: '/api/v1/bs/mydemand/startWork',
          method: 'POST',
          data: { demandId: demandId() },
          logAs: '开工 ',
          done: started,
        }),
  );

  const confirmOrder = exclusive(() =>
    send({
      url: '/api/v1/bs/myorder/finishWork',
      method: 'PUT',
      data: { orderId: orderId() },
      logAs: '接单方确认完成 ',
      popup: 'confirm',
      done: reload,
    }),
  );

  const EndOrder = exclusive(() =>
    send({
      url: '/api/v1/bs/mydemand/doSettlement',
      method: 'POST',
      data: { demandId: demandId() },
      logAs: '发单方确认结算 ',
      popup: 'end',
      done: reload,
    }),
  );

  const cancelConfirm = exclusive(() => {
    // Read once, so the address, the body and the status code set after the answer all belong to
    // the same role.
    const r = role.value;
    return send({
      url: r === TAKER ? '/api/v1/bs/myorder/cancel' : '/api/v1/bs/mydemand/cancel',
      method: 'PUT',
      data: r === TAKER ? { orderId: orderId() } : { demandId: demandId() },
      logAs: '取消接单 ',
      popup: 'cancel',
      done: () => {
        feedback.toast('订单取消成功', { icon: 'none' });
        // Marked in this role's own code; the next load shows what the server holds.
        if (orderInfo.value) orderInfo.value = { ...orderInfo.value, status: CANCELLED[r] };
      },
    });
  });

  // `picked` is the order id of the taker being chosen, sent beside the demand's own id.
  // `selectReceiver` puts that id into the dialog's `parameter`.
  const confirmModal = exclusive((picked: unknown) =>
    send({
      url: '/api/v1/bs/mydemand/choose/order',
      method: 'POST',
      data: { demandId: demandId(), orderId: picked },
      logAs: '确认接单员 ',
      done: reload,
    }),
  );

  const submitEvaluate = exclusive(async () => {
    // Checked before `send`, so without a star neither the loading box nor a request appears.
    if (!evaluateStar.value) {
      feedback.toast('请评价该接单方', { icon: 'none' });
      return;
    }
    await send({
      url: '/api/v1/bsOrderComm',
      method: 'POST',
      data: { demandId: demandId(), score: evaluateStar.value },
      json: true,
      logAs: '确认接单员 ',
      done: () => {
        // Set before the reload, which takes time: `view.rate` turns false at once and
        // `toEvaluate` ignores further taps. It is not reset when the reload fails.
        rated.value = true;
        feedback.toast('评价成功', { icon: 'none' });
        reload();
      },
    });
  });

  function toEvaluate(star: number) {
    if (view.value.rate) evaluateStar.value = star;
  }

  function selectReceiver(entry: TakerEntry) {
    // The order id is stored as text before the dialog opens, so the dialog already carries the
    // taker it asks about.
    modalInfo.value = { ...CHOOSE_DIALOG, parameter: String(entry.orderId ?? '') };
    chooseModal.value?.open();
  }

  /** The bond: only with the agreement ticked. */
  function payBond() {
    // Without the tick the popup is opened, or stays open, so that the agreement can be ticked
    // there; nothing is sent.
    if (!isAgree.value) {
      feedback.toast('请阅读并同意保证金协议', { icon: 'none' });
      popups.bond = true;
      return;
    }
    const record = orderInfo.value as OrderRecord | null;
    if (!record) return;
    popups.bond = false;
    // The id from the page address steps in when the record has none. Two lines with category 101
    // on order 7 open the bond page with `bsCatIds` "101,101" and `id` "7".
    void openPage(payBondUrl({ ...record, orderId: record.orderId ?? id.value }));
  }

  /** The project money: the demand goes to the confirmation page to be paid there. */
  function payOrder() {
    const record = orderInfo.value as DemandRecord | null;
    if (!record) return;
    const { releaseInfo, url } = projectPayment(record);
    // Stored before the page opens, because the address carries only `mode` and `type`, not the
    // demand itself.
    globalData.releaseInfo = releaseInfo;
    popups.pay = false;
    void openPage(url);
  }

  function makePhoneCall() {
    // The taker reaches the publisher through the demand's id, the publisher reaches the taker
    // through the chosen order's id. With no chosen taker there is no target and nothing opens.
    const target: ContactTarget | null =
      role.value === TAKER
        ? { bsType: 6, bsId: String(demand.value.demandId ?? '') }
        : receiverInfo.value
          ? { bsType: 9, bsId: String(receiverInfo.value.orderId ?? '') }
          : null;
    if (!target) return;
    contactTo.value = target;
    // The phone popup stays open beneath the contact popup.
    void contactPopup.value?.contactImmediately(target);
  }

  function openMap() {
    modalNav.value?.open();
  }

  // Entry 3 asks `cancelOutcome` about the current facts: either the popup saying it cannot be
  // done opens, or the one that asks for confirmation. Entries other than 1 to 3 open the customer
  // service dialog.
  function changeMenu(entry: MenuEntry) {
    if (entry === 1) popups.tel = true;
    else if (entry === 2) openMap();
    else if (entry === 3) popups[cancelOutcome(f.value) === 'unable' ? 'unable' : 'cancel'] = true;
    else customerModal.value?.open();
  }

  function confirmCustomer() {
    phone.dial(settings.servicePhone);
  }

  const toAgreement = () => void openPage(buildUrl(AGREEMENT_PAGE, { type: BOND_AGREEMENT }));
  const toPlatform = () => void openPage(buildUrl(AGREEMENT_PAGE, { type: PLATFORM_AGREEMENT }));

  /** A bottom button's action. */
  function act(action: OrderAction) {
    // `finish` and `settle` only open their popups; the requests are sent by `confirmOrder` and
    // `EndOrder`. Both start actions share `toStart`, which tells the roles apart. An action
    // without an entry does nothing.
    const actions: Partial<Record<OrderAction, () => void>> = {
      refuse: () => void refuseOrder(),
      accept: () => void acceptOrder(),
      payBond,
      confirmStart: () => void toStart(),
      finish: () => void (popups.confirm = true),
      payProject: payOrder,
      start: () => void toStart(),
      settle: () => void (popups.end = true),
    };
    actions[action]?.();
  }

  return {
    role,
    id,
    orderInfo,
    receiverInfo,
    demand,
    view,
    addressInfo,
    telNumber,
    isAgree,
    evaluateStar,
    loadEnd,
    popups,
    modalInfo,
    customerInfo,
    contactTo,
    chooseModal,
    customerModal,
    contactPopup,
    modalNav,
    getOrderDetail,
    act,
    changeMenu,
    confirmOrder,
    EndOrder,
    cancelConfirm,
    confirmModal,
    selectReceiver,
    toEvaluate,
    submitEvaluate,
    payBond,
    payOrder,
    makePhoneCall,
    openMap,
    confirmCustomer,
    toAgreement,
    toPlatform,
  };
}
