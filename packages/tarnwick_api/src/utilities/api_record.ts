import { ValueObject, deepHash, formatValue } from '@packages/bloc';

/**
 * Base of the REST package's plain response records: value equality over `props()`, printed as
 * `Name(field: value, ...)`. The name is spelled out because the minifier may rename classes.
 */
export abstract class ApiRecord extends ValueObject {
  protected abstract get typeName(): string;

  override get hashCode(): number {
    return deepHash([this.typeName, Object.values(this.props())]);
  }

  override toString(): string {
    const fields = Object.entries(this.props())
      .map(([key, value]) => `${key}: ${formatValue(value)}`)
      .join(', ');
    return `${this.typeName}(${fields})`;
  }
}
