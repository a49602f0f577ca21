import { preferences } from '../../platform/preferences';

/** The decoded JSON stored under `key` in the preferences store; null when missing or unreadable. */
export async function readJsonCache(key: string): Promise<unknown> {
  try {
    const text = await preferences.get(key);
    return text === null ? null : (JSON.parse(text) as unknown);
  } catch (error) {
    console.log(`Error loading cache ${key}: ` + String(error));
    return null;
  }
}
