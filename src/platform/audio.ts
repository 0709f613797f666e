// Audio players over the browser's <audio>. Browsers refuse sound that no tap
// started, so the first tap anywhere unlocks audio; a refused play() is
// reported through the player's error listeners, never thrown.
import { fileURL } from './files'

export interface AudioError {
  errMsg: string
  errCode: number
}

export interface AudioPlayer {
  src: string
  autoplay: boolean
  play(): void
  pause(): void
  stop(): void
  destroy(): void
  onCanplay(fn: () => void): void
  onPlay(fn: () => void): void
  onPause(fn: () => void): void
  onEnded(fn: () => void): void
  onError(fn: (err: AudioError) => void): void
  readonly destroyed: boolean
}

type Listener<T = void> = (arg: T) => void

/**
 * A player joins on creation and leaves only through destroy(), so one that is never destroyed
 * stays referenced here.
 */
const live = new Set<AudioPlayer>()

/** Players not yet destroyed (tests check that nothing leaks). */
export function livePlayers(): number {
  return live.size
}

export { installAudioUnlock } from './audioUnlock'

/**
 * Where there is no Audio constructor the player still keeps its src and autoplay, but play(),
 * pause() and stop() do nothing.
 */
export function createAudio(options: { src?: string; autoplay?: boolean } = {}): AudioPlayer {
  const el = typeof Audio === 'undefined' ? null : new Audio()
  const listeners = {
    canplay: [] as Listener[],
    play: [] as Listener[],
    pause: [] as Listener[],
    ended: [] as Listener[],
    error: [] as Listener<AudioError>[],
  }
  let src = ''
  let autoplay = !!options.autoplay
  let destroyed = false

  const emit = <K extends keyof typeof listeners>(name: K, arg?: AudioError) => {
    // Runs over a copy, so a listener added during the round waits for the next event.
    for (const fn of [...listeners[name]]) (fn as Listener<AudioError | undefined>)(arg)
  }
  const fail = (errMsg: string, errCode: number) => emit('error', { errMsg, errCode })

  function play(): void {
    if (destroyed || !el) return
    try {
      const p = el.play()
      // A refusal arrives later as a rejected promise, which the surrounding try cannot catch;
      // code -1 marks it.
      if (p && typeof p.catch === 'function') p.catch((e: unknown) => fail(e instanceof Error ? e.message : String(e), -1))
    } catch (e) {
      fail(e instanceof Error ? e.message : String(e), -1)
    }
  }

  if (el) {
    el.addEventListener('canplay', () => emit('canplay'))
    el.addEventListener('play', () => emit('play'))
    el.addEventListener('pause', () => {
      // Reaching the end makes the browser fire pause just before ended; el.ended is already true
      // then, so only the ended listeners hear of it.
      if (!el.ended) emit('pause')
    })
    el.addEventListener('ended', () => emit('ended'))
    el.addEventListener('error', () => fail(el.error?.message || 'audio error', el.error?.code ?? -1))
  }

  const player: AudioPlayer = {
    get src() {
      return src
    },
    set src(value: string) {
      src = value
      if (el && !destroyed) {
        // The element gets the resolved address, while reading src gives back the value as it was
        // set.
        el.src = fileURL(value)
        if (autoplay) play()
      }
    },
    get autoplay() {
      return autoplay
    },
    set autoplay(value: boolean) {
      // Takes effect at the next src assignment; it does not start a source already set.
      autoplay = value
    },
    play,
    pause() {
      el?.pause()
    },
    stop() {
      if (!el) return
      el.pause()
      el.currentTime = 0
    },
    destroy() {
      if (destroyed) return
      destroyed = true
      live.delete(player)
      if (el) {
        el.pause()
        el.removeAttribute('src')
        // Loading without a src makes the element let go of its media. Events or a play()
        // rejection this causes arrive later and find the listener lists emptied.
        el.load?.()
      }
      for (const k of Object.keys(listeners) as (keyof typeof listeners)[]) listeners[k] = []
    },
    onCanplay: (fn) => listeners.canplay.push(fn),
    onPlay: (fn) => listeners.play.push(fn),
    onPause: (fn) => listeners.pause.push(fn),
    onEnded: (fn) => listeners.ended.push(fn),
    onError: (fn) => listeners.error.push(fn),
    get destroyed() {
      return destroyed
    },
  }
  live.add(player)
  // Goes through the setter, so autoplay starts here; a rejected play() still reaches listeners
  // the caller adds right after createAudio returns.
  if (options.src) player.src = options.src
  return player
}
