/** The record a `popup-modal` shows; hosts build a fresh one per opening or change single fields. */
export interface ModalInfo<P = unknown> {
  /** Heading above the message; no heading row when empty or absent. */
  title?: string;
  content?: string;
  /** Only the confirm button is shown. */
  hideCancel?: boolean;
  /** "取消" when empty or absent. */
  cancelText?: string;
  /** Grey #999 when absent. */
  cancelColor?: string;
  /** "确定" when empty or absent. */
  confirmText?: string;
  /** Blue #487BF0 when absent. */
  confirmColor?: string;
  /** Handed back unchanged with either event, read at the moment of the tap. */
  parameter?: P;
}

export const MODAL_DEFAULTS = {
  cancelText: '取消',
  cancelColor: '#999',
  confirmText: '确定',
  confirmColor: '#487BF0',
} as const;

/** What a host calls on its `popup-modal` instance (through a template ref). */
export interface PopupModalApi {
  open(): void;
  cancel(): void;
  confirm(): void;
}
