import { isJsonMap } from './apiClient';
import type { ApiClient, JsonMap } from './apiClient';

/** The latest build the backend offers for this app. */
export type CreatorAppUpdateInfo = {
  readonly latestVersionName: string;
  readonly latestVersionCode: number;
  readonly minimumVersionCode: number;
  readonly forceUpdate: boolean;
  readonly downloadUrl: string;
  readonly changelog: string;
  readonly releasedAt?: string;
};

// Unlike the creator payloads, this record is read strictly: a malformed answer must
// not offer (or force) an update, so a value of the wrong kind fails the whole check.
function readText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text`);
  return value;
}

function readInteger(map: JsonMap, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number`);
  return Math.trunc(value);
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the record type and its reader share a name
export const CreatorAppUpdateInfo = {
  /** Throws a TypeError when a present value has the wrong kind. */
  fromJson(map: JsonMap): CreatorAppUpdateInfo {
    const releasedAt = readText(map, 'released_at');
    return {
      latestVersionName: readText(map, 'latest_version_name') ?? '',
      latestVersionCode: readInteger(map, 'latest_version_code'),
      minimumVersionCode: readInteger(map, 'minimum_version_code'),
      // Only the JSON true forces; "true" or 1 do not.
      forceUpdate: map.force_update === true,
      downloadUrl: readText(map, 'download_url') ?? '',
      changelog: readText(map, 'changelog') ?? '',
      ...(releasedAt !== undefined ? { releasedAt } : {}),
    };
  },
};

// An installer fetched in the clear can be swapped on the way, and the other schemes
// run code or reach into the phone: only a secure web address and a store link open.
// Read by hand: the platform's URL class differs between Android and the web.
const HTTPS_ADDRESS = /^https:\/\/[^/?#@\s]+(?:[/?#]\S*)?$/i;
const STORE_ADDRESS = /^market:\S+$/i;

/**
 * The address to open for a download text: an absolute `https:` address with a host, or
 * an Android store (`market:`) link; surrounding blanks are ignored. Anything else gives
 * undefined and must not be opened.
 */
export function downloadAddress(text: string): string | undefined {
  const address = text.trim();
  return HTTPS_ADDRESS.test(address) || STORE_ADDRESS.test(address) ? address : undefined;
}

/** An address the app refuses to open is no address: nothing would come of the dialog's button. */
function hasDownloadTarget(info: CreatorAppUpdateInfo): boolean {
  return downloadAddress(info.downloadUrl) !== undefined;
}

export type CreatorAppUpdateKind = 'none' | 'optional' | 'forced';

export const CreatorAppUpdateDecision = {
  decide(versionCode: number, info: CreatorAppUpdateInfo): CreatorAppUpdateKind {
    // Nothing to install means nothing to demand, forced or not.
    if (!hasDownloadTarget(info)) return 'none';
    if (versionCode >= info.latestVersionCode) return 'none';
    if (info.forceUpdate) return 'forced';
    if (info.minimumVersionCode >= 1 && versionCode < info.minimumVersionCode) return 'forced';
    return 'optional';
  },
};

/** Asks the backend for the latest build of this app. */
export class CreatorAppUpdateService {
  constructor(private readonly api: ApiClient) {}

  /** Undefined when the answer carries no record; throws AppException or TypeError. */
  async fetchLatest(versionCode: number, versionName: string): Promise<CreatorAppUpdateInfo | undefined> {
    const body = await this.api.get('/app/version', {
      query: {
        platform: 'android',
        variant: 'creator',
        version_code: String(versionCode),
        version_name: versionName,
      },
    });
    return isJsonMap(body.data) ? CreatorAppUpdateInfo.fromJson(body.data) : undefined;
  }
}
