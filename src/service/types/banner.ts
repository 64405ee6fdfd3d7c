/** A banner of "common/getBannerList"; `param_type` 1 goods, 2 article, 3 web page, 4 shop. */
export interface Banner {
  id?: number | string
  img?: string
  color?: string
  param_type?: number | string
  param?: string | number
  title?: string
  [field: string]: unknown
}
