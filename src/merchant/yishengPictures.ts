// The picture slots and document scans of the Yisheng form pages: one
// picture picked, the size rule (compressed on the merchant form, refused
// elsewhere), the two policies fetched and the two uploads made one after the
// other, the slot dialog "操作", and the scans that ask the server to read a
// licence, a bank card or an identity card and write what it read.
import { hideLoading, showLoading, showModal } from '@/platform/feedback'
import { chooseImage, compressImage } from '@/platform/media'
import { getOssConsig, getOssConsigQx, uploadAliyun, uploadAliyunQx } from '@/utils/upload'
import { replyData } from '@/utils/envelope'
import { log } from '@/utils/log'
import { discernedIdCard, discernedNumber, splitValidDate, yishengApi } from '@/api/merchantImport'
import type { ImgEntry } from './applicationRecord'
import { POSITION, type YishengForm } from './yishengForm'
import type { ScanKind } from './yishengLayout'

/** The size limit in KB. */
export const SIZE_LIMIT_KB = 1024
/** The width a large picture is compressed to on the merchant form. */
export const COMPRESS_WIDTH = 800
export const COMPRESSING = '上传图片大于1mb,正在压缩中'
export const TOO_LARGE = '上传图片请不要大于1mb'
export const DISCERNING = '正在识别'

/** A size in KB, rounded to two decimals. */
export function sizeInKb(bytes: number): number {
  return Math.round((bytes / 1024) * 100) / 100
}

/** Too large: the size in KB, rounded to two decimals, is more than 1024. */
export function isTooLarge(bytes: number): boolean {
  return sizeInKb(bytes) > SIZE_LIMIT_KB
}

/** The two addresses of one uploaded picture. */
export interface Uploaded {
  /** Under the plain policy, style "!zvlori": the entry's `url`. */
  main: string
  /** Under the second policy, style "!vzlwm": the entry's `url_show`. */
  display: string
}

/**
 * Picks one picture and uploads it twice. Answers undefined when there is
 * nothing to write (cancelled, refused, compression failed); a policy or an
 * upload that fails gives no answer at all, so nothing is written.
 */
export async function pickAndUpload(compressLarge: boolean): Promise<Uploaded | undefined> {
  let picked
  try {
    picked = (await chooseImage({ count: 1, sizeType: ['compressed'] })).tempFiles[0]
  } catch (err) {
    log('选择图片取消', err)
    return undefined
  }
  if (!picked) return undefined
  let path = picked.path
  if (isTooLarge(picked.size)) {
    if (!compressLarge) {
      void showModal({ title: TOO_LARGE, showCancel: false })
      return undefined
    }
    showLoading({ title: COMPRESSING })
    try {
      path = await compressImage({ src: path, width: COMPRESS_WIDTH })
    } catch (err) {
      log('图片压缩失败', err)
      return undefined
    } finally {
      hideLoading()
    }
  }
  const ossConfigQx = await getOssConsigQx()
  const ossConfig = await getOssConsig()
  const display = await uploadAliyunQx(ossConfigQx, path)
  const main = await uploadAliyun(ossConfig, path)
  return { main, display }
}

/** Every entry of the kind takes the picture; a kind with no entry gets one appended. */
export function writeKind(form: YishengForm, imgType: string, up: Uploaded): void {
  if (!Array.isArray(form.img_info)) form.img_info = []
  const entries = form.img_info.filter((e) => e && e.img_type === imgType)
  for (const e of entries) {
    e.url = up.main
    e.url_show = up.display
  }
  if (!entries.length) form.img_info.push({ img_type: imgType, url: up.main, url_show: up.display })
}

/** Every entry of the kind is emptied. */
export function clearKind(form: YishengForm, imgType: string): void {
  for (const e of form.img_info ?? []) {
    if (e && e.img_type === imgType) {
      e.url = ''
      e.url_show = ''
    }
  }
}

/** A scan writes its picture into the fixed position of the kind (a record without it gets the kind written). */
export function writePosition(form: YishengForm, imgType: string, up: Uploaded): void {
  const entry: ImgEntry | undefined = form.img_info?.[POSITION[imgType]]
  if (entry && entry.img_type === imgType) {
    entry.url = up.main
    entry.url_show = up.display
  } else writeKind(form, imgType, up)
}

/**
 * A slot tapped: an empty one picks and uploads; a filled one (`second` 2)
 * asks "操作" first: "选择图片" picks again, anything else empties the kind.
 * The picture goes into the form the page holds when the upload ends.
 */
export async function chooseImg(
  currentForm: () => YishengForm,
  compressLarge: boolean,
  imgType: string,
  second?: number,
): Promise<void> {
  if (second === 2) {
    const { confirm } = await showModal({ title: '操作', confirmText: '选择图片', cancelText: '删除图片' })
    if (!confirm) {
      clearKind(currentForm(), imgType)
      return
    }
  }
  const up = await pickAndUpload(compressLarge)
  if (up) writeKind(currentForm(), imgType, up)
}

function recognise(kind: ScanKind, url: string): Promise<unknown> {
  switch (kind) {
    case 'bizlicense':
      return yishengApi.bankcard(url, 'bizlicense')
    case 'account':
    case 'corpAccount':
      return yishengApi.bankcard(url, 'bankcard')
    case 'idcardPortrait':
      return yishengApi.idcard(url, 0)
    case 'idcardEmblem':
      return yishengApi.idcard(url, 1)
  }
}

/**
 * Writes what a recognition read. A reply without `data` writes nothing. A
 * reply with `data` but no number still keeps the uploaded picture (the
 * licence at position 4 of the merchant form, the card at position 10 of the
 * small-merchant form, `keepCard`); only the number field stays as it was.
 */
export function writeScan(form: YishengForm, kind: ScanKind, reply: unknown, up: Uploaded, keepCard: boolean): void {
  if (!replyData(reply)) return
  if (kind === 'bizlicense' || kind === 'account' || kind === 'corpAccount') {
    const number = discernedNumber(reply)
    if (kind === 'bizlicense') {
      if (number !== undefined) form.busi_license_no = number
      if (!keepCard) writePosition(form, '05', up)
    } else if (kind === 'account') {
      if (number !== undefined) form.sett_acct.account = number
      if (keepCard) writePosition(form, '14', up)
    } else if (number !== undefined) form.sett_acct.corp_account = number
    return
  }
  const id = discernedIdCard(reply)
  if (kind === 'idcardPortrait') {
    if (id.realname !== undefined) {
      form.legal_name = id.realname
      form.contact_name = id.realname
    }
    if (id.identity_card_no !== undefined) {
      form.legal_certif_id = id.identity_card_no
      form.contact_certif_id = id.identity_card_no
    }
    writePosition(form, '02', up)
    writePosition(form, '04', up)
    return
  }
  writePosition(form, '01', up)
  writePosition(form, '03', up)
  if (id.valid_date === undefined) return
  const { begin, end } = splitValidDate(id.valid_date)
  form.legal_certif_begin = begin
  form.contact_certif_begin = begin
  if (end !== undefined) {
    form.legal_certif_end = end
    form.contact_certif_end = end
  }
}

/**
 * A scan: pick and upload as a slot does, then "正在识别" (masked) while the
 * server reads the picture at its main address; the loading ends whatever
 * comes back, a failed request included.
 */
export async function scan(
  currentForm: () => YishengForm,
  kind: ScanKind,
  options: { compressLarge: boolean; keepCard: boolean },
): Promise<void> {
  const up = await pickAndUpload(options.compressLarge)
  if (!up) return
  showLoading({ title: DISCERNING, mask: true })
  let reply: unknown
  try {
    reply = await recognise(kind, up.main)
  } catch (err) {
    log('识别失败', err)
    return
  } finally {
    hideLoading()
  }
  writeScan(currentForm(), kind, reply, up, options.keepCard)
}
