// The store: shared state for the update dialog and the server choice. Pages
// read its fields and change them only through the named mutations. Nothing of
// it is persisted: every start is on BASE_URL again.
import { defineStore } from 'pinia'
import { reactive, toRefs } from 'vue'
import { log } from '@/utils/log'
import type { ApiKey } from '@/utils/constant'

export interface UpdateInfo {
  big_version?: string | number
  small_version?: string | number
  wgt_url?: string
  apk_url?: string
  ios_url?: string
  [key: string]: unknown
}

export function blankUpdateInfo(): UpdateInfo {
  return { big_version: '', small_version: '', wgt_url: '', apk_url: '', ios_url: '' }
}

export const useStore = defineStore('app', () => {
  const state = reactive({
    updateShow: false,
    updateProcess: 1,
    updateForce: false,
    updateInfo: blankUpdateInfo(),
    cartNum: 0,
    wxUserInfo: '' as unknown,
    ApiVersion: 'BASE_URL' as ApiKey,
  })

  function changeUpdateShow(value: boolean): void {
    log('updateShow', value)
    state.updateShow = value
  }
  function changeUpdateProcess(value: number): void {
    state.updateProcess = value
  }
  function changeUpdateForce(value: boolean): void {
    state.updateForce = value
  }
  function setUpdateInfo(value: UpdateInfo): void {
    state.updateInfo = { ...value }
  }
  function changeCartNum(value: number): void {
    log(value)
    state.cartNum = value
  }
  function changeWxUserInfo(value: unknown): void {
    state.wxUserInfo = value
  }
  function changeApi(value: ApiKey): void {
    state.ApiVersion = value
  }

  return {
    ...toRefs(state),
    changeUpdateShow,
    changeUpdateProcess,
    changeUpdateForce,
    setUpdateInfo,
    changeCartNum,
    changeWxUserInfo,
    changeApi,
  }
})

export type AppStore = ReturnType<typeof useStore>
