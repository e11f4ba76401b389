// The text of assets/.env. When bundling, Metro replaces this module's source with that text
// (scripts/metro_transformer.js), so the app carries the file as it was at build time; under
// Jest and other Node tools it is read from disk.
const fs = require('node:fs');
const path = require('node:path');

const file = path.join(__dirname, '..', '..', 'assets', '.env');
module.exports = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined;
