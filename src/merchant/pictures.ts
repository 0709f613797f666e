// The wizard's pictures: picking one picture, uploading it with the plain
// upload and putting it into the record under its kind, and the recognitions
// that read names, numbers and dates from an uploaded picture's shown address.
//
// Uploads that fail never answer (the upload functions give no answer), so a
// caller simply does nothing further. Recognition failures answer "nothing
// found": the page keeps its fields as they are.
import { chooseImage } from '@/platform/media'
import { getOssConsig, uploadAliyun } from '@/comment/upimage'
import { log } from '@/utils/log'
import { discernedIdCard, discernedNumber, splitValidDate, wizardApi, type DiscernOpt } from '@/api/merchantImport'
import { putPicture, type MerchantRecord } from './applicationRecord'

/** One picture from the camera or the album; undefined when the agent backed out. */
export async function pickPicture(): Promise<string | undefined> {
  try {
    const res = await chooseImage({ count: 1, sourceType: ['camera', 'album'], sizeType: ['original'] })
    return res.tempFilePaths[0]
  } catch (err) {
    log('未选择图片', err)
    return undefined
  }
}

/** Uploads the picture and puts it into the record as `kind`; answers the entry's `url_show` (no answer on a failed upload). */
export async function upimg(record: MerchantRecord, path: string, kind: string): Promise<string> {
  const policy = await getOssConsig()
  const address = await uploadAliyun(policy, path)
  return putPicture(record, kind, address)
}

/** A licence or bank card number read from the picture; undefined when none was read. */
export async function recognizeNumber(urlShow: string, opt: DiscernOpt): Promise<string | undefined> {
  try {
    return discernedNumber((await wizardApi.bankcard(urlShow, opt)).data)
  } catch (err) {
    log('识别失败', err)
    return undefined
  }
}

/** The portrait side's name and number; each absent when not read. */
export async function recognizePortrait(urlShow: string): Promise<{ name?: string; id?: string }> {
  try {
    const read = discernedIdCard((await wizardApi.idcard(urlShow, 0)).data)
    return { name: read.realname, id: read.identity_card_no }
  } catch (err) {
    log('识别失败', err)
    return {}
  }
}

/** The emblem side's validity; `end` absent when the text has no "-", both absent when nothing was read. */
export async function recognizeValidity(urlShow: string): Promise<{ begin?: string; end?: string }> {
  try {
    const { valid_date } = discernedIdCard((await wizardApi.idcard(urlShow, 1)).data)
    return valid_date === undefined ? {} : splitValidDate(valid_date)
  } catch (err) {
    log('识别失败', err)
    return {}
  }
}

/** Copies what was read over the fields it fills, leaving the others as they are. */
export function fillRead<T extends object>(target: T, read: Partial<Record<keyof T, string | undefined>>): void {
  for (const [key, value] of Object.entries(read)) if (value !== undefined) (target as Record<string, unknown>)[key] = value
}
