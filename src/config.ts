// Build-time settings (Vite's import.meta.env). Without VITE_BASE_URL the app
// runs against the built-in stand-in server, whose addresses are on the app's
// own origin; no host, key or password of a real deployment lives in the code.
const env = import.meta.env

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://localhost'
}

function setting(value: string | undefined, standIn: string): string {
  return value && value.trim() ? value.trim() : standIn
}

/** True when the app talks to the built-in stand-in instead of real servers. */
export const USE_STAND_IN = !env.VITE_BASE_URL

export const settings = {
  baseUrl: setting(env.VITE_BASE_URL, `${origin()}/mock/base`),
  testUrl: setting(env.VITE_TEST_URL, `${origin()}/mock/test`),
  code: Number(setting(env.VITE_CODE, '200')),
  version: setting(env.VITE_VERSION, '122'),
  versionTime: setting(env.VITE_VERSION_TIME, '1'),
  /** The upload-policy service. */
  openApiHost: setting(env.VITE_OPEN_API_HOST, `${origin()}/mock/open`),
  /** The operator's service host (phone-number login, account connect, speech). */
  serviceHost: setting(env.VITE_SERVICE_HOST, `${origin()}/mock/service`),
  /** A public text-to-speech service, ending with "/". */
  ttsHost: setting(env.VITE_TTS_HOST, `${origin()}/mock/tts/`),
  /** The operator's management web host, which serves the user agreement and the privacy policy. */
  adminHost: setting(env.VITE_ADMIN_HOST, `${origin()}/mock/admin`),
  /** The combined user agreement and privacy page on the operator's landing web host. */
  landingAgreementUrl: setting(env.VITE_LANDING_AGREEMENT_URL, `${origin()}/mock/landing/agreement.html`),
  /** The app's WeChat open-platform app id. */
  wechatAppId: setting(env.VITE_WECHAT_APP_ID, USE_STAND_IN ? 'wx-stand-in-app-id' : ''),
  /** The app's Alipay app id. */
  alipayAppId: setting(env.VITE_ALIPAY_APP_ID, USE_STAND_IN ? 'alipay-stand-in-app-id' : ''),
  /** The operator as the agreement texts name it. */
  operatorName: setting(env.VITE_OPERATOR_NAME, 'Zuvelo校园服务（示例）有限公司'),
  operatorAddress: setting(env.VITE_OPERATOR_ADDRESS, '示例省示例市大学城示例路1号'),
  operatorPhone: setting(env.VITE_OPERATOR_PHONE, '400-000-0000'),
  /** The screen kit's vendor, which collects statistics, and the address of its terms of service. */
  uiKitVendor: setting(env.VITE_UI_KIT_VENDOR, '应用开发框架服务商'),
  uiKitTermsUrl: setting(env.VITE_UI_KIT_TERMS_URL, `${origin()}/mock/admin/privacy/framework.html`),
  /** The outside kits that collect data: the WeChat sign-in kit and the push service, with their privacy pages' titles. */
  wechatKitParty: setting(env.VITE_WECHAT_KIT_PARTY, '微信开放平台'),
  wechatKitPrivacy: setting(env.VITE_WECHAT_KIT_PRIVACY, '《微信开放平台隐私保护指引》'),
  pushKitParty: setting(env.VITE_PUSH_KIT_PARTY, '个推消息推送服务'),
  pushKitPrivacy: setting(env.VITE_PUSH_KIT_PRIVACY, '《个推用户隐私政策》'),
  /**
   * The map's tile address, Leaflet's {z}/{x}/{y} template in GCJ-02 (the
   * coordinates the app works in). The stand-in answers plain tiles.
   */
  mapTileUrl: setting(
    env.VITE_MAP_TILE_URL,
    USE_STAND_IN ? `${origin()}/mock/tiles/{z}/{x}/{y}.png` : 'https://webrd01.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}',
  ),
  /** The web route service's host (driving and walking routes). */
  amapRouteHost: setting(env.VITE_AMAP_ROUTE_HOST, USE_STAND_IN ? `${origin()}/mock/amap` : 'https://restapi.amap.com'),
  /** The web key of the route service: 32 lower-case hexadecimal digits. */
  amapWebKey: setting(env.VITE_AMAP_WEB_KEY, USE_STAND_IN ? '00000000000000000000000000000000' : ''),
  /** The app's id in the App Store (the iOS full update opens its page). */
  appStoreId: setting(env.VITE_APP_STORE_ID, USE_STAND_IN ? '6400000000' : ''),
}

/** The stand-in's own addresses begin with this ("" when real servers are used). */
export const STAND_IN_ROOT = USE_STAND_IN ? `${origin()}/mock/` : ''
