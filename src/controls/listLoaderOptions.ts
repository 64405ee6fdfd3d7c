import { settings } from '@/service/env'

/** The list loader's app-wide options; screens add their own per list. */
export const listLoaderOptions = {
  down: { textInOffset: '下拉刷新', textOutOffset: '释放更新', textLoading: '加载中 ...', offset: 80, native: false },
  up: {
    textLoading: '正在加载中...',
    textNoMore: '~我也是有底线的~',
    offset: 80,
    isBounce: false,
    toTop: { src: settings.backTopImg, offset: 1000, right: 20, bottom: 160, width: 72 },
    empty: { use: true, icon: '/static/empty.svg', tip: '暂无相关数据' },
  },
} as const
