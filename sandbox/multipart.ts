import { HttpError, type SandboxRequest } from './http';

function badForm(message: string): never {
  throw new HttpError(400, { error: { code: 400, type: 'bad_request', message, detail: '' } });
}

/**
 * The text fields of a multipart/form-data body, in the order they came; anything else (another
 * content type, no boundary, a malformed part) is a 400.
 */
export function formFields(req: SandboxRequest): [string, string][] {
  const contentType = String(req.headers['content-type'] ?? '');
  if (!/^multipart\/form-data\s*;/i.test(contentType)) badForm('Body must be a multipart form');
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const marker = boundary?.[1] ?? boundary?.[2];
  if (!marker) badForm('The multipart form has no boundary');

  const text = req.body.toString('utf8');
  const parts = text.split(`--${marker}`);
  const closing = parts.pop();
  if (closing === undefined || !closing.startsWith('--'))
    badForm('The multipart form is not closed');
  const fields: [string, string][] = [];
  for (const part of parts.slice(1)) {
    const split = part.indexOf('\r\n\r\n');
    if (!part.startsWith('\r\n') || split < 0 || !part.endsWith('\r\n')) {
      badForm('A part of the multipart form is malformed');
    }
    const headers = part.slice(2, split);
    const name = /content-disposition:\s*form-data;[^\r\n]*\bname="([^"]*)"/i.exec(headers)?.[1];
    if (name === undefined) badForm('A part of the multipart form has no name');
    fields.push([name, part.slice(split + 4, -2)]);
  }
  return fields;
}

/** The one text field `name` of a form; missing or empty is a 400. */
export function formText(fields: readonly [string, string][], name: string): string {
  const value = fields.find(([field]) => field === name)?.[1];
  if (value === undefined || value.trim() === '') badForm(`Form field "${name}" is required`);
  return value;
}
