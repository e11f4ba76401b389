/** A ".env" key that start-up cannot do without. */
export class MissingConfigurationError extends Error {
  constructor(readonly key: string) {
    super(`${key} is missing from .env`);
    this.name = 'MissingConfigurationError';
  }
}
