// Metro's transformer, plus one module: src/utils/env_asset.js becomes the text of assets/.env.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { getConfig } = require('expo/config');
const upstream = require('@expo/metro-config/babel-transformer');

const root = path.join(__dirname, '..');
const envFile = path.join(root, 'assets', '.env');
const envModule = path.join(root, 'src', 'utils', 'env_asset.js');

// The web analytics SDK loads as one chunk, after start: split along its own lazy parts, the
// modules those parts share with it would land in the common chunk the first screen waits for.
const importToRequire = require('./babel_import_to_require');
const loadedWhole = /(^|[\\/])node_modules[\\/]@segment[\\/]analytics-next[\\/]/;

function envModuleSource() {
  const text = fs.existsSync(envFile) ? fs.readFileSync(envFile, 'utf8') : undefined;
  return `module.exports = ${text === undefined ? 'undefined' : JSON.stringify(text)};\n`;
}

// The web build inlines the evaluated app config (its `extra` holds the build settings) while
// transforming, so the transform cache must change whenever that config does.
function appConfigSource() {
  const { exp } = getConfig(root, { isPublicConfig: true, skipSDKVersionRequirement: true });
  return JSON.stringify(exp);
}

module.exports = {
  transform(props) {
    if (loadedWhole.test(props.filename)) {
      return upstream.transform({ ...props, plugins: [...(props.plugins ?? []), importToRequire] });
    }
    if (path.resolve(root, props.filename) !== envModule) return upstream.transform(props);
    return upstream.transform({ ...props, src: envModuleSource() });
  },
  // A changed .env or build setting makes a new build; a running dev server sees it on restart.
  getCacheKey(options) {
    const digest = crypto
      .createHash('sha1')
      .update(envModuleSource())
      .update('\0')
      .update(appConfigSource())
      .update('\0')
      .update(fs.readFileSync(__filename))
      .update(fs.readFileSync(require.resolve('./babel_import_to_require')))
      .digest('hex');
    return `${upstream.getCacheKey ? upstream.getCacheKey(options) : ''}:settings-${digest}`;
  },
};
