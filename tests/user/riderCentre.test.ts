/*
 * Drives the rider centre from its show to its menu, footer, avatar change and unbinding, and
 * calls directly the operations that have no control. Each show reads the rider from /user/center
 * and then the settings from /user/centerManage, and merges the rider into the login record, so a
 * change made to the mock rider has to come before the show that should see it. The same
 * /user/centerManage path also takes the writes, which carry a `type`; filters on that field
 * separate them from the read. An avatar change runs from the cropper through two uploads to two
 * writes, and tests hold or break single replies to fix the order.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '~mocks/node'
import { scenario } from '~mocks/scenario'
import { uploadState } from '~mocks/handlers/upload'
import { accountState } from '~mocks/handlers/account'
import { installSimulatedDevice } from '~mocks/device'
import UserPage from '@/pages/user/user.vue'
import type { RiderCentre } from '@/pages/user/riderCentre'
import { mountApp, openModal, slotText, topFrame } from '../helpers/app'
import { logLines } from '../helpers/log'
import { currentRoute, currentPages, switchTab } from '@/platform/navigation'
import { getLoginRecord, mergeLoginRecord } from '@/store/loginRecord'
import { getStorage, setStorage } from '@/platform/storage'
import { saveTempFile } from '@/platform/files'
import { useStore } from '@/store'
import { CONSTANT } from '@/utils/constant'
import { hasDebugMarker, menuRows } from '@/pages/user/riderCentre'
import ImageCropper from '@/pages/user/ImageCropper.vue'
import { answer, CENTRE, holdRequests, warmPages, flush, noticeSettled, onTop, openSignedIn, pick, picture, recordNotices, sent, textsOnTop } from './helpers'

beforeAll(warmPages, 30000)

function rider() {
  // Looked up on each call and not copied, so assigning to the result changes the rider that the
  // mock handlers answer with.
  return scenario.riders[0]
}

/**
 * Rows expected for every combination of the two flags.
 */
const ALWAYS = ['积分明细', '账号管理', '关注微信公众号，获取微信消息推送', '意见反馈']

describe('the menu', () => {
  // `is_expand` decides on 商户拓展 alone. `audit_status` chooses between two rows that exclude each
  // other: 配送人员解绑 when it is 1, 申请 otherwise. The flags count as strings too, and a missing one
  // counts as 0.
  it.each([
    [1, 1, ['商户拓展', '配送人员解绑'], ['申请']],
    [0, 1, ['申请', '配送人员解绑'], ['商户拓展']],
    [1, 0, ['商户拓展', '申请'], ['配送人员解绑']],
    [0, 0, ['申请'], ['商户拓展', '配送人员解绑']],
    ['1', '1', ['商户拓展', '配送人员解绑'], ['申请']],
    [undefined, undefined, ['申请'], ['商户拓展', '配送人员解绑']],
  ])('is_expand %s, audit_status %s shows %j and not %j', (isExpand, auditStatus, shown, hidden) => {
    const texts = menuRows({ is_expand: isExpand, audit_status: auditStatus }).map((r) => r.text)
    for (const t of [...ALWAYS, ...shown]) expect(texts).toContain(t)
    for (const t of hidden) expect(texts).not.toContain(t)
  })

  it('keeps the order of the rows', () => {
    // With `audit_status` 0 the unbinding row is absent, so this fixes the order of the other six.
    expect(menuRows({ is_expand: 1, audit_status: 0 }).map((r) => r.text)).toEqual([
      '积分明细',
      '账号管理',
      '商户拓展',
      '关注微信公众号，获取微信消息推送',
      '申请',
      '意见反馈',
    ])
  })

  it('follows the record the page reads: the demo rider (agent, approved) sees 商户拓展 and 配送人员解绑', async () => {
    const wrapper = await openSignedIn(CENTRE)
    const rows = textsOnTop(wrapper, '.centre__row')
    expect(rows).toContain('商户拓展')
    expect(rows).toContain('配送人员解绑')
    expect(rows).not.toContain('申请')
  })
})

describe('the show', () => {
  it('reads the rider record, then the settings; shows name, subtitle and the four counters; merges the record', async () => {
    const wrapper = await openSignedIn(CENTRE)
    // Cuts everything up to and including /mock/ and the word after it. What is left is compared
    // whole, so '/user/center' is not mistaken for the start of '/user/centerManage'.
    const paths = scenario.requests.map((r) => r.path.replace(/^.*\/mock\/\w+/, ''))
    expect(paths.indexOf('/user/center')).toBeLessThan(paths.indexOf('/user/centerManage'))
    expect(onTop(wrapper, '.centre__name').text()).toBe('小周')
    expect(onTop(wrapper, '.centre__subtitle').text()).toBe('示范大学')
    // Read into an object by `data-counter`, so the checks do not depend on the order of the
    // counters on the page.
    const counters = Object.fromEntries(
      topFrame(wrapper)
        .findAll('[data-counter]')
        .map((c) => [c.attributes('data-counter'), c.find('.centre__count').text()]),
    )
    expect(counters).toMatchObject({ points: '1280', locked_points: '200' })
    // Only the form is checked: the count has to be a number, whichever it is.
    expect(counters.order_count).toMatch(/^\d+$/)
    expect(onTop(wrapper, '.centre__loading').exists()).toBe(false)
    // The token comes from the sign-in and the other fields from the reply. Finding both in one
    // record shows that the reply was merged and did not replace it.
    expect(getLoginRecord()).toMatchObject({ token: 'demo-token-1001', nickname: '小周', points: 1280, is_expand: 1 })
    expect(onTop(wrapper, '.centre__version').text()).toBe('v1.2.2.1001')
  })

  it('runs the steps again on every show: a changed approval reaches the login record', async () => {
    await openSignedIn(CENTRE)
    // Changed on the server after the first show, so the new value can reach the record through a
    // second read alone.
    rider().audit_status = 0
    await switchTab('/pages/statistics/statistics')
    await switchTab(CENTRE)
    await flush()
    expect(sent('/user/center')).toHaveLength(2)
    expect(getLoginRecord()?.audit_status).toBe(0)
  })

  // The name falls back in steps: the nickname, then `realname`, then the fixed text 暂无昵称.
  it.each([
    ['周同学', { nickname: '', realname: '周同学' }],
    ['暂无昵称', { nickname: '', realname: '' }],
  ])('shows %s when the nickname is empty', async (shown, fields) => {
    Object.assign(rider(), fields)
    const wrapper = await openSignedIn(CENTRE)
    expect(onTop(wrapper, '.centre__name').text()).toBe(shown)
  })

  it('keeps what it showed and the spinner when /user/center refuses', async () => {
    server.use(http.post('*/user/center', () => Response.json({ code: 1, msg: '系统繁忙', data: null })))
    const wrapper = await openSignedIn(CENTRE)
    expect(onTop(wrapper, '.centre__loading').exists()).toBe(true)
    expect(onTop(wrapper, '.centre__name').text()).toBe('暂无昵称')
    // The settings are asked for after the rider has been read, so a refusal there stops the
    // second request as well.
    expect(sent('/user/centerManage')).toHaveLength(0)
  })

  it('without a login record is answered 401 and lands on the sign-in page', async () => {
    // Mounted without signing in, so the page's first request carries no login and gets the 401.
    await mountApp(CENTRE)
    await flush()
    expect(currentRoute()).toBe('pages/login/login')
    // The sign-in page is the whole stack: there is no way back to the rider centre.
    expect(currentPages()).toHaveLength(1)
  })

  it('puts the push client id into the field', async () => {
    const wrapper = await openSignedIn(CENTRE)
    // Ten taps are what brings up the field; the flush after them gives it time to load.
    for (let i = 0; i < 10; i++) await onTop(wrapper, '.centre__footer').trigger('click')
    await flush()
    expect((onTop(wrapper, '.centre__cid input').element as HTMLInputElement).value).toBe('sim-client-0001')
  })
})

describe('the footer', () => {
  it('shows the client-id field on the tenth tap, not on the ninth, and keeps it after more taps', async () => {
    const wrapper = await openSignedIn(CENTRE)
    const footer = onTop(wrapper, '.centre__footer')
    for (let i = 0; i < 9; i++) await footer.trigger('click')
    expect(onTop(wrapper, '.centre__cid').exists()).toBe(false)
    await footer.trigger('click')
    // The field is fetched when it is first shown.
    await flush()
    expect(onTop(wrapper, '.centre__cid').exists()).toBe(true)
    // Further taps do not hide the field again, so the tenth tap is not a toggle.
    for (let i = 0; i < 5; i++) await footer.trigger('click')
    expect(onTop(wrapper, '.centre__cid').exists()).toBe(true)
  })

  // The marker 调校 is found at the start, in the middle and at the end of a nickname.
  it.each(['调校小周', '小调校周', '小周调校'])('shows the server line for the nickname %s', async (nickname) => {
    rider().nickname = nickname
    const wrapper = await openSignedIn(CENTRE)
    expect(onTop(wrapper, '.centre__domain').text()).toBe('当前域名：' + CONSTANT.BASE_URL)
  })

  // The marker needs both characters together: 调 alone does not count, and neither does a missing
  // nickname.
  it.each([
    [undefined, false],
    ['小周', false],
    ['调', false],
    ['调校', true],
  ])('the nickname %s holds the marker: %s', (nickname, holds) => {
    expect(hasDebugMarker(nickname)).toBe(holds)
  })

  it('switches to the test server and back: storage cleared, the sign-in page', async () => {
    rider().nickname = '调校员'
    // An entry unrelated to the login, stored to show that the switch empties the storage and does
    // not just sign out.
    setStorage('isplay', true)
    const wrapper = await openSignedIn(CENTRE)
    await onTop(wrapper, '.centre__domain').trigger('click')
    await answer(true, '是否切换')
    expect(useStore().ApiVersion).toBe('TEST_URL')
    expect(getStorage('isplay')).toBeUndefined()
    expect(getStorage('washinguserInfo')).toBeUndefined()
    expect(currentRoute()).toBe('pages/login/login')

    // Signed in again on the test server, the switch leads back.
    mergeLoginRecord({ token: 'demo-token-1001' })
    // A second mount, whose server line shows that the chosen version outlives the first. The mock
    // rider keeps the marker nickname, so the line is there to be tapped.
    const again = await mountApp(CENTRE)
    await flush()
    expect(onTop(again, '.centre__domain').text()).toBe('当前域名：' + CONSTANT.TEST_URL)
    await onTop(again, '.centre__domain').trigger('click')
    await answer(true, '是否切换')
    expect(useStore().ApiVersion).toBe('BASE_URL')
  })

  it('changes nothing when the switch is cancelled', async () => {
    rider().nickname = '调校员'
    const wrapper = await openSignedIn(CENTRE)
    await onTop(wrapper, '.centre__domain').trigger('click')
    await answer(false, '是否切换')
    expect(useStore().ApiVersion).toBe('BASE_URL')
    // Cancelling leaves the storage alone as well, not just the chosen server.
    expect(getLoginRecord()?.token).toBe('demo-token-1001')
    expect(currentRoute()).toBe('pages/user/user')
  })
})

/** An upload policy lacking the store's address. */
const PARTIAL_POLICY = JSON.stringify({ dir: 'talent/202108/', policy: 'cG9saWN5', accessid: 'ID', signature: 'c2ln' })

describe('the avatar change', () => {
  /** Holds the store's answer to one of the two uploads until released. */
  /** Holds the store's answer to one of the two uploads (the direct one sends `Signature`). */
  function holdUpload(which: 'policy' | 'direct'): () => void {
    // Both uploads post to the same path, so the form tells them apart. The comparison turns the
    // test round for 'policy', which holds the upload without a `Signature`.
    return holdRequests('post', '*/mock/oss', async (r) => (await r.formData()).has('Signature') === (which === 'direct'))
  }

  async function cropTo(wrapper: Awaited<ReturnType<typeof openSignedIn>>): Promise<void> {
    // Goes through the page's own steps, a tap and a picked picture, until the cropper is up.
    await onTop(wrapper, '.centre__avatar').trigger('click')
    await flush()
    pick(picture())
    await flush()
    const cropper = topFrame(wrapper).findComponent(ImageCropper)
    expect(cropper.exists()).toBe(true)
    // The result is emitted on the cropper's behalf with a file saved beforehand, so what the
    // tests check starts after the cropping.
    cropper.vm.$emit('ok', { path: saveTempFile(picture('cropped.png'), '_doc/crop', '.png') })
    await flush()
  }

  // A function, so that each call counts the writes sent up to that moment; `waitFor` relies on
  // this.
  const headWrites = () => sent('/user/centerManage').filter((b) => b.type === 'update_head')

  // Holding one upload makes the other finish first, so the held one supplies the final address. A
  // direct upload ends in digits and .png, a styled one in !zvlori, and the pattern tells which of
  // them won.
  it.each([
    ['the styled upload first, the direct one last', 'direct' as const, /\/talent\/202108\/\d+\.png$/],
    ['the direct upload first, the styled one last', 'policy' as const, /\/talent\/202108\/\w+!zvlori$/],
  ])('posts update_head twice; with %s the record ends with the address set last', async (_label, heldBack, expected) => {
    const release = holdUpload(heldBack)
    const wrapper = await openSignedIn(CENTRE)
    await cropTo(wrapper)
    expect(topFrame(wrapper).findComponent(ImageCropper).exists()).toBe(false)
    await vi.waitFor(() => expect(headWrites()).toHaveLength(1))
    // The first write has to be in the record before the release. Otherwise the two could finish
    // in either order and the last address would be a matter of chance.
    await vi.waitFor(() => expect(getLoginRecord()?.head).toBe(headWrites()[0].head))
    release()
    await vi.waitFor(() => expect(headWrites()).toHaveLength(2))
    await vi.waitFor(() => expect(getLoginRecord()?.head).toBe(headWrites()[1].head))
    await flush()
    const heads = headWrites()
    const last = String(getLoginRecord()?.head)
    expect(last).toBe(heads[1].head)
    expect(last).toMatch(expected)
    // The login record, the server's rider and the picture on the page have to agree on the
    // address written last.
    expect(rider().head).toBe(last)
    expect(onTop(wrapper, '.centre__avatar img').attributes('src')).toBe(last)
    expect(uploadState.objects.size).toBe(2)
  })

  it('puts the picture as the file field and as a part named by the object name in the direct upload', async () => {
    const wrapper = await openSignedIn(CENTRE)
    await cropTo(wrapper)
    await vi.waitFor(() => expect(uploadState.objects.size).toBe(2))
    const direct = [...uploadState.objects.values()].find((o) => o.fields.includes('Signature'))!
    // The key is the policy's directory followed by the object name, so taking the directory off
    // leaves the name that the last form part must bear.
    const name = direct.key.replace('talent/202108/', '')
    // The comparison covers the order of the parts too, not just which ones are there.
    expect(direct.fields).toEqual(['key', 'OSSAccessKeyId', 'policy', 'Signature', 'file', 'success_action_status', name])
    expect(name).toMatch(/^\d+\.png$/)
    expect(direct.type).toBe('image/png')
  })

  it('shows 修改成功 and takes the loading down', async () => {
    const notices = recordNotices()
    const wrapper = await openSignedIn(CENTRE)
    await cropTo(wrapper)
    await vi.waitFor(() => expect(notices).toContain('修改成功'))
    expect(slotText()).not.toMatch(/正在上传/)
  })

  it('uploads nothing and posts nothing when the cropper is cancelled', async () => {
    const wrapper = await openSignedIn(CENTRE)
    await onTop(wrapper, '.centre__avatar').trigger('click')
    await flush()
    pick(picture())
    await flush()
    topFrame(wrapper).findComponent(ImageCropper).vm.$emit('cancel')
    await flush()
    expect(topFrame(wrapper).findComponent(ImageCropper).exists()).toBe(false)
    // Cancelling ends the change before an upload policy has been asked for.
    expect(uploadState.issued).toHaveLength(0)
    // The settings read on show uses the same path but has no `type`, so this leaves the writes.
    expect(sent('/user/centerManage').filter((b) => b.type)).toEqual([])
  })

  it.each([
    ['the policy service fails', () => server.use(http.get('*/api/open/applySts', () => new Response('down', { status: 500 })))],
    ['the store refuses both uploads', () => (uploadState.failWith = 503)],
  ])('takes 正在上传... down and shows 上传失败 when %s', async (_label, breakIt) => {
    const wrapper = await openSignedIn(CENTRE)
    // Broken after the page has opened, so the show itself runs undisturbed.
    breakIt()
    const notices = recordNotices()
    await cropTo(wrapper)
    await vi.waitFor(() => expect(notices.at(-1)).toBe('上传失败'))
    expect(slotText()).not.toMatch(/正在上传/)
    // Neither failure leaves an uploaded picture, so there is no address to write.
    expect(sent('/user/centerManage').filter((b) => b.type === 'update_head')).toEqual([])
  })

  it.each([
    ['gets no reply', () => Response.error()],
    ['is refused', () => Response.json({ code: 1, msg: '头像审核未通过', data: null })],
  ])('says nothing of a failure when one write %s and the other is accepted', async (_label, firstAnswer) => {
    let writes = 0
    server.use(
      http.post('*/user/centerManage', async ({ request }) => {
        const body = new URLSearchParams(await request.clone().text())
        // The count goes up for update_head alone, because `||` stops at the first test for other
        // types. The first such write gets the failing answer; later ones return undefined and
        // reach the usual handler.
        if (body.get('type') !== 'update_head' || ++writes > 1) return undefined
        return firstAnswer()
      }),
    )
    const wrapper = await openSignedIn(CENTRE)
    const notices = recordNotices()
    await cropTo(wrapper)
    await vi.waitFor(() => expect(notices).toContain('修改成功'))
    // The wait gives a late failure notice the time to appear before its absence is checked.
    await noticeSettled()
    expect(notices).not.toContain('上传失败')
    // The write answered by the override does not reach the usual handler, so the accepted one is
    // the one counted.
    expect(headWrites()).toHaveLength(1)
  })

  it('posts no picture and writes nothing when the policy lacks the store address', async () => {
    server.use(http.get('*/api/open/applySts', () => Response.json({ code: 0, msg: 'ok', data: PARTIAL_POLICY })))
    const wrapper = await openSignedIn(CENTRE)
    const notices = recordNotices()
    const posted: string[] = []
    // Listens to requests as they start, so a post counts whether or not a handler records it.
    // Added after the page has opened, so the posts of the show are not among them.
    server.events.on('request:start', ({ request }) => void (request.method === 'POST' && posted.push(new URL(request.url).pathname)))
    await cropTo(wrapper)
    await vi.waitFor(() => expect(notices.at(-1)).toBe('上传失败'))
    // Removed before the checks, so that the listener is gone even if one of them fails.
    server.events.removeAllListeners()
    expect(posted).toEqual([])
    expect(slotText()).not.toMatch(/正在上传/)
    expect(getLoginRecord()?.head).toBe('')
  })

  it('shows the msg when update_head is refused; the header keeps the new address', async () => {
    server.use(
      http.post('*/user/centerManage', async ({ request }) => {
        const body = new URLSearchParams(await request.clone().text())
        // Refuses the avatar write alone; other posts to the path, such as the settings read, go
        // on to the usual handler.
        if (body.get('type') === 'update_head') return Response.json({ code: 1, msg: '头像审核未通过', data: null })
        return undefined
      }),
    )
    const wrapper = await openSignedIn(CENTRE)
    const notices = recordNotices()
    await cropTo(wrapper)
    await vi.waitFor(() => expect(notices).toContain('头像审核未通过'))
    // The page and the login record part here: the picture shows the new address, while the record
    // keeps the empty one because the write was not accepted.
    expect(onTop(wrapper, '.centre__avatar img').attributes('src')).toMatch(/\/talent\/202108\//)
    expect(getLoginRecord()?.head).toBe('')
  })
})

describe('unbinding from delivery', () => {
  it('on 解绑成功 reloads the record and drops 配送人员解绑 from the menu', async () => {
    const wrapper = await openSignedIn(CENTRE)
    const row = topFrame(wrapper).find('[data-menu="unbind"]')
    const notices = recordNotices()
    await row.trigger('click')
    await answer(true, '确认解绑？')
    await flush()
    expect(notices).toContain('解绑成功')
    // One read for the show and one for the reload after the unbinding.
    expect(sent('/user/center')).toHaveLength(2)
    expect(textsOnTop(wrapper, '.centre__row')).not.toContain('配送人员解绑')
    // The reloaded record has `audit_status` 0, which swaps the unbinding row for 申请.
    expect(textsOnTop(wrapper, '.centre__row')).toContain('申请')
    expect(getLoginRecord()?.audit_status).toBe(0)
  })

  it('sends nothing on cancel, and shows 解绑失败 on a refusal', async () => {
    const wrapper = await openSignedIn(CENTRE)
    await topFrame(wrapper).find('[data-menu="unbind"]').trigger('click')
    await answer(false, '确认解绑？')
    expect(sent('/user/centerManage').filter((b) => b.type)).toEqual([])

    // Overrides the path for every type, which does no harm to the settings read, as the page has
    // already had it.
    server.use(http.post('*/user/centerManage', () => Response.json({ code: 1, msg: 'no', data: null })))
    const notices = recordNotices()
    await topFrame(wrapper).find('[data-menu="unbind"]').trigger('click')
    await answer(true, '确认解绑？')
    expect(notices).toEqual(['解绑失败'])
  })
})

describe('the menu targets and the official-account entry', () => {
  it.each([
    ['points', 'pages/user/pointList'],
    ['settings', 'pages/user/userSetting'],
    ['feedback', 'pages/user/feedback'],
  ])('%s opens %s on top of the rider centre', async (key, route) => {
    const wrapper = await openSignedIn(CENTRE)
    await topFrame(wrapper).find(`[data-menu="${key}"]`).trigger('click')
    await flush()
    expect(currentPages().map((p) => p.route)).toEqual(['pages/user/user', route])
  })

  it('launches the mini program through the WeChat share service', async () => {
    const device = installSimulatedDevice()
    const wrapper = await openSignedIn(CENTRE)
    await topFrame(wrapper).find('[data-menu="official"]').trigger('click')
    await flush()
    expect(device.miniProgramLaunches).toEqual([{ service: 'weixin', id: 'gh_stand_in_mini', path: 'pages/webView/webView', type: 2 }])
  })

  // An empty list is an answer, null a listing that fails. Both lead to the same question box, and
  // the failure also leaves a line in the log.
  it.each([
    ['offers none', [] as { id: string }[]],
    ['cannot list them', null],
  ])('shows 当前环境不支持微信操作! when the phone %s', async (_label, services) => {
    installSimulatedDevice().shareServices = services
    const wrapper = await openSignedIn(CENTRE)
    await topFrame(wrapper).find('[data-menu="official"]').trigger('click')
    await flush()
    expect(openModal()?.content).toBe('当前环境不支持微信操作!')
    expect(openModal()?.showCancel).toBe(false)
    // True for null alone, since an empty array is truthy.
    if (!services) expect(logLines.some((l) => l.startsWith('获取分享服务列表失败：getServices:fail'))).toBe(true)
  })
})

describe('the operations no control starts', () => {
  // Hands out the page's own `RiderCentre`, so that its methods can be called directly and their
  // effect seen on the page.
  async function centre(): Promise<{ wrapper: Awaited<ReturnType<typeof openSignedIn>>; centre: RiderCentre }> {
    const wrapper = await openSignedIn(CENTRE)
    const page = topFrame(wrapper).findComponent(UserPage)
    return { wrapper, centre: (page.vm as unknown as { centre: RiderCentre }).centre }
  }

  it('getQrCode shows the overlay and 点击保存二维码; once bound, 已经绑定过了', async () => {
    const { wrapper, centre: c } = await centre()
    const notices = recordNotices()
    await c.getQrCode()
    await flush()
    expect(onTop(wrapper, '.centre__qr').exists()).toBe(true)
    expect(notices).toEqual(['点击保存二维码'])
    // From here on the server counts the rider as bound, so the second call takes the other
    // branch.
    accountState.pushBound.add(1001)
    c.state.isShowQrcode = false
    await c.getQrCode()
    expect(notices.at(-1)).toBe('已经绑定过了')
  })

  it('saveQrcode saves, closes the overlay and opens WeChat scanner on confirm (Android intent)', async () => {
    const device = installSimulatedDevice()
    device.platformName = 'android'
    const { centre: c } = await centre()
    await c.getQrCode()
    // Not awaited yet: it waits for the answer to the question below, so awaiting it here would
    // hang.
    const saving = c.saveQrcode()
    await flush()
    // The overlay closes once the picture is saved, before the question has been answered.
    expect(c.state.isShowQrcode).toBe(false)
    await answer(true, '即将前往微信扫一扫？')
    await saving
    expect(device.activities).toEqual([
      {
        packageName: 'com.tencent.mm',
        className: 'com.tencent.mm.ui.LauncherUI',
        action: 'android.intent.action.VIEW',
        flags: 0x14000000,
        extras: { 'LauncherUI.From.Scaner.Shortcut': true },
      },
    ])
  })

  it('saveQrcode takes 保存中。。。 down and shows 保存失败 when the download is refused', async () => {
    const { centre: c } = await centre()
    // An address the mock store refuses, so the save fails at the download.
    c.state.qrcodeSrc = 'http://localhost/mock/oss/missing.png'
    c.state.isShowQrcode = true
    const notices = recordNotices()
    await c.saveQrcode()
    expect(notices).toEqual(['保存失败'])
    // The overlay stays after a failure, so the code can be saved again.
    expect(c.state.isShowQrcode).toBe(true)
  })

  it('wechatLogin on 4001003 opens the binding page with the pending token handed over, not in its address', async () => {
    const { centre: c } = await centre()
    installSimulatedDevice().oneTapAvailable = true
    const notices = recordNotices()
    // The rider has no `wx_openid` here, unlike in the next test, so the sign-in finds no account
    // and asks for a binding.
    await c.handleLoginByWechat()
    await flush()
    expect(notices).toContain('请先绑定手机号')
    const top = currentPages().at(-1)!
    expect(top.route).toBe('pages/login/bind')
    expect(top.query).toEqual({})
    // The empty query and the bare hash together show that the token is nowhere in the address.
    expect(location.hash).toBe('#/pages/login/bind')
    // The binding page took the token: it binds with it.
    expect(scenario.requests.find((r) => r.path.endsWith('/api/oauth/v1/get_phone/'))?.body).toMatchObject({ login_token: 'wxlt1+bind/Zw==' })
    expect(sent('/user/weChatLogin')[0]).toEqual({ code: 'sim-wx-code' })
    // The WeChat sign-in goes out without the token header, although a rider is signed in.
    expect(scenario.requests.find((r) => r.path.endsWith('/user/weChatLogin'))?.headers.token).toBeUndefined()
  })

  it('wechatLogin on 0 merges the reply and shows 微信授权成功', async () => {
    // This is 'wx-' followed by the code the device hands out, 'sim-wx-code', and makes the
    // sign-in find the demo rider.
    rider().wx_openid = 'wx-sim-wx-code'
    const { centre: c } = await centre()
    const notices = recordNotices()
    await c.handleLoginByWechat()
    expect(notices).toContain('微信授权成功')
    expect(getLoginRecord()).toMatchObject({ token: 'demo-token-1001', id: 1001 })
  })

  it('changeOnline posts the online write when isOnline changes', async () => {
    const { centre: c } = await centre()
    // Setting the state is enough: the page notices the change and posts it, with false written as
    // the string '0'.
    c.state.isOnline = false
    await flush()
    expect(sent('/user/centerManage').filter((b) => b.type === 'online')).toEqual([{ type: 'online', online: '0' }])
  })

  it('logout removes the login record and relaunches the sign-in page', async () => {
    const { centre: c } = await centre()
    // Stored so that the test can show the WeChat profile going along with the login record.
    setStorage('wxUserInfo', { nickname: 'x' })
    c.logout()
    await flush()
    expect(getStorage('washinguserInfo')).toBeUndefined()
    expect(getStorage('wxUserInfo')).toBeUndefined()
    expect(currentRoute()).toBe('pages/login/login')
  })

  it('getFocus asks the WeChat user-information service with the operator app id', async () => {
    const { centre: c } = await centre()
    await c.getFocus('tok+1')
    const req = scenario.requests.find((r) => r.path.endsWith('/api/weixin/get_userinfo/'))
    // The plus sign has to survive: in a form body an unencoded '+' is read as a blank.
    expect(req?.body).toEqual({ appid: 'wx-stand-in-operator', login_token: 'tok+1' })
    // Unlike the WeChat sign-in, this request does carry the rider's token.
    expect(req?.headers.token).toBe('demo-token-1001')
  })
})

