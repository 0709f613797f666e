// Browsers refuse sound that no tap started: the first tap anywhere unlocks
// audio for the players of ./audio. Kept apart from the players so that the
// start-up code carries only this.
let unlocked = false
/** Unlocks sound on the first tap (browsers need a gesture before play()). */
export function installAudioUnlock(): void {
  if (typeof document === 'undefined') return
  const unlock = () => {
    if (unlocked) return
    unlocked = true
    try {
      const a = new Audio()
      a.muted = true
      void a.play()?.catch(() => undefined)
    } catch {
      // Nothing to unlock in this browser.
    }
    document.removeEventListener('pointerdown', unlock, true)
    document.removeEventListener('keydown', unlock, true)
  }
  document.addEventListener('pointerdown', unlock, true)
  document.addEventListener('keydown', unlock, true)
}
