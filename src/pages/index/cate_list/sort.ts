/** The sort bar's state: the mark `choose`, which entry carries its mark, and the two request fields. */
export interface SortState {
  /** 1 or 2 after taps on "综合", 3 or 4 after taps on "销量" or "价格"; empty at first. */
  choose: number | ''
  zongheOn: boolean
  xiaoliangOn: boolean
  sort_order: string
  sort_desc: string
}

export const SORT_START: Readonly<SortState> = { choose: '', zongheOn: false, xiaoliangOn: false, sort_order: '', sort_desc: '' }

const flip = (desc: string) => (desc === 'desc' ? 'asc' : 'desc')

/**
 * A tap on "综合" (0), "销量" (1) or "价格" (2). The labels and the fields look crossed, and only
 * "销量" ever carries its mark, so "价格" always sorts descending; the back-end is used to it.
 */
export function sortfn(s: Readonly<SortState>, key: 0 | 1 | 2): SortState {
  if (key === 0) {
    const choose = s.choose === 1 ? 2 : 1
    if (!s.zongheOn) return { choose, zongheOn: true, xiaoliangOn: false, sort_order: 'sold_number', sort_desc: 'desc' }
    return { ...s, choose, sort_order: 'sold_number', sort_desc: flip(s.sort_desc) }
  }
  const choose = s.choose === 3 ? 4 : 3
  const marked = key === 1 && s.xiaoliangOn
  if (!marked) return { choose, zongheOn: false, xiaoliangOn: true, sort_order: 'goods_price', sort_desc: 'desc' }
  return { ...s, choose, sort_order: 'goods_price', sort_desc: flip(s.sort_desc) }
}
