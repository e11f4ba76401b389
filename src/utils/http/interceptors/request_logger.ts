import { describeFailure, summariseFailure } from '../request_summary';
import type { HttpInterceptor } from './http_interceptor';

export const REQUEST_LOG_WIDTH = 90;

/** Cuts a line into pieces of at most `width` characters, continuations indented. */
function wrap(line: string, width: number): string[] {
  const lines: string[] = [];
  let rest = line;
  let prefix = '';
  while (prefix.length + rest.length > width) {
    const room = width - prefix.length;
    lines.push(prefix + rest.slice(0, room));
    rest = rest.slice(room);
    prefix = '║  ';
  }
  lines.push(prefix + rest);
  return lines;
}

/**
 * Prints failed requests only, compact and at most 90 characters wide: method, host, the path
 * without secrets, status and the server's error type. Successful requests print nothing.
 */
export class RequestLogger implements HttpInterceptor {
  constructor(private readonly print: (line: string) => void = (line) => console.log(line)) {}

  async onError(error: unknown): Promise<never> {
    const summary = summariseFailure(error);
    const text = summary
      ? `╔╣ HTTP ${describeFailure(summary)}`
      : `╔╣ HTTP request failed: ${error instanceof Error ? error.name : typeof error}`;
    for (const line of wrap(text, REQUEST_LOG_WIDTH)) this.print(line);
    this.print(`╚${'═'.repeat(REQUEST_LOG_WIDTH - 1)}`);
    throw error;
  }
}
