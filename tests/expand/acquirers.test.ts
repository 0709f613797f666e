/*
 * Follows the acquirer chooser through the page stack: it opens the Yisheng list by itself when it
 * loads, and after a return it offers a cell for each of two lists. The tests mount the whole app,
 * flush pending work after each move, then compare the stack's routes and the number of list
 * requests sent. The clock is faked for each test and given back afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigateBack } from '@/platform/navigation'
import { mountApp, topFrame } from '../helpers/app'
import { flush, sentTo, useFakeClock } from '../login/helpers'
import { asDemoAgent, stack } from './helpers'

const CHOOSER = 'pages/expand/index'
const YISHENG = 'pages/expand/yisheng/list'
const UNIONPAY = 'pages/expand/yinlian/list'

beforeAll(async () => {
  await Promise.all([
    import('@/pages/expand/index.vue'),
    import('@/pages/expand/yisheng/list.vue'),
    import('@/pages/expand/yinlian/list.vue'),
  ])
})
beforeEach(() => {
  useFakeClock()
  asDemoAgent()
})
afterEach(() => {
  vi.useRealTimers()
})

const routes = () => stack().map((p) => p.route)

async function openChooser(): Promise<VueWrapper> {
  const wrapper = await mountApp('/' + CHOOSER)
  await flush()
  return wrapper
}

function cell(wrapper: VueWrapper, title: string) {
  // Matches the exact cell text; the assertion hides a failed lookup from the type checker, so an
  // unknown title fails at the caller.
  return topFrame(wrapper).findAll('.acquirers__cell').find((c) => c.text() === title)!
}

describe('the acquirer chooser', () => {
  it('opens the Yisheng list on top of itself as it loads', async () => {
    await openChooser()
    expect(routes()).toEqual([CHOOSER, YISHENG])
    expect(sentTo('/yisheng_import/merchant_list')).toHaveLength(1)
  })

  it('shows its two cells on coming back from the Yisheng list, and opens each list on top of itself', async () => {
    const wrapper = await openChooser()
    await navigateBack()
    await flush()
    // The automatic opening belongs to loading, not to showing: if coming back triggered it again,
    // the chooser could not be reached.
    expect(routes()).toEqual([CHOOSER])
    expect(topFrame(wrapper).findAll('.acquirers__cell').map((c) => c.text())).toEqual(['易生', '银联'])

    await cell(wrapper, '银联').trigger('click')
    await flush()
    expect(routes()).toEqual([CHOOSER, UNIONPAY])
    await navigateBack()
    await flush()
    expect(routes()).toEqual([CHOOSER])

    await cell(wrapper, '易生').trigger('click')
    await flush()
    expect(routes()).toEqual([CHOOSER, YISHENG])
    // One request came from the automatic opening, the other from this tap.
    expect(sentTo('/yisheng_import/merchant_list')).toHaveLength(2)
  })
})
