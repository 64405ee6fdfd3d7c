/** The form's and the editor's checks, top to bottom; the first failing text, or null. A quantity of "0" passes. */
export function requestCheck(goods_name: string, goods_number: string, desc: string): string | null {
  if (!goods_name) return '请输入商品名称或者关键词'
  if (!goods_number) return '请输入数量'
  if (!desc) return '请输入您要求购的内容'
  return null
}
