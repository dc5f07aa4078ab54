import Constants from 'expo-constants';

import { defaultApiUrl, defaultH5Url } from './settings';

export type AppConfig = {
  readonly APP_ENV: string;
  readonly API_URL: string;
  readonly H5_URL: string;
};

type Extra = Record<string, unknown>;

function stripTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

function pickBaseUrl(value: unknown, fallback: string): string {
  const own = typeof value === 'string' ? value.trim() : '';
  return stripTrailingSlashes(own !== '' ? own : fallback.trim());
}

export function resolveConfig(extra: Extra | null | undefined, envAppEnv: string | undefined) {
  const record: Extra = extra ?? {};
  const appEnv =
    typeof record.appEnv === 'string'
      ? record.appEnv
      : envAppEnv !== undefined
        ? envAppEnv
        : 'development';
  return Object.freeze({
    APP_ENV: appEnv,
    API_URL: pickBaseUrl(record.apiUrl, defaultApiUrl(appEnv)),
    H5_URL: pickBaseUrl(record.h5Url, defaultH5Url(appEnv)),
  }) as AppConfig;
}

/** The build-time extra configuration record, or an empty one. */
export function readBuildExtra(): Extra {
  const extra = Constants.expoConfig?.extra;
  return extra && typeof extra === 'object' ? (extra as Extra) : {};
}

export const config: AppConfig = resolveConfig(readBuildExtra(), process.env.APP_ENV);
export const APP_ENV = config.APP_ENV;

/**
 * "版本 1.0.0（1）": the version and build the package was made with, which customer service
 * asks for first; nothing when the build names no version.
 */
export function versionText(version: unknown, build: unknown): string | undefined {
  const name = typeof version === 'string' ? version.trim() : '';
  if (name === '') return undefined;
  const number = typeof build === 'string' || typeof build === 'number' ? String(build).trim() : '';
  return number === '' ? `版本 ${name}` : `版本 ${name}（${number}）`;
}

/** This package's version line (read when asked for: only 关于我们 shows it). */
export function appVersionText(): string | undefined {
  return versionText(Constants.expoConfig?.version, readBuildExtra().appBuild);
}
