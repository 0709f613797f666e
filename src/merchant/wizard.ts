// What the three steps of the merchant wizard share: the record they edit in
// the app's global data, the page query, the read-only rule, the header's
// title, notices and the small text tests of their check tables.
import { getApp } from '@/app'
import { showToast } from '@/platform/feedback'
import type { Query } from '@/platform/navigation'
import { isReadOnly, type MerchantRecord } from './applicationRecord'

/** The expansion home, relaunched by "关闭" and after a successful send. */
export const EXPANSION_HOME = '/pages/index/index'
/** The id with which the home opens a new application (no draft yet). */
export const NEW_APPLICATION_ID = 'qnw'

/** The record the wizard edits in place. */
export function wizardRecord(): MerchantRecord {
  return getApp().globalData.data
}

/** Whether the merchant being edited opens read-only (its status 1 or 3). */
export function wizardReadOnly(): boolean {
  return isReadOnly(getApp().globalData.status)
}

export interface WizardQuery {
  /** 0 a new application or a draft, 1 a submitted merchant. */
  value: number
  /** "qnw", the draft's or the merchant's id. */
  id: string
}

export function wizardQuery(query: Query): WizardQuery {
  const value = Number(query.value)
  return { value: Number.isFinite(value) ? value : 0, id: query.id ?? '' }
}

/** The header's title of a step. */
export function wizardTitle(value: number): string {
  return value === 1 ? '修改信息' : '入网信息'
}

/** The button of steps 1 and 2. */
export function nextButtonText(value: number): string {
  return value === 1 ? '下一步' : '保存并下一步'
}

/** A record's field as text ("" for none). */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** Length in characters (not UTF-16 units). */
export function chars(v: unknown): number {
  return [...text(v)].length
}

/** An identity card number: 15 or 18 digits, or 17 digits and "X" or "x". */
export function isIdNumber(v: unknown): boolean {
  return /^(\d{15}|\d{17}[\dXx])$/.test(text(v))
}

/** A picture slot holds a picture once its shown address has 2 characters or more. */
export function hasPicture(address: unknown): boolean {
  return chars(address) >= 2
}

/** A short notice without icon, shown for the given time. */
export function notice(title: string, duration: number): void {
  showToast({ title, icon: 'none', duration })
}
