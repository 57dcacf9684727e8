/*
 * Parses the Android manifest and its data extraction rules, imported as raw text, and asserts
 * that app data stays out of backups and device transfers. The first test covers the allowBackup
 * flag. The second confirms that the manifest points at the rules resource, then walks that
 * resource's two sections.
 */
import { describe, expect, it } from 'vitest';

import manifestText from '../android/app/src/main/AndroidManifest.xml?raw';
import extractionRules from '../android/app/src/main/res/xml/data_extraction_rules.xml?raw';

const ANDROID = 'http://schemas.android.com/apk/res/android';
const parse = (text: string) => new DOMParser().parseFromString(text, 'application/xml');

describe('the Android manifest', () => {
  const application = parse(manifestText).querySelector('application')!;

  it('keeps the app data out of backups', () => {
    expect(application.getAttributeNS(ANDROID, 'allowBackup')).toBe('false');
  });

  it('keeps every data domain out of Android 12+ cloud backups and device transfers', () => {
    // From Android 12 on, allowBackup="false" no longer stops device-to-device transfers.
    expect(application.getAttributeNS(ANDROID, 'dataExtractionRules')).toBe(
      '@xml/data_extraction_rules',
    );
    const rules = parse(extractionRules);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const block = rules.querySelector(`data-extraction-rules > ${section}`);
      expect(block, section).not.toBeNull();
      expect(block!.querySelectorAll('include'), section).toHaveLength(0);
      // An exclude counts here when its path is ".", the domain's whole directory. A rule for a
      // subfolder drops out, so its domain would be absent from the comparison below.
      const excluded = [...block!.querySelectorAll('exclude')]
        .filter((rule) => rule.getAttribute('path') === '.')
        .map((rule) => rule.getAttribute('domain'));
      expect(excluded.sort(), section).toEqual(
        ['database', 'external', 'file', 'root', 'sharedpref'].sort(),
      );
    }
  });
});
