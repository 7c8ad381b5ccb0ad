// The reader's consent to the service agreement and the privacy policy, per
// build: the preference "privacy-" + build number holds a JSON object whose
// "privacyAgree" is true once the reader agreed. Other keys already in the
// object are kept when it is rewritten.
import { packageInfo } from '@/platform/package_info';
import { preferences } from '@/platform/preferences';
import { isJsonObject, type JsonObject } from '@/lib/records/json_fields';

const CONSENT_KEY_PREFIX = 'privacy-';

async function readRecord(buildNumber: string): Promise<JsonObject | null> {
  const text = await preferences.getString(CONSENT_KEY_PREFIX + buildNumber);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : null;
  } catch {
    // An unreadable record counts as no consent; agreeing writes a fresh one.
    return null;
  }
}

/** Whether the reader agreed for this build, as stored. */
export async function readConsent(): Promise<boolean> {
  const { buildNumber } = await packageInfo.read();
  const record = await readRecord(buildNumber);
  return record?.privacyAgree === true;
}

/** Records the consent for this build, keeping the record's other keys. */
export async function recordConsent(): Promise<void> {
  const { buildNumber } = await packageInfo.read();
  const record = (await readRecord(buildNumber)) ?? {};
  record.privacyAgree = true;
  await preferences.setString(CONSENT_KEY_PREFIX + buildNumber, JSON.stringify(record));
}
