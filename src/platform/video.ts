// Videos by id within their page, so a screen can pause or play the one it placed (the phone's
// video context); two stacked screens may both name theirs "myVideo".
import { currentPage } from './pageContext'

export interface VideoContext { play(): void; pause(): void }

const videos = new Map<string, HTMLVideoElement>()
const key = (id: string, pageId: number | undefined) => `${pageId ?? 0}:${id}`

/** Called in the setup of the control that draws the video. */
export function useVideoRegistry(id: () => string): (el: HTMLVideoElement | null) => void {
  const pageId = currentPage()?.id
  return (el) => {
    if (el) videos.set(key(id(), pageId), el)
    else videos.delete(key(id(), pageId))
  }
}

/** Called in a screen's setup; acts on the video of that id on that screen. */
export function createVideoContext(id: string): VideoContext {
  const pageId = currentPage()?.id
  return {
    play: () => void videos.get(key(id, pageId))?.play()?.catch(() => {}),
    pause: () => videos.get(key(id, pageId))?.pause(),
  }
}
