/**
 * The markers drawn under the guide's slides: one per slide, or, when more slides come than a
 * row can show, the run of `most` markers around the slide on show.
 */
export function markerRun(current: number, count: number, most = 9): number[] {
  const size = Math.min(count, most)
  const first = Math.min(Math.max(0, current - Math.floor(size / 2)), count - size)
  return Array.from({ length: size }, (_, i) => first + i)
}
