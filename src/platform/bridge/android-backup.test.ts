import { describe, expect, it } from 'vitest';
import manifest from '../../../android/app/src/main/AndroidManifest.xml?raw';

// The phone shell keeps the sign-in token in the web view's storage: no copy of the app's data
// may leave the phone, by cloud backup (Android 11 and older: allowBackup) or by device
// transfer (Android 12 and newer: the data-extraction rules).
const resources = import.meta.glob<string>('../../../android/app/src/main/res/xml/*.xml', {
  query: '?raw',
  import: 'default',
  eager: true,
});

const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const parse = (text: string) => new DOMParser().parseFromString(text, 'application/xml');
const application = parse(manifest).querySelector('application')!;

describe('the Android shell keeps its data on the phone', () => {
  it('backup stays off for Android 11 and older', () => {
    expect(application.getAttribute('android:allowBackup')).toBe('false');
  });

  it('the data-extraction rules exclude every domain from cloud backup and device transfer', () => {
    const ref = application.getAttribute('android:dataExtractionRules');
    expect(ref).toMatch(/^@xml\/\w+$/);
    const text = resources[`../../../android/app/src/main/res/xml/${ref!.slice(5)}.xml`];
    expect(text).toBeDefined();
    const rules = parse(text).documentElement;
    expect(rules.localName).toBe('data-extraction-rules');
    expect([...rules.children].map((c) => c.localName).sort()).toEqual([
      'cloud-backup',
      'device-transfer',
    ]);
    for (const part of rules.children) {
      // Nothing included back, and each exclusion covers its whole domain.
      expect([...part.children].every((c) => c.localName === 'exclude')).toBe(true);
      expect([...part.children].filter((c) => (c.getAttribute('path') ?? '.') !== '.')).toEqual([]);
      const excluded = [...part.children].map((c) => c.getAttribute('domain'));
      expect(excluded.sort()).toEqual([...DOMAINS].sort());
    }
  });
});
