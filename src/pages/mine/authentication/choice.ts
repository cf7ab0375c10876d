import { isRecord, textOf } from '@/app/format';

/** The kind of machine chosen: a top-level category. */
export interface ChosenKind {
  bsCatId: number | string;
  categoryName: string;
}

export interface Brand {
  brandId: number | string;
  brandName?: string;
}

export interface Model {
  modelId: number | string;
  modelName?: string;
}

/** The brand selected in the left pane and the model tapped in the grid. */
export interface BrandChoice {
  brandId: number | string;
  brandName: string;
  modelId: number | string;
  modelName: string;
}

/**
 * What the picker hands on: app-wide `authInfo` for the application form, and `setReAuthInfo` of a
 * rejected record's page (which also empties its spec, so a spec of the new kind is asked for).
 */
export interface AuthChoice {
  project: ChosenKind;
  brand: BrandChoice;
}

/** The name the record page exposes for the picker's hand-over. */
export const RE_AUTH_HANDOVER = 'setReAuthInfo';

/** The chosen kind from the picker's `info` query: JSON of {bsCatId, categoryName}; the query id otherwise. */
export function parseKindInfo(info: unknown, id: unknown): ChosenKind {
  let value: unknown;
  try {
    value = typeof info === 'string' && info !== '' ? JSON.parse(info) : undefined;
  } catch {
    value = undefined;
  }
  if (!isRecord(value)) {
    console.error('认证类别信息无法读取', info);
    return { bsCatId: textOf(id), categoryName: '' };
  }
  const bsCatId = typeof value.bsCatId === 'number' ? value.bsCatId : textOf(value.bsCatId) || textOf(id);
  return { bsCatId, categoryName: textOf(value.categoryName) };
}

/** Brands without a name are not shown, nor selected first. */
export const shownBrands = (brands: readonly Brand[]) => brands.filter((b) => textOf(b.brandName) !== '');

/** How the picker ends after a model tap, by `isBack`. */
export type PickerEnding =
  | { kind: 'open-form' }
  | { kind: 'back'; pages: number }
  | { kind: 'hand-over'; pages: number; fromTop: number };

export function pickerEnding(isBack: unknown): PickerEnding | undefined {
  switch (textOf(isBack) || '0') {
    case '0':
      return { kind: 'open-form' };
    case '1':
      return { kind: 'back', pages: 2 };
    case '2':
      return { kind: 'back', pages: 1 };
    case '3':
      // Record page, kind chooser, picker: the record page is the third from the top.
      return { kind: 'hand-over', pages: 2, fromTop: 3 };
    default:
      return undefined;
  }
}
