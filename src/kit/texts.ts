import { getLocales } from 'expo-localization';

const ZH = {
  appName: '沐曜云途',
  splashSubtitle: '云端启航，稳健同行',
  login: '登录',
  register: '注册',
  username: '用户名',
  password: '密码',
  confirmPassword: '确认密码',
  captcha: '验证码',
  captchaRefresh: '点击刷新验证码',
  home: '首页',
  profile: '我的',
  logout: '退出登录',
  apiAddress: '服务地址',
  apiNotConfigured: '服务暂不可用，请稍后再试',
  environment: '当前环境',
  envDevelopment: '开发',
  envPreview: '测试',
  envProduction: '生产',
  loginSuccess: '登录成功',
  registerSuccess: '注册成功，请登录',
  logoutSuccess: '已退出登录',
  passwordMismatch: '两次输入的密码不一致',
  required: '请填写完整信息',
  notFound: '页面不存在',
  backHome: '返回首页',
  currentUser: '当前用户',
  notLoggedIn: '未登录',
};

export type TextKey = keyof typeof ZH;

// Partial on purpose: a key missing here falls back to Chinese.
const EN: Partial<Record<TextKey, string>> = {
  appName: 'Muyao Yuntu',
  splashSubtitle: 'Set out in the cloud, grow steadily together',
  login: 'Sign in',
  register: 'Sign up',
  username: 'Username',
  password: 'Password',
  confirmPassword: 'Confirm password',
  captcha: 'Captcha',
  captchaRefresh: 'Tap to refresh captcha',
  home: 'Home',
  profile: 'Profile',
  logout: 'Sign out',
  apiAddress: 'Service',
  apiNotConfigured: 'Service unavailable, please try again later',
  environment: 'Environment',
  envDevelopment: 'Development',
  envPreview: 'Preview',
  envProduction: 'Production',
  loginSuccess: 'Signed in',
  registerSuccess: 'Registered, please sign in',
  logoutSuccess: 'Signed out',
  passwordMismatch: 'Passwords do not match',
  required: 'Please fill in all fields',
  notFound: 'This screen does not exist',
  backHome: 'Go home',
  currentUser: 'Current user',
  notLoggedIn: 'Not signed in',
};

export type Language = 'zh' | 'en';

export function pickLanguage(languageCode: string | null | undefined): Language {
  if (typeof languageCode !== 'string') return 'zh';
  if (languageCode.startsWith('zh')) return 'zh';
  return languageCode === 'en' ? 'en' : 'zh';
}

export function textFor(language: Language, key: TextKey): string {
  if (language === 'en') return EN[key] ?? ZH[key];
  return ZH[key];
}

function deviceLanguage(): Language {
  try {
    return pickLanguage(getLocales()[0]?.languageCode);
  } catch {
    return 'zh';
  }
}

// Chosen once, at the first text asked for; a locale change while running takes effect at the
// next launch. Not at load: reading the locale costs the browser its number formatting tables,
// which the sign-in form does not need.
let language: Language | undefined;

export function t(key: TextKey): string {
  language ??= deviceLanguage();
  return textFor(language, key);
}
