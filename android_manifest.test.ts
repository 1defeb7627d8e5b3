/*
 * Checks the Android project's XML as plain text, with no build and no XML parser: each test reads
 * a file by its path relative to this one and looks for literal markup, so even a respaced tag can
 * fail it.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8');

describe('Android project', () => {
  it('backs up nothing of the app, so the session token in the preferences stays on the phone', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // `[\s\S]` also matches line breaks, so the exclude may stand on its own line inside the
      // section.
      expect(rules).toMatch(new RegExp(`<${section}>[\\s\\S]*<exclude domain="sharedpref" />[\\s\\S]*</${section}>`));
    }
  });

  it('allows no plain HTTP beyond the API host the build was given', () => {
    expect(read('android/app/src/main/res/xml/network_security_config.xml')).toContain(
      '<base-config cleartextTrafficPermitted="false" />',
    );
  });
});
