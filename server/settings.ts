import { ENV_NAMES, readConfig, type AppConfig, type ConfigEnv } from '../src/core/config';

/** What the backend shares with the app build: one set of EXPO_PUBLIC_* variables serves both. */
export interface ServerSettings {
  /** The path prefix of the API base URL ("/app"), or "" when the API sits at the root. */
  apiPrefix: string;
  tokenKey: string;
  tokenIv: string;
  loginCode: string;
  companyName: string;
  companyAddress: string;
}

/** The path part of the base URL: "http://127.0.0.1:8080/app" gives "/app". */
export function apiPrefixOf(apiUrl: string): string {
  const path = new URL(apiUrl).pathname;
  return path === '/' ? '' : path.replace(/\/+$/, '');
}

/** Reads the app's settings from the environment (the same variables the app build reads). */
export function readAppConfig(env: NodeJS.ProcessEnv = process.env): AppConfig {
  const picked: ConfigEnv = {};
  for (const [name, variable] of Object.entries(ENV_NAMES) as [keyof AppConfig, string][]) {
    picked[name] = env[variable];
  }
  return readConfig(picked);
}

export function settingsFromConfig(config: AppConfig): ServerSettings {
  return {
    apiPrefix: apiPrefixOf(config.apiUrl),
    tokenKey: config.tokenKey,
    tokenIv: config.tokenIv,
    loginCode: config.loginCode,
    companyName: config.companyName,
    companyAddress: config.companyAddress,
  };
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return settingsFromConfig(readAppConfig(env));
}
