// @ts-check
// Writes what a site and the native projects need so that the phone opens the site's article
// links in the app (Android App Links, iOS universal links):
//   SITE_URL=https://www.example.hn/ ANDROID_SHA256=AB:CD:... APPLE_TEAM_ID=ABCDE12345 \
//     node scripts/app-links.mjs [output-dir]
// The output folder (default dist/app-links) gets:
//   .well-known/assetlinks.json              served by the site at /.well-known/assetlinks.json
//   .well-known/apple-app-site-association   served by the site at the same folder, as JSON
//   android-intent-filter.xml                to paste into the app's <activity> in AndroidManifest.xml
//   ios-associated-domains.txt               the entitlements to add under Associated Domains
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The app id of capacitor.config.ts (also the Android package and the iOS bundle id). */
export function appId(configText = readFileSync('capacitor.config.ts', 'utf8')) {
  const id = /appId:\s*'([^']+)'/.exec(configText)?.[1];
  if (!id) throw new Error('No appId in capacitor.config.ts');
  return id;
}

/**
 * The site's host and its "www." or bare variant: both carry the same links.
 * @param {string} siteUrl
 */
export function siteHosts(siteUrl) {
  const { hostname, protocol } = new URL(siteUrl);
  if (protocol !== 'https:' && protocol !== 'http:')
    throw new Error(`Not a web address: ${siteUrl}`);
  const bare = hostname.replace(/^www\./, '');
  return bare === hostname && /^[\d.]+$|^localhost$/.test(hostname)
    ? [hostname]
    : [bare, `www.${bare}`];
}

/**
 * @param {{ siteUrl: string, id: string, sha256: string[], teamId: string }} options
 */
export function appLinkFiles({ siteUrl, id, sha256, teamId }) {
  const hosts = siteHosts(siteUrl);
  const assetlinks = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: id, sha256_cert_fingerprints: sha256 },
    },
  ];
  // Everything but the site's own machinery; the app opens pages that are no posts in its browser.
  const excluded = ['/wp-admin/*', '/wp-login.php*', '/wp-content/*', '/wp-json/*', '/feed/*'];
  const association = {
    applinks: {
      details: [
        {
          appIDs: [`${teamId}.${id}`],
          components: [...excluded.map((p) => ({ '/': p, exclude: true })), { '/': '/*' }],
        },
      ],
    },
  };
  const filter = [
    '<intent-filter android:autoVerify="true">',
    '    <action android:name="android.intent.action.VIEW" />',
    '    <category android:name="android.intent.category.DEFAULT" />',
    '    <category android:name="android.intent.category.BROWSABLE" />',
    '    <data android:scheme="https" />',
    '    <data android:scheme="http" />',
    ...hosts.map((host) => `    <data android:host="${host}" />`),
    '</intent-filter>',
  ].join('\n');
  const entitlements = hosts.map((host) => `applinks:${host}`).join('\n');
  return { assetlinks, association, filter, entitlements };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const siteUrl = process.env.SITE_URL;
  if (!siteUrl) throw new Error('Set SITE_URL, the site base URL the app is built for');
  const sha256 = (process.env.ANDROID_SHA256 ?? 'REPLACE:WITH:THE:SHA256:OF:THE:SIGNING:KEY')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const teamId = process.env.APPLE_TEAM_ID ?? 'TEAMID';
  const out = process.argv[2] ?? 'dist/app-links';
  const files = appLinkFiles({ siteUrl, id: appId(), sha256, teamId });
  mkdirSync(path.join(out, '.well-known'), { recursive: true });
  writeFileSync(
    path.join(out, '.well-known', 'assetlinks.json'),
    `${JSON.stringify(files.assetlinks, null, 2)}\n`,
  );
  writeFileSync(
    path.join(out, '.well-known', 'apple-app-site-association'),
    `${JSON.stringify(files.association, null, 2)}\n`,
  );
  writeFileSync(path.join(out, 'android-intent-filter.xml'), `${files.filter}\n`);
  writeFileSync(path.join(out, 'ios-associated-domains.txt'), `${files.entitlements}\n`);
  console.log(`App link files for ${siteUrl} in ${out}`);
}
