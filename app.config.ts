import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings. Every value can be set through the environment of the build;
// the README lists the variables.
function listFromEnv(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item.length > 0);
}

const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

/** The package's build number (Android's versionCode), shown with the version on 关于我们. */
const BUILD_NUMBER = 1;

/**
 * The bearer token travels with every API call: outside development, a base address that is
 * plain http (other than this machine) would send it unencrypted, so such a build is refused.
 */
export function insecureBaseUrls(env: Record<string, string | undefined>): string[] {
  if ((env.APP_ENV ?? 'development') === 'development') return [];
  return (['APP_API_URL', 'APP_H5_URL'] as const).filter((name) => {
    const value = env[name]?.trim();
    if (!value) return false;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      return true;
    }
    if (url.protocol === 'https:') return false;
    return !(url.protocol === 'http:' && LOOPBACK_HOSTS.includes(url.hostname));
  });
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const insecure = insecureBaseUrls(env);
  if (insecure.length > 0) {
    throw new Error(
      `${insecure.join(' and ')} must be an https:// address in a ${env.APP_ENV} build ` +
        '(plain http would send the sign-in token unencrypted)',
    );
  }
  return {
    ...config,
    name: '沐曜云途',
    slug: 'muyao-yuntu',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    scheme: 'muyaoyuntu',
    icon: './assets/ui/app-icon.png',
    backgroundColor: '#061a3a',
    android: {
      package: 'com.muyao.yuntu',
      versionCode: BUILD_NUMBER,
      // Asked for only to read photos the member picks; the app only adds its own picture.
      blockedPermissions: ['android.permission.READ_MEDIA_VISUAL_USER_SELECTED'],
      adaptiveIcon: {
        foregroundImage: './assets/ui/app-icon.png',
        backgroundColor: '#061a3a',
      },
      intentFilters: [
        {
          action: 'VIEW',
          data: [{ scheme: 'muyaoyuntu', host: 'sign-up' }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    // The page itself is public/index.html (its manifest link), with these filled in.
    web: {
      output: 'single',
      bundler: 'metro',
      favicon: './assets/ui/app-icon.png',
      lang: 'zh-CN',
      description: '沐曜云途会员客户端：产品认购、充值提现、收益与公告。',
      // The app's page background (colors.bg in the kit), for the browser's bars.
      themeColor: '#050B1C',
    },
    plugins: [
      'expo-router',
      'expo-secure-store',
      'expo-web-browser',
      [
        'expo-splash-screen',
        {
          image: './assets/ui/splash-logo.png',
          imageWidth: 160,
          resizeMode: 'contain',
          backgroundColor: '#061a3a',
        },
      ],
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
      '@config-plugins/react-native-pdf',
      [
        'expo-media-library',
        {
          // Only the invite code's picture goes in: Android is asked for no reading of photos,
          // iOS for adding only (the first text is the library's fallback, never asked).
          photosPermission: '允许沐曜云途访问相册，以保存邀请二维码',
          savePhotosPermission: '允许沐曜云途把邀请二维码保存到相册',
          granularPermissions: [],
        },
      ],
      [
        'expo-local-authentication',
        { faceIDPermission: '允许沐曜云途使用面容 ID 解锁应用和确认资金操作' },
      ],
    ],
    updates: env.APP_UPDATES_URL ? { url: env.APP_UPDATES_URL, enabled: true } : { enabled: false },
    runtimeVersion: { policy: 'appVersion' },
    extra: {
      ...config.extra,
      // The web build's config keeps no platform section: the build number travels here too.
      appBuild: String(BUILD_NUMBER),
      appEnv: env.APP_ENV,
      apiUrl: env.APP_API_URL,
      h5Url: env.APP_H5_URL,
      bundledOtaUpdateIds: listFromEnv(env.APP_BUNDLED_OTA_UPDATE_IDS),
      bundledOtaUpdateGroup: env.APP_BUNDLED_OTA_UPDATE_GROUP ?? '',
      nativeBuildTime: env.APP_NATIVE_BUILD_TIME || new Date().toISOString(),
    },
  };
};
