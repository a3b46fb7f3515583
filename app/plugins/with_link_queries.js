// @ts-check
const { withAndroidManifest } = require('expo/config-plugins');

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} Manifest */
/** @typedef {NonNullable<import('expo/config-plugins').AndroidConfig.Manifest.ManifestQuery['intent']>[number]} QueryIntent */

const VIEW = 'android.intent.action.VIEW';

/** @type {(intent: QueryIntent, scheme: string) => boolean} */
const viewsScheme = (intent, scheme) =>
  (intent.action ?? []).some((action) => action.$['android:name'] === VIEW) &&
  (intent.data ?? []).some((data) => data.$['android:scheme'] === scheme);

/**
 * Since Android 11 an app sees only the applications its manifest asks about, so asking whether a link can be
 * opened answers false for `mailto:` or `tel:` unless the manifest names those kinds of link.
 *
 * @param {Manifest} manifest
 * @param {readonly string[]} schemes
 * @returns {Manifest}
 */
function addLinkQueries(manifest, schemes) {
  const queries = manifest.manifest.queries ?? [];
  const intents = queries.flatMap((query) => query.intent ?? []);
  const missing = schemes.filter((scheme) => !intents.some((intent) => viewsScheme(intent, scheme)));
  if (missing.length === 0) return manifest;
  const added = missing.map((scheme) => ({
    action: [{ $: { 'android:name': VIEW } }],
    data: [{ $: { 'android:scheme': scheme } }],
  }));
  const [first, ...rest] = queries;
  manifest.manifest.queries = [{ ...first, intent: [...(first?.intent ?? []), ...added] }, ...rest];
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ schemes: readonly string[] }>} */
const withLinkQueries = (config, { schemes }) =>
  withAndroidManifest(config, (config) => {
    config.modResults = addLinkQueries(config.modResults, schemes);
    return config;
  });

module.exports = Object.assign(withLinkQueries, { addLinkQueries });
