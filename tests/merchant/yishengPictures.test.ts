import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mocks/node'
import { uploadState } from '~mocks/handlers/upload'
import { answerModal, currentSlot } from '@/platform/feedback'
import { compressImage, pendingPicker } from '@/platform/media'
import { mergeLoginRecord } from '@/store/loginRecord'
import { blankAddForm, blankSmallForm, type YishengForm } from '@/merchant/yishengForm'
import { chooseImg, isTooLarge, scan, sizeInKb, TOO_LARGE, writeScan, type Uploaded } from '@/merchant/yishengPictures'
import { openModal } from '../helpers/app'
import { flush, sentTo } from '../login/helpers'

// The platform's compression draws on a canvas, which the test document lacks.
vi.mock('@/platform/media', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/media')>()
  const { saveTempFile } = await import('@/platform/files')
  return { ...real, compressImage: vi.fn(async () => saveTempFile(new Blob([new Uint8Array(500 * 1024)]), '_doc/pick', '.jpg')) }
})

const KB = 1024
const MB = 1024 * KB

beforeEach(() => mergeLoginRecord({ token: 'demo-token-1001' }))
afterEach(() => {
  pendingPicker()?.dispatchEvent(new Event('cancel'))
  vi.mocked(compressImage).mockClear()
})

function pickPicture(size = 2 * KB): void {
  const input = pendingPicker()
  if (!input) throw new Error('no picker is open')
  Object.defineProperty(input, 'files', { value: [new File([new Uint8Array(size)], 'shop.jpg', { type: 'image/jpeg' })] })
  input.dispatchEvent(new Event('change'))
}

describe('the size rule', () => {
  it.each<[string, number, boolean]>([
    ['exactly 1024 KB', MB, false],
    ['a few bytes over, still 1024.00 KB once rounded', MB + 5, false],
    ['the first size that rounds to 1024.01 KB', MB + 6, true],
  ])('%s → too large: %s', (_, bytes, tooLarge) => {
    expect(isTooLarge(bytes)).toBe(tooLarge)
  })

  it('rounds to two decimals', () => {
    expect(sizeInKb(1536)).toBe(1.5)
    expect(sizeInKb(1000)).toBe(0.98)
  })
})

describe('a picture slot', () => {
  it('fetches the second policy then the plain one, uploads under the second first, and writes every entry of the kind', async () => {
    const form = blankAddForm()
    form.img_info.push({ img_type: '06', url: '', url_show: '' })
    const done = chooseImg(() => form, true, '06')
    pickPicture()
    await done
    expect(uploadState.issued.map((p) => p.dir)).toEqual(['talent/wm/', 'talent/202108/'])
    const keys = [...uploadState.objects.keys()]
    expect(keys.map((k) => k.split('/').slice(0, -1).join('/') + '/')).toEqual(['talent/wm/', 'talent/202108/'])
    const cashier = form.img_info.filter((e) => e.img_type === '06')
    expect(cashier).toHaveLength(2)
    for (const e of cashier) {
      expect(e.url).toMatch(new RegExp(`/${keys[1]}!zvlori$`))
      expect(e.url_show).toMatch(new RegExp(`/${keys[0]}!vzlwm$`))
    }
  })

  it('appends an entry for a kind the record lacks', async () => {
    const form = { ...blankAddForm(), img_info: [] } as YishengForm
    const done = chooseImg(() => form, false, '08')
    pickPicture()
    await done
    expect(form.img_info).toEqual([{ img_type: '08', url: expect.stringMatching(/!zvlori$/), url_show: expect.stringMatching(/!vzlwm$/) }])
  })

  it.each<[string, boolean]>([
    ['"删除图片"', false],
    ['a dismissal', false],
  ])('filled: "操作" answered with %s empties the kind without a pick', async (_, confirm) => {
    const form = blankAddForm()
    form.img_info[5] = { img_type: '06', url: 'a!zvlori', url_show: 'a!vzlwm' }
    const done = chooseImg(() => form, true, '06', 2)
    await flush()
    expect(openModal()).toMatchObject({ title: '操作', confirmText: '选择图片', cancelText: '删除图片', showCancel: true })
    answerModal(openModal().id, confirm)
    await done
    expect(form.img_info[5]).toEqual({ img_type: '06', url: '', url_show: '' })
    expect(pendingPicker()).toBeUndefined()
  })

  it('filled: "选择图片" picks and replaces the picture', async () => {
    const form = blankAddForm()
    form.img_info[5] = { img_type: '06', url: 'a!zvlori', url_show: 'a!vzlwm' }
    const done = chooseImg(() => form, true, '06', 2)
    await flush()
    answerModal(openModal().id, true)
    await flush()
    pickPicture()
    await done
    expect(form.img_info[5].url).toMatch(/oss.*!zvlori$/)
  })

  it('a picture over the limit is compressed to 800 px on the merchant form', async () => {
    const form = blankAddForm()
    const done = chooseImg(() => form, true, '07')
    pickPicture(MB + 6)
    await done
    expect(compressImage).toHaveBeenCalledWith({ src: expect.any(String), width: 800 })
    expect([...uploadState.objects.values()].map((o) => o.size)).toEqual([500 * 1024, 500 * 1024])
    expect(form.img_info[6].url).toMatch(/!zvlori$/)
  })

  it('a compression that fails ends its loading and uploads nothing', async () => {
    vi.mocked(compressImage).mockRejectedValueOnce(new Error('cannot draw'))
    const form = blankAddForm()
    const done = chooseImg(() => form, true, '07')
    pickPicture(MB + 6)
    await done
    expect(currentSlot().kind).toBe('none')
    expect(uploadState.issued).toEqual([])
    expect(form.img_info[6].url).toBe('')
  })

  it.each([MB, MB + 5])('a picture of %i bytes is used as picked, uncompressed', async (bytes) => {
    const form = blankSmallForm()
    const done = chooseImg(() => form, false, '07')
    pickPicture(bytes)
    await done
    expect(compressImage).not.toHaveBeenCalled()
    expect(form.img_info[6].url).toMatch(/!zvlori$/)
  })

  it('a picture over the limit is refused elsewhere with "上传图片请不要大于1mb"', async () => {
    const form = blankSmallForm()
    const done = chooseImg(() => form, false, '07')
    pickPicture(MB + 6)
    await done
    expect(openModal()).toMatchObject({ title: TOO_LARGE, showCancel: false })
    expect(uploadState.issued).toEqual([])
    expect(form.img_info[6].url).toBe('')
  })

  it('a policy without the store address is a failed upload: 上传失败, nothing posted, the slot stays empty', async () => {
    server.use(
      http.get('*/mock/open/api/open/applySts', () =>
        HttpResponse.json({ code: 0, msg: 'ok', data: JSON.stringify({ dir: 'talent/wm/', policy: 'cA==', accessid: 'ID', signature: 'cw==' }) }),
      ),
    )
    const form = blankAddForm()
    const done = chooseImg(() => form, true, '07')
    pickPicture()
    for (let i = 0; i < 5; i++) await flush()
    void done
    expect(currentSlot()).toMatchObject({ kind: 'toast', text: '上传失败' })
    expect(uploadState.objects.size + uploadState.refused.length).toBe(0)
    expect(form.img_info[6]).toEqual({ img_type: '07', url: '', url_show: '' })
  })

  it('a cancelled pick changes nothing', async () => {
    const form = blankAddForm()
    const done = chooseImg(() => form, true, '07')
    pendingPicker()!.dispatchEvent(new Event('cancel'))
    await done
    expect(uploadState.issued).toEqual([])
  })
})

describe('what a scan writes', () => {
  const up: Uploaded = { main: 'https://oss/p!zvlori', display: 'https://oss/p!vzlwm' }
  const picture = { img_type: '', url: up.main, url_show: up.display }
  const reply = (data: unknown) => ({ code: 0, msg: 'success', data })

  function typed(): YishengForm {
    const form = blankAddForm()
    Object.assign(form, { contact_name: '赵敏', legal_certif_end: '2030-01-01', contact_certif_end: '2030-01-01' })
    return form
  }

  it.each<[string, unknown]>([
    ['no data', { code: 1, msg: '识别失败' }],
    ['data null', reply(null)],
    ['data a text', reply('oops')],
  ])('a reply with %s writes nothing, whatever the scan', (_, body) => {
    for (const kind of ['bizlicense', 'account', 'corpAccount', 'idcardPortrait', 'idcardEmblem'] as const) {
      const form = typed()
      writeScan(form, kind, body, up, false)
      expect(form).toEqual(typed())
    }
  })

  it.each<[string, 'bizlicense' | 'account' | 'corpAccount', boolean, number | null]>([
    ['the licence on the merchant form keeps its picture at position 4', 'bizlicense', false, 4],
    ['the account on the small-merchant form keeps the card at position 10', 'account', true, 10],
    ['the licence on the small-merchant form has no picture to keep', 'bizlicense', true, null],
    ['the account on the merchant form has no picture to keep', 'account', false, null],
    ['the corporate account has no picture to keep', 'corpAccount', false, null],
  ])('a number scan whose data lacks the number: %s, the number fields stay', (_, kind, keepCard, position) => {
    for (const data of [{}, { data: null }, { data: { no: 1 } }]) {
      const form = typed()
      writeScan(form, kind, reply(data), up, keepCard)
      const expected = typed()
      if (position !== null) expected.img_info[position] = { ...expected.img_info[position], url: up.main, url_show: up.display }
      expect(form).toEqual(expected)
    }
  })

  it('the licence: the number and position 4', () => {
    const form = typed()
    writeScan(form, 'bizlicense', reply({ data: '9131' }), up, false)
    expect(form.busi_license_no).toBe('9131')
    expect(form.img_info[4]).toEqual({ ...picture, img_type: '05' })
  })

  it.each<[string, 'account' | 'corpAccount', boolean, Partial<Record<string, string>>, boolean]>([
    ['the account on the merchant form, no picture', 'account', false, { account: '6222', corp_account: '' }, false],
    ['the corporate account, leaving the account alone', 'corpAccount', false, { account: '', corp_account: '6222' }, false],
    ['the account on the small-merchant form, keeping the card at position 10', 'account', true, { account: '6222' }, true],
  ])('%s', (_, kind, keepCard, accounts, card) => {
    const form = typed()
    writeScan(form, kind, reply({ data: 6222 }), up, keepCard)
    expect(form.sett_acct).toMatchObject(accounts)
    expect(form.img_info[10].url).toBe(card ? up.main : '')
  })

  it('the portrait side: both persons, over a typed contact, and both portrait slots', () => {
    const form = typed()
    writeScan(form, 'idcardPortrait', reply({ realname: '王小明', identity_card_no: '1101' }), up, false)
    expect(form).toMatchObject({ legal_name: '王小明', contact_name: '王小明', legal_certif_id: '1101', contact_certif_id: '1101' })
    expect([form.img_info[1], form.img_info[3]]).toEqual([
      { ...picture, img_type: '02' },
      { ...picture, img_type: '04' },
    ])
  })

  it.each<[string, string, string, string]>([
    ['two dotted dates', '2015.03.01-2035.03.01', '2015-03-01', '2035-03-01'],
    ['长期 as the end', '2015.03.01-长期', '2015-03-01', '长期'],
    ['no "-": the end dates stay', '2015.03.01', '2015-03-01', '2030-01-01'],
  ])('the emblem side with %s', (_, valid_date, begin, end) => {
    const form = typed()
    writeScan(form, 'idcardEmblem', reply({ valid_date }), up, false)
    expect(form).toMatchObject({ legal_certif_begin: begin, contact_certif_begin: begin, legal_certif_end: end, contact_certif_end: end })
    expect([form.img_info[0].img_type, form.img_info[0].url, form.img_info[2].img_type, form.img_info[2].url]).toEqual([
      '01',
      up.main,
      '03',
      up.main,
    ])
  })
})

describe('a scan', () => {
  it('sends the main address under "正在识别" (masked) and writes the licence number', async () => {
    const form = blankAddForm()
    const done = scan(() => form, 'bizlicense', { compressLarge: true, keepCard: false })
    pickPicture()
    await done
    expect(sentTo('/auto_discern/bankcard')[0].body).toEqual({ img_url: form.img_info[4].url, opt: 'bizlicense' })
    expect(form.img_info[4].url).toMatch(/!zvlori$/)
    expect(form.busi_license_no).toBe('92310115MA1K3Y8X2Q')
    expect(currentSlot().text).not.toBe('正在识别')
  })

  it.each<[string, () => Response]>([
    ['a 500', () => new HttpResponse('oops', { status: 500 })],
    ['a transport failure', () => HttpResponse.error()],
  ])('ends "正在识别" on %s and writes nothing', async (_, answer) => {
    server.use(http.post('*/mock/:server/auto_discern/idcard', answer))
    const form = blankAddForm()
    const done = scan(() => form, 'idcardPortrait', { compressLarge: true, keepCard: false })
    pickPicture()
    await done
    expect(currentSlot().kind).not.toBe('loading')
    expect(form.legal_name).toBe('')
    expect(form.img_info[1].url).toBe('')
  })

  it('asks no recognition when an upload fails', async () => {
    uploadState.failWith = 503
    const form = blankAddForm()
    void scan(() => form, 'account', { compressLarge: true, keepCard: false })
    pickPicture()
    await flush()
    expect(sentTo('/auto_discern/bankcard')).toEqual([])
    expect(form.sett_acct.account).toBe('')
  })
})
