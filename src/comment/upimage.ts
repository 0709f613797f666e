// The merchant wizard's plain upload: the plain policy and an upload that
// answers the bare picture address (the wizard adds both image styles itself).
import { fetchPolicy, uploadWithPolicy, type OssConfig } from '@/utils/upload'

export type { OssConfig }

/** The plain upload policy (this one writes no log line of the reply). */
export function getOssConsig(): Promise<OssConfig> {
  return fetchPolicy({ address: '?dir=talent/202108/' }, false)
}

/** Uploads under the policy; completes with the address without any style. */
export function uploadAliyun(ossConfig: OssConfig, filePath: string): Promise<string> {
  return uploadWithPolicy(ossConfig, filePath, '')
}
