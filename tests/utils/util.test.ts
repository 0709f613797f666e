import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '~mocks/node'
import { getClientId, getParams, isMobile, isPassword, showError, downloadMp3toLocalByUrl, setGtBadge4IOS, ttl, refreshToken } from '@/utils/util'
import { getRandomInt } from '@/utils/random'
import { installSimulatedDevice } from '~mocks/device'
import { currentSlot, showLoading } from '@/platform/feedback'
import { hasFile, saveFile } from '@/platform/files'
import { livePlayers } from '@/platform/audio'
import { mergeLoginRecord } from '@/store/loginRecord'
import { logLines } from '../helpers/log'
import { settle } from '../helpers/app'

afterEach(() => vi.useRealTimers())

describe('isMobile', () => {
  it.each([
    ['12345678901', true],
    ['13800138000', true],
    ['19912345678', true],
    ['10123456789', false],
    ['11123456789', false],
    ['1380013800', false],
    ['138001380001', false],
    [' 13800138000', false],
    ['13800138000 ', false],
    ['13800138000\n', false],
    ['+8613800138000', false],
    ['１3800138000', false],
    ['', false],
  ])('%j → %s', (text, ok) => expect(isMobile(text)).toBe(ok))
})

describe('isPassword', () => {
  it.each([
    ['abcdef', true],
    ['abcde', false],
    ['abcde 12345', false],
    ['密码是abcdef', true],
    ['a'.repeat(25), true],
    ['||||||', true],
    ['ab!@#$', true],
    ['abc中def', false],
    ['', false],
  ])('%j → %s', (text, ok) => expect(isPassword(text)).toBe(ok))
})

describe('getParams', () => {
  it.each([
    ['https://a.example/p', {}],
    ['https://a.example/p?x=1&y=%E4%B8%AD', { x: '1', y: '中' }],
    ['/p?a=1&a=2', { a: '2' }],
    ['/p?a=b=c&=skip&plus=a+b', { a: 'b', plus: 'a+b' }],
    ['/p?x=1?y=2', { x: '1' }],
    ['/p?k', { k: '' }],
  ])('%s', (url, expected) => expect(getParams(url)).toEqual(expected))
})

describe('getRandomInt', () => {
  it.each([
    [3, 3, [3]],
    [0, 1, [0, 1]],
    [5, 2, [0]],
    [-1, 4, [0]],
    [0, 0, [0]],
  ])('between %d and %d', (min, max, allowed) => {
    for (let i = 0; i < 50; i++) expect(allowed).toContain(getRandomInt(min, max))
  })

  it('reaches both ends', () => {
    const seen = new Set(Array.from({ length: 400 }, () => getRandomInt(1, 3)))
    expect([...seen].sort()).toEqual([1, 2, 3])
  })
})

describe('getClientId and showError', () => {
  it('answers the push registration and logs it masked', () => {
    expect(getClientId()).toEqual({ clientid: 'sim-client-0001', token: 'sim-device-token' })
    expect(logLines.join()).not.toContain('sim-device-token')
    expect(currentSlot().kind).toBe('none')
  })

  it('shows 无法获取设备信息 each time there is no registration and answers empty', () => {
    installSimulatedDevice().clientInfo = null
    expect(getClientId()).toEqual({ clientid: '', token: '' })
    expect(currentSlot()).toMatchObject({ kind: 'toast', text: '无法获取设备信息', icon: 'none' })
  })

  it('shows a text as a notice without icon', () => {
    showError('出错了')
    expect(currentSlot()).toMatchObject({ kind: 'toast', text: '出错了', icon: 'none' })
  })
})

describe('setGtBadge4IOS', () => {
  it.each([
    ['ios', 3],
    ['android', null],
    ['web', null],
  ] as const)('on %s sets the push badge to %s', (platform, badge) => {
    const device = installSimulatedDevice()
    device.platformName = platform
    setGtBadge4IOS(3)
    expect(device.pushBadge).toBe(badge)
  })
})

describe('ttl', () => {
  it('percent-encodes its text into the speech address', () => {
    const player = ttl('新订单 & 洗衣', false)
    expect(player.src).toMatch(/text2audio\?lan=zh&per=110&ie=UTF-8&spd=3&text=%E6%96%B0%E8%AE%A2%E5%8D%95%20%26%20/)
    expect(player.autoplay).toBe(false)
    player.destroy()
  })
})

describe('refreshToken', () => {
  it('posts the jwt as the field token without the token header', async () => {
    mergeLoginRecord({ token: 't', jwt: 'the-jwt' })
    let seen: { token: string | null; body: string } | undefined
    server.use(
      http.post('*/api/Dorevivorovavirirav/refreshToken', async ({ request }) => {
        seen = { token: request.headers.get('token'), body: await request.text() }
        return HttpResponse.json({ code: 0 })
      }),
    )
    await refreshToken()
    expect(seen).toEqual({ token: null, body: 'token=the-jwt' })
  })
})

describe('downloadMp3toLocalByUrl', () => {
  it('logs one line and plays nothing when the address answers 404', async () => {
    server.use(http.get('*/tts/missing.mp3', () => new HttpResponse('no', { status: 404 })))
    saveFile('_downloads/keep.wav', new Blob(['x']))
    downloadMp3toLocalByUrl(123, 'http://localhost/tts/missing.mp3', '配送')
    await settle()
    expect(logLines.filter((l) => l.startsWith('下载失败status=404==配送'))).toHaveLength(1)
    expect(livePlayers()).toBe(0)
    expect(hasFile('_downloads/keep.wav')).toBe(true)
  })

  it('hides the loading, plays the file and deletes it when playback ends', async () => {
    server.use(http.get('*/tts/ok.mp3', () => new HttpResponse(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'audio/mpeg' } })))
    const played: HTMLAudioElement[] = []
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      played.push(this as HTMLAudioElement)
      this.dispatchEvent(new Event('play'))
      return Promise.resolve()
    })
    showLoading({ title: '加载中' })
    downloadMp3toLocalByUrl(1700000000000, 'http://localhost/tts/ok.mp3')
    await settle()
    expect(currentSlot().kind).toBe('none')
    expect(hasFile('_downloads/1700000000000.wav')).toBe(true)
    expect(played).toHaveLength(1)
    expect(logLines.some((l) => l.startsWith('开始播放'))).toBe(true)
    played[0].dispatchEvent(new Event('ended'))
    expect(hasFile('_downloads/1700000000000.wav')).toBe(false)
    expect(logLines.some((l) => l.startsWith('文件删除成功==_downloads/1700000000000.wav'))).toBe(true)
    expect(livePlayers()).toBe(0)
  })
})
