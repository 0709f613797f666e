// What the rider does on a card: accept an order or a whole floor group,
// complete a service (with a machine check while a machine works), scan a
// machine's or a pick-up number's QR code, copy a place, call the customer.
//
// Every loading indicator an action shows is taken down when its request
// fails, whatever the failure; a request that got no reply at all shows
// "网络繁忙", as a bad status does, so the rider knows it did not go through.
import { $http, BUSY_NOTICE, busyAfterTransportFailure, type Envelope } from '@/utils/http'
import { showError } from '@/utils/util'
import { log } from '@/utils/log'
import { replyIs, replyMsg } from '@/utils/envelope'
import { hideLoading, showLoading, showModal } from '@/platform/feedback'
import { onUnload } from '@/platform/lifecycle'
import { scanCode } from '@/platform/scanner'
import { makePhoneCall, setClipboardData } from '@/platform/phone'
import { parseQrPayload, rowsOf, type FloorGroup, type Order, type ServiceButton, type ServiceRow } from './orderRules'
import type { OrderHallState } from './orderHallState'
import type { OrderLists } from './useOrderLists'
import type { OrderHall } from './useOrderHall'

export const OPERATE = '/order/operate'
export const RELOAD_DELAY_MS = 1000
/** The machine check looks at this many orders in progress. */
export const MACHINE_CHECK_SIZE = 100

export function useOrderActions(
  state: OrderHallState,
  lists: Pick<OrderLists, 'getOrderList' | 'setList'>,
  hall: Pick<OrderHall, 'upLocation'>,
) {
  // Delayed reloads die with the page.
  const pending = new Set<ReturnType<typeof setTimeout>>()
  function later(fn: () => void, ms: number): void {
    const handle = setTimeout(() => {
      pending.delete(handle)
      fn()
    }, ms)
    pending.add(handle)
  }
  onUnload(() => {
    for (const h of pending) clearTimeout(h)
    pending.clear()
  })

  function failed(what: string) {
    return (err: unknown) => {
      hideLoading()
      log(what, err)
      busyAfterTransportFailure(err, later)
    }
  }

  /**
   * Posts an action under a loading indicator. Code 0 shows `done` and runs
   * `then`; another code shows the reply's msg; a failure only takes the
   * indicator down and logs `failure`.
   */
  function act(
    loading: { title: string; mask?: boolean },
    request: { url: string; data: Record<string, unknown> },
    done: string,
    then: () => void,
    failure: string,
  ): Promise<void> {
    showLoading(loading)
    return $http<Envelope>(request).then((reply) => {
      hideLoading()
      if (!replyIs(reply)) {
        showError(replyMsg(reply))
        return
      }
      showError(done)
      then()
    }, failed(failure))
  }

  /** "接单" on a waiting order. */
  async function receiveOrder(order: Order): Promise<void> {
    void hall.upLocation()
    const { confirm } = await showModal({ content: '确认是否接单？' })
    if (!confirm) return
    await act(
      { title: '' },
      { url: OPERATE, data: { order_id: order.id, status: 'accept', serve_id: order.serve_id } },
      '接单成功',
      () =>
        later(() => {
          void hall.upLocation()
          void lists.getOrderList(1)
          void lists.getOrderList(2)
        }, RELOAD_DELAY_MS),
      '接单失败',
    )
  }

  /** An entry of the floor-group box: accept every waiting order of the group. */
  async function accept(group: FloorGroup): Promise<void> {
    const { confirm } = await showModal({ content: '是否批量接单？' })
    if (!confirm) return
    await act(
      { title: '正在接单', mask: true },
      { url: OPERATE, data: { order_id: 0, status: 'accept', serve_id: state.type, group: 'floor', floor_id: group.floor_id } },
      '接单成功',
      () => {
        void hall.upLocation()
        void lists.getOrderList(1)
        void lists.getOrderList(2)
      },
      '批量接单失败',
    )
  }

  /** Completion after the machine check: the server decides; nothing is shown on a refusal. */
  function completeAfterCheck(row: ServiceRow): Promise<void> {
    return $http<Envelope>({ url: OPERATE, data: { order_id: row.order_id, serve_sub_id: row.serve_sub_id, status: 'complete' } }).then(
      (reply) => {
        if (!replyIs(reply)) return
        lists.setList(1, [])
        void lists.getOrderList(2)
      },
      failed('完成服务失败'),
    )
  }

  /**
   * The fresh in-progress list of the machine check, or null when the check
   * did not answer: no reply or a bad status (both failures of the request),
   * a body that is not JSON ("网络繁忙"), or a reply that ended the login (the
   * sign-in page is opening; nothing more is shown). A reply without rows
   * counts as an empty list.
   */
  async function machineCheck(): Promise<Order[] | null> {
    let reply: Envelope
    try {
      reply = await $http<Envelope>({ url: '/order/list', data: { status: 2, page: 1, size: MACHINE_CHECK_SIZE, serve_id: state.type } })
    } catch (err) {
      failed('检查设备状态失败')(err)
      return null
    }
    hideLoading()
    if (replyIs(reply, 401) || replyIs(reply, 4001001)) return null
    if (!reply || typeof reply !== 'object') {
      log('检查设备状态失败', reply)
      showError(BUSY_NOTICE)
      return null
    }
    return rowsOf(reply)
  }

  /** "完成" of a service row of an order in progress. */
  async function stepFinish(row: ServiceRow, order: Order): Promise<void> {
    const { confirm } = await showModal({ content: '该项服务是否已完成？' })
    if (!confirm) return

    if (Number(order.device_working) === 1) {
      showLoading({ title: '检查设备状态...' })
      const rows = await machineCheck()
      if (!rows) return
      lists.setList(1, rows)
      const fresh = rows.find((r) => r.id !== undefined && Number(r.id) === Number(order.id))
      if (fresh && Number(fresh.device_working) === 1) {
        await showModal({ content: '请等待设备工作完成，再进行下一步', showCancel: false })
        return
      }
      const again = await showModal({ content: '确认已完成？' })
      if (!again.confirm) return
      await completeAfterCheck(row)
      return
    }

    showLoading({ title: '' })
    await $http<Envelope>({
      url: OPERATE,
      data: { order_id: row.order_id, serve_sub_id: row.serve_sub_id, status: 'complete', serve_id: order.serve_id },
    }).then(
      (reply) => {
        hideLoading()
        if (!replyIs(reply)) return
        void hall.upLocation()
        void lists.getOrderList(2)
      },
      failed('完成服务失败'),
    )
  }

  /** A service button: scan a code; the payload, not the button, decides what is sent. */
  async function handleSpecialBtn(_button: ServiceButton, order: Order, row: ServiceRow): Promise<void> {
    let scanned: string
    try {
      scanned = (await scanCode()).result
    } catch (err) {
      log('扫码取消或失败', err)
      return
    }
    showLoading({ title: '' })
    const payload = parseQrPayload(scanned)
    if (payload.kind === 'machine') {
      await act(
        { title: '' },
        { url: '/device/operation', data: { device_id: payload.device_id, order_id: order.id, serve_sub_id: row.serve_sub_id } },
        '操作成功',
        () => void lists.getOrderList(2),
        '设备操作失败',
      )
      return
    }
    if (payload.kind === 'number') {
      await act(
        { title: '' },
        { url: '/order/number', data: { type: 'service', order_id: order.id, serve_sub_id: row.serve_sub_id, number: payload.number } },
        '操作成功',
        () => later(() => void lists.getOrderList(2), RELOAD_DELAY_MS),
        '取件号记录失败',
      )
      return
    }
    hideLoading()
  }

  function copy(text: string): void {
    setClipboardData(text).catch((err) => log('复制失败', err))
  }

  function call(phoneNumber: string): void {
    makePhoneCall(phoneNumber)
  }

  return { receiveOrder, accept, stepFinish, handleSpecialBtn, copy, call }
}

export type OrderActions = ReturnType<typeof useOrderActions>
