// Metro's transformer, plus one module: src/utils/env_asset.js becomes the text of assets/.env.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const upstream = require('@expo/metro-config/babel-transformer');

const root = path.join(__dirname, '..');
const envFile = path.join(root, 'assets', '.env');
const envModule = path.join(root, 'src', 'utils', 'env_asset.js');

function envModuleSource() {
  const text = fs.existsSync(envFile) ? fs.readFileSync(envFile, 'utf8') : undefined;
  return `module.exports = ${text === undefined ? 'undefined' : JSON.stringify(text)};\n`;
}

module.exports = {
  transform(props) {
    if (path.resolve(root, props.filename) !== envModule) return upstream.transform(props);
    return upstream.transform({ ...props, src: envModuleSource() });
  },
  // A changed .env makes a new build; a running dev server needs a restart to see it.
  getCacheKey(options) {
    const digest = crypto.createHash('sha1').update(envModuleSource()).digest('hex');
    return `${upstream.getCacheKey ? upstream.getCacheKey(options) : ''}:env-${digest}`;
  },
};
