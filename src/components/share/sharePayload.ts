import { settings } from '@/service/env'
import type { ShareRequest } from '@/platform/share'

/** The share targets of the sheet, each carrying the WeChat scene it shares to. */
export const shareTargets = [
  { scene: 'WXSceneSession', text: '微信好友' },
  { scene: 'WXSceneTimeline', text: '朋友圈' },
] as const

/**
 * What the sheet shares, from every screen and to every target alike: the app's site as its
 * download. Only the scene differs, exactly as the tapped target carries it.
 */
export function sharePayload(scene: string, siteRoot: string = settings.shareUrl): ShareRequest {
  return {
    provider: 'weixin',
    type: 0,
    scene,
    href: siteRoot,
    title: 'Orlindra下载',
    summary: '我正在使用Orlindra，赶紧跟我一起来体验！',
    imageUrl: `${siteRoot}logo_thumb.png`,
  }
}
