import envAssetText from './env_asset';

export class EnvironmentNotInitializedError extends Error {
  constructor() {
    super('Environment is read before Environment.setup() has finished');
    this.name = 'EnvironmentNotInitializedError';
  }
}

export class EnvFileNotFoundError extends Error {
  constructor() {
    super('The configuration file .env was not found in the app assets');
    this.name = 'EnvFileNotFoundError';
  }
}

export class EnvFileEmptyError extends Error {
  constructor() {
    super('The configuration file .env is empty');
    this.name = 'EnvFileEmptyError';
  }
}

const COMMENT = /#[^'"]*$/;
const LEADING_EXPORT = /^ *export ?/;
const REFERENCE = /(\\)?\$(?:\{([A-Za-z_][A-Za-z0-9_]*)\}|([A-Za-z_][A-Za-z0-9_]*))/g;

/** The index of the first `quote` after `start` that has no backslash right before it. */
function closingQuote(text: string, quote: string, start: number): number {
  for (let i = start; i < text.length; i++) {
    if (text[i] === quote && text[i - 1] !== '\\') return i;
  }
  return -1;
}

function substitute(value: string, earlier: ReadonlyMap<string, string>): string {
  const replaced = value.replace(
    REFERENCE,
    (whole: string, escaped: string | undefined, braced?: string, bare?: string) => {
      if (escaped) return whole;
      return earlier.get(braced ?? bare ?? '') ?? '';
    },
  );
  return replaced.replace(/\\\$/g, '$');
}

function parseValue(raw: string, earlier: ReadonlyMap<string, string>): string {
  const quote = raw[0];
  if (quote === "'" || quote === '"') {
    const end = closingQuote(raw, quote, 1);
    if (end >= 0) {
      const inner = raw.slice(1, end);
      if (quote === "'") return inner.replace(/\\'/g, "'");
      return substitute(inner.replace(/\\"/g, '"').replace(/\\n/g, '\n'), earlier);
    }
  }
  const hash = raw.indexOf('#');
  const unquoted = (hash >= 0 ? raw.slice(0, hash) : raw).trim();
  return substitute(unquoted, earlier);
}

/** Reads the lines of a ".env" text; when a key occurs on several lines the first one wins. */
export function parseEnv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.split(/\r\n|\n|\r/)) {
    const line = rawLine.replace(COMMENT, '').trim();
    const equals = line.indexOf('=');
    if (line === '' || equals < 0) continue;
    const key = line.slice(0, equals).replace(LEADING_EXPORT, '').trim();
    if (key === '' || values.has(key)) continue;
    values.set(key, parseValue(line.slice(equals + 1).trim(), values));
  }
  return values;
}

/** The ".env" text shipped with the app, or undefined when the build has none. */
export async function loadEnvAsset(): Promise<string | undefined> {
  return typeof envAssetText === 'string' ? envAssetText : undefined;
}

/** The configuration keys of ".env", loaded once at start-up. */
export class Environment {
  private static values: ReadonlyMap<string, string> | undefined;

  static async setup(load: () => Promise<string | undefined> = loadEnvAsset): Promise<void> {
    Environment.values = undefined;
    const text = await load();
    if (text === undefined) throw new EnvFileNotFoundError();
    if (text.trim() === '') throw new EnvFileEmptyError();
    Environment.values = parseEnv(text);
  }

  private static get(key: string): string | undefined {
    if (!Environment.values) throw new EnvironmentNotInitializedError();
    return Environment.values.get(key);
  }

  /** Starts with "members-" in the multi-gym build; otherwise the one gym's id. */
  static get clientUuid(): string | undefined {
    return Environment.get('CLIENT_UUID');
  }
  static get bugsnagApiKey(): string | undefined {
    return Environment.get('BUGSNAG_API_KEY');
  }
  /** Host and port of an HTTP proxy; empty means none. */
  static get proxyUrl(): string | undefined {
    return Environment.get('PROXY_URL');
  }
  static get segmentApiKeyAndroid(): string | undefined {
    return Environment.get('SEGMENT_API_KEY_ANDROID');
  }
  static get segmentApiKeyIos(): string | undefined {
    return Environment.get('SEGMENT_API_KEY_IOS');
  }
  static get stripePublishableKey(): string | undefined {
    return Environment.get('STRIPE_PK');
  }
  static get oneSignalId(): string | undefined {
    return Environment.get('ONESIGNAL_ID');
  }
  /** The brand colour as hexadecimal text. */
  static get companyColor(): string | undefined {
    return Environment.get('COMPANY_COLOR');
  }
  static get companyName(): string | undefined {
    return Environment.get('COMPANY_NAME');
  }
  /** The GIF search service's API key on iOS. */
  static get giphyApiKeyIos(): string | undefined {
    return Environment.get('GIPHY_API_KEY_IOS');
  }
  /** The GIF search service's API key on every other platform. */
  static get giphyApiKeyAndroid(): string | undefined {
    return Environment.get('GIPHY_API_KEY_ANDROID');
  }
}
