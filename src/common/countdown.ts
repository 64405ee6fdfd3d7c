import { ref } from 'vue'

/**
 * The SMS countdown: `time` drops by one every second; the tick that finds it at 1 ends the run and
 * puts it back to the start, so the text reads 60s down to 1s and then the button is free again.
 */
export function useCountdown(seconds = 60, running = false) {
  const time = ref(seconds)
  const beginning = ref(running)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(onEnd?: () => void): void {
    stop()
    beginning.value = true
    timer = setInterval(() => {
      if (time.value === 1) {
        stop()
        time.value = seconds
        beginning.value = false
        onEnd?.()
      } else time.value -= 1
    }, 1000)
  }

  return { time, beginning, start, stop }
}
