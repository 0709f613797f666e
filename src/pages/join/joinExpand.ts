// The expansion agent's application: one provider, chosen from the providers
// of `/dictionary/providerList`, sent as JSON.
import { computed, reactive } from 'vue'
import { hideLoading, showLoading } from '@/platform/feedback'
import { useBackAfter } from '@/composables/useBackAfter'
import { useKeptForm } from '@/composables/useKeptForm'
import { isTextOrNumber } from '@/platform/pageState'
import { useOneAtATime } from '@/composables/useOneAtATime'
import { applyExpand, getExpandProviderList, providersOf, type ProviderEntry } from '@/api/join'
import { replyField, replyIs, replyMsg } from '@/utils/envelope'
import { firstFailure, type Check } from '@/utils/formChecks'
import { showError } from '@/utils/util'
import { log } from '@/utils/log'

export const BACK_AFTER_MS = 1000

type ProviderId = number | string | null | undefined

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** Whether a provider is chosen: empty, none and 0 count as no choice. */
export function hasProvider(id: ProviderId): boolean {
  return text(id) !== '' && text(id) !== '0'
}

/** The name of the chosen provider (ids compare as texts), "" when none. */
export function providerName(list: readonly ProviderEntry[], id: ProviderId): string {
  if (text(id) === '') return ''
  return text(list.find((p) => text(p.id) === text(id))?.name)
}

export function expandChecks(id: ProviderId): Check[] {
  return [[hasProvider(id), '请选择服务商']]
}

export function useJoinExpandPage() {
  const state = reactive({
    providerList: [] as ProviderEntry[],
    provider_id: undefined as ProviderId,
  })
  const kept = useKeptForm('joinExpand', state, ['provider_id'], { provider_id: (v) => v === null || isTextOrNumber(v) })
  const backAfter = useBackAfter()
  const sending = useOneAtATime()
  const name = computed(() => providerName(state.providerList, state.provider_id))

  /** Loads the providers; a reply without a list leaves none to choose. */
  function getProviderList(): Promise<void> {
    showLoading({ title: '' })
    return getExpandProviderList().then(
      (reply) => {
        hideLoading()
        state.providerList = providersOf(replyField(reply, 'data'))
      },
      (err) => {
        hideLoading()
        log('服务商列表获取失败', err)
      },
    )
  }

  /** The selector (which closes itself) reports the chosen provider's position. */
  function providerConfirm(index: number): void {
    const entry = state.providerList[index]
    if (entry) state.provider_id = entry.id
  }

  /** One application at a time. */
  async function submit(): Promise<void> {
    const message = firstFailure(expandChecks(state.provider_id))
    if (message) return showError(message)
    const providerId = state.provider_id as number | string
    await sending.run(() => send(providerId))
  }

  async function send(providerId: number | string): Promise<void> {
    let reply: unknown
    try {
      reply = await applyExpand(providerId)
    } catch (err) {
      log('拓展申请失败', err)
      return
    }
    if (replyIs(reply)) {
      showError('申请成功')
      kept.sent()
      sending.finish()
      backAfter(BACK_AFTER_MS)
    } else showError(replyMsg(reply))
  }

  return { state, name, getProviderList, providerConfirm, submit }
}
