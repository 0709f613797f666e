// The location chooser: the rider names a place for an address field. A
// native shell gives its own map chooser through the bridge; in a plain
// browser a small dialog asks for the place's address and name. Choosing
// nothing (cancel, or a shell that answers null) is a failure, as on a phone.
import { createApp, h } from 'vue'
import { bridge } from './bridge'

/** A chosen place: its address and its name (coordinates only where a map chooser gives them). */
export interface ChosenPlace {
  name: string
  address: string
  latitude?: number
  longitude?: number
}

export class ChooseLocationError extends Error {
  errMsg: string
  constructor(message: string) {
    super(message)
    this.name = 'ChooseLocationError'
    this.errMsg = `chooseLocation:fail ${message}`
  }
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** The browser's dialog, mounted on its own over the page and removed once answered. */
async function browserChooser(): Promise<ChosenPlace | null> {
  const { default: LocationChooser } = await import('./ui/LocationChooser.vue')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    host.setAttribute('data-location-chooser', '')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(LocationChooser, {
          onAnswer: (place: ChosenPlace | null) => {
            app.unmount()
            host.remove()
            resolve(place)
          },
        }),
    })
    app.mount(host)
  })
}

/** Lets the rider choose a place; rejects with a ChooseLocationError when nothing was chosen. */
export async function chooseLocation(): Promise<ChosenPlace> {
  const b = bridge()
  let place: ChosenPlace | null | undefined
  try {
    place = b.chooseLocation ? await b.chooseLocation() : await browserChooser()
  } catch (err) {
    throw new ChooseLocationError(err instanceof Error ? err.message : String(err))
  }
  if (!place) throw new ChooseLocationError('cancel')
  return { ...place, name: text(place.name), address: text(place.address) }
}
