// What the product pages show of a goods record: the parameter rows and the tests of a shown value.
import type { ParamField } from '@/api/replies'

export const PARAM_ROWS = [
  ['生产许可证编号', 'produce_permit'],
  ['厂名', 'factory_name'],
  ['厂址', 'address'],
  ['厂家联系方式', 'phone'],
  ['保质期', 'shelf_life'],
  ['品牌', 'brand'],
  ['规格', 'norms'],
  ['产地', 'producing_area'],
  ['省份', 'province'],
  ['种类', 'kind'],
  ['净含量', 'net_weight'],
  ['包装方式', 'packing'],
] as const satisfies ReadonlyArray<readonly [string, ParamField]>

/** Shown when present: not missing, not empty, not 0. */
export function present(value: unknown): boolean {
  if (value === undefined || value === null) return false
  const text = String(value).trim()
  return text !== '' && Number(text) !== 0
}

/** A value shown after its label: as sent, or nothing when it is missing, empty or 0. */
export function shown(value: unknown): string {
  return present(value) ? String(value) : ''
}
