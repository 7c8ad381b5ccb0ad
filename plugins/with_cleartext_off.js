// Release builds never send plain http: the main manifest turns cleartext
// traffic off. Debug builds keep their own debug manifest, which allows it
// for the local dev server.
const { withAndroidManifest } = require('@expo/config-plugins');

function withCleartextOff(config) {
  return withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });
}

module.exports = withCleartextOff;
