// Settings come from the build's environment; the defaults serve the demo back-end on the same origin.
const env = import.meta.env

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

// A base that stored paths are put after is absolute: with a bare "/" a path that itself begins
// with "/" would become another host ("//a.png").
const siteRoot = typeof location === 'undefined' ? '/' : `${location.origin}/`

const production = {
  ENV: 'production',
  BASE_URL: setting(env.VITE_BASE_URL, '/api/'),
  IMG_URL: setting(env.VITE_IMG_URL, siteRoot),
  BASE_UPLOAD_URL: '',
}

export const environments = { development: production, production } as const

/** Further settings the screens read. */
export const settings = {
  /** The second back-end base that nothing acts on. */
  apiUrl: setting(env.VITE_API_URL, ''),
  /** The site root the share sheet shares, ending in "/". */
  shareUrl: setting(env.VITE_SHARE_URL, siteRoot),
  /** The chat server's socket address. */
  chatUrl: setting(env.VITE_CHAT_URL, typeof location === 'undefined' ? '' : `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}/api/chat`),
  regeoUrl: setting(env.VITE_REGEO_URL, '/api/v3/geocode/regeo'),
  regeoKey: setting(env.VITE_REGEO_KEY, 'demo'),
  /** The place search around a point that the map-point stand-in lists named places from. */
  placesUrl: setting(env.VITE_PLACES_URL, '/api/v3/place/around'),
  CDN_IMG_URL: setting(env.VITE_CDN_IMG_URL, `${siteRoot}static/`),
  backTopImg: setting(env.VITE_BACKTOP_IMG, '/static/back-top.svg'),
}

/** The environment settings every screen reaches as `$ENV`: the bases and the further settings. */
export const $ENV = {
  ...environments.production,
  SHARE_URL: settings.shareUrl,
  CHAT_URL: settings.chatUrl,
  REGEO_URL: settings.regeoUrl,
  REGEO_KEY: settings.regeoKey,
  CDN_IMG_URL: settings.CDN_IMG_URL,
  apiUrl: settings.apiUrl,
}
