// The maker credit and the app's version at the foot of the own profile. The
// credit text and its web address are build settings (`extra.makerCredit`,
// `extra.makerUrl` in the app config); the version is the app's own.
import Constants from 'expo-constants';

export const DEFAULT_MAKER_CREDIT = 'Mezunlar Derneği Yazılım Ekibi';
export const DEFAULT_MAKER_URL = 'https://www.ornek.org';

export interface FooterSettings {
  credit: string;
  url: string;
  version: string;
}

type ConfigLike = { version?: unknown; extra?: unknown } | null | undefined;

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

export function readFooterSettings(config: ConfigLike = Constants.expoConfig): FooterSettings {
  const extra =
    typeof config?.extra === 'object' && config.extra !== null
      ? (config.extra as Record<string, unknown>)
      : {};
  return {
    credit: text(extra.makerCredit) ?? DEFAULT_MAKER_CREDIT,
    url: text(extra.makerUrl) ?? DEFAULT_MAKER_URL,
    version: text(config?.version) ?? '',
  };
}

/** The credit text, " | v" and the version, with no other separator. */
export function footerLine({ credit, version }: FooterSettings): string {
  return `${credit} | v${version}`;
}
