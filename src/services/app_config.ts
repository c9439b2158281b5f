// Settings of the build (app.json, expo.extra): the project's web address, contact e-mail and
// credit line. A missing or blank entry falls back to the value below.
import Constants from 'expo-constants';

export interface AppConfig {
  /** Shared by the "Podijeli" item. */
  webAddress: string;
  /** Recipient of the suggestion e-mail. */
  contactEmail: string;
  /** Shown at the foot of the settings tab. */
  creditLine: string;
}

export const defaultAppConfig: Readonly<AppConfig> = {
  webAddress: 'https://tarimo.example.org',
  contactEmail: 'prijedlozi@tarimo.example.org',
  creditLine: 'Tarimo · izrada: Tarimo tim',
};

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

export function appConfig(): AppConfig {
  const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};
  return {
    webAddress: textOr(extra.webAddress, defaultAppConfig.webAddress),
    contactEmail: textOr(extra.contactEmail, defaultAppConfig.contactEmail),
    creditLine: textOr(extra.creditLine, defaultAppConfig.creditLine),
  };
}
