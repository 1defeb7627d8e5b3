// `npm run android:sync`: build the web app and copy it into the Android project. Plain HTTP is
// allowed only for the configured API host, through the network security config written here.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { readBuildSettings } from '../build_settings.ts';

const root = resolve(import.meta.dirname, '..');
const settings = readBuildSettings(process.env);

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

export function networkSecurityConfig(apiOrigin: string): string {
  const cleartext = apiOrigin.startsWith('http://') ? new URL(apiOrigin).hostname : null;
  const domain = cleartext
    ? `\n    <domain-config cleartextTrafficPermitted="true">\n        <domain includeSubdomains="false">${cleartext}</domain>\n    </domain-config>`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/android_sync.ts from VITE_API_ORIGIN. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />${domain}
</network-security-config>
`;
}

if (!settings.apiOrigin) {
  console.warn(
    'VITE_API_ORIGIN is empty: the Android app needs the API server address (e.g. VITE_API_ORIGIN=http://192.168.1.10:8080).',
  );
}
writeFileSync(join(root, 'android/app/src/main/res/xml/network_security_config.xml'), networkSecurityConfig(settings.apiOrigin));
run('npx', ['vite', 'build']);
run('npx', ['cap', 'sync', 'android']);
