import { $ENV } from '@/service/env'
import { diaryPictures, type Diary } from '@/service/types/diary'

/** A stored diary picture path as an address; a full address stays as it came. */
export const diaryPictureUrl = (path: string): string => (/^(https?:)?\/\//.test(path) ? path : $ENV.IMG_URL + path)

/** The addresses of a diary's pictures, without its empty slots, as its card shows them. */
export const diaryPictureUrls = (d: Pick<Diary, 'thumb_pic'> | null | undefined): string[] => diaryPictures(d).map(diaryPictureUrl)
