// Flows that store something on their way, on a phone whose storage is full:
// each goes on with what it stored kept for the run.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { statisticsWorld, type StandInEntry } from '~mocks/handlers/statistics'
import { currentRoute, switchTab } from '@/platform/navigation'
import { installStorageNotice, STORAGE_FAILURE_NOTICE } from '@/utils/storageNotice'
import { mountApp, settle, topFrame } from '../helpers/app'
import { fillStorage } from '../helpers/storageFaults'
import { recordNotices } from '../login/helpers'
import { advance, HALL, openHall, signIn, useFakeClock } from '../orderHall/helpers'

let stopNotice: () => void
beforeEach(() => {
  stopNotice = installStorageNotice()
})
afterEach(() => {
  // The notice is installed anew for each test and removed here, so that one test's listener does
  // not report another's failures. The real clock returns because both tests replace it.
  stopNotice()
  vi.useRealTimers()
})

describe('查看详情 in the statistics with full storage', () => {
  it('opens the detail of the tapped entry and says once that the phone could not keep it', async () => {
    // Only Date is faked. Real timers keep running, which the polling in waitFor below relies on.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero here, so 6 is July and matches the "2024-7" key the rows are stored
    // under.
    vi.setSystemTime(new Date(2024, 6, 15, 10, 0, 0))
    signIn()
    const row = (id: number): StandInEntry => ({
      id,
      order_sn: 'SN' + id,
      status: 3,
      service_info: [{ service_name: '上门取衣' }],
      create_time: '2024-07-02 10:00:00',
      total_fee: 5,
      update_time: '2024-07-02 12:00:00',
      delivery_time: '',
    })
    statisticsWorld.months.set('2024-7', [row(1), row(2)])
    const wrapper = await mountApp('/pages/statistics/statistics')
    // Storage fills up only after sign-in and mounting, so the failure falls on what the tap
    // stores.
    fillStorage()
    const notices = recordNotices()

    // Index 1 is the second row, SN2. Opening the first entry by mistake would show SN1 below.
    await topFrame(wrapper).findAll('.entry__button')[1].trigger('click')
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/orderDetail/orderDetail'))
    await settle()
    const lines = topFrame(wrapper).findAll('.detail__line').map((l) => [l.find('dt').text(), l.find('dd').text()])
    expect(lines).toContainEqual(['订单号', 'SN2'])
    expect(notices.filter((n) => n === STORAGE_FAILURE_NOTICE)).toHaveLength(1)
  })
})

describe('the voice switch with full storage', () => {
  it('keeps the state the rider set when the order hall is shown again', async () => {
    useFakeClock()
    const wrapper = await openHall()
    fillStorage()
    // Looked up anew on each call, because switching tabs may redraw the element.
    const voice = () => wrapper.find('.hall__voice')
    expect(voice().classes()).toContain('hall__voice--off')
    await voice().trigger('click')

    await switchTab('/pages/statistics/statistics')
    await advance(100)
    await switchTab(HALL)
    await advance(100)
    expect(currentRoute()).toBe('pages/index/swiperIndex')
    expect(voice().classes()).not.toContain('hall__voice--off')
  })
})
