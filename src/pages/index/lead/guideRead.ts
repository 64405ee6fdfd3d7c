import { $request } from '@/service/request'
import { getBannerListLead } from '@/service/operations/startup'
import { asList, asRecord, isOk } from '@/service/types/envelope'
import type { Banner } from '@/service/types/banner'

/** The slides of a `code` 1 reply; null for any other reply or a failed request. */
export type GuideSlides = Banner[] | null

function read(): Promise<GuideSlides> {
  return $request.post<{ list?: Banner[] }>(getBannerListLead, { position: 'guide' }).then(
    (res) => (isOk(res) ? asList<Banner>(asRecord<{ list: Banner[] }>(res.data).list) : null),
    () => null,
  )
}

let early: Promise<GuideSlides> | null = null

/** Launch asks for the slides while the guide's code is still on its way. */
export function startGuideRead(): void {
  early = read()
}

/** The guide takes the read launch started, or asks now when it was opened some other way. */
export function takeGuideRead(): Promise<GuideSlides> {
  const pending = early ?? read()
  early = null
  return pending
}
