/** What the filter drawer hands its host on "确定" (and, emptied, on "重置"). */
export interface FilterRecord {
  brand_id: string | number
  /**
   * An unset bound is '', while the first price chip starts at a real 0, so a truthiness test
   * would merge the two.
   */
  start_price: string | number
  end_price: string | number
  is_zhiying: 0 | 1
  province: string
  city: string
  district: string
}

export const PRICE_CHIPS: ReadonlyArray<{ text: string; start: number; end: number }> = [
  { text: '0-99元', start: 0, end: 99 },
  { text: '100-199元', start: 100, end: 199 },
  { text: '200-299元', start: 200, end: 299 },
  { text: '300-599元', start: 300, end: 599 },
  { text: '500-999元', start: 500, end: 999 },
]

/**
 * Readonly holds at compile time only and importers share this object, so copy it before editing.
 */
export const EMPTY_FILTER: Readonly<FilterRecord> = { brand_id: '', start_price: '', end_price: '', is_zhiying: 0, province: '', city: '', district: '' }
