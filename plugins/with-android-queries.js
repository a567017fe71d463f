/**
 * Android 11+ only lets the app see (canOpenURL) and launch other applications for the intents
 * it declares under <queries>: dialling, e-mail, text messages and web pages.
 */
const { withAndroidManifest } = require('expo/config-plugins');

// React Native's Linking asks and opens every address with ACTION_VIEW.
const INTENTS = ['tel', 'mailto', 'sms', 'https'].map((scheme) => ({
  action: 'android.intent.action.VIEW',
  scheme,
}));

function intentOf({ action, scheme }) {
  return {
    action: [{ $: { 'android:name': action } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function sameIntent(a, b) {
  const name = (i) => i.action?.[0]?.$?.['android:name'];
  const scheme = (i) => i.data?.[0]?.$?.['android:scheme'];
  return name(a) === name(b) && scheme(a) === scheme(b);
}

function withAndroidQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries ?? [{}];
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    for (const wanted of INTENTS.map(intentOf)) {
      if (!queries.intent.some((existing) => sameIntent(existing, wanted))) {
        queries.intent.push(wanted);
      }
    }
    return mod;
  });
}

module.exports = withAndroidQueries;
module.exports.INTENTS = INTENTS;
