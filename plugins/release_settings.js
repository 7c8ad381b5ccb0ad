/**
 * The address rule for build settings: every configured address is https;
 * plain http is accepted only for the developer's own machine (loopback, or
 * the Android emulator's alias for it) and only in a development build.
 * Plain JavaScript because the app config loads it as it is.
 *
 *   addressProblems(readEnvFile(text), 'release')   // → [] when the file may ship
 *   addressProblems({ EXPO_PUBLIC_SITE_API_BASE: 'http://localhost:8787/api' }, 'development') // → []
 *
 * @typedef {'release' | 'development'} BuildKind
 */

// The emulator reaches the host's loopback as 10.0.2.2.
const OWN_MACHINE = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

/**
 * KEY=value lines; blank lines and # comments are skipped.
 * @param {string} text
 * @returns {Record<string, string>}
 */
function readEnvFile(text) {
  /** @type {Record<string, string>} */
  const settings = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    settings[line.slice(0, eq).trim()] = line.slice(eq + 1).trim();
  }
  return settings;
}

/** @param {string} host */
function isOwnMachine(host) {
  return OWN_MACHINE.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * One line per setting whose address breaks the rule; values that are not
 * addresses (keys, ids, texts) are not looked at.
 * @param {Record<string, string | undefined>} settings
 * @param {BuildKind} build
 * @returns {string[]}
 */
function addressProblems(settings, build) {
  /** @type {string[]} */
  const problems = [];
  for (const [key, value] of Object.entries(settings)) {
    if (typeof value !== 'string') continue;
    if (!/^[a-z][a-z0-9+.-]*:/i.test(value) || !value.includes('//')) continue;
    let url;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${key}: not a valid address`);
      continue;
    }
    if (url.protocol === 'https:') continue;
    if (url.protocol === 'http:' && build === 'development' && isOwnMachine(url.hostname)) continue;
    problems.push(`${key}: ${url.protocol}//${url.hostname} is not allowed in a ${build} build`);
  }
  return problems;
}

module.exports = { addressProblems, readEnvFile };
