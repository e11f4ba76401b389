/** A whole e-mail address. */
export const emailMatcher = new RegExp(
  String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`,
);

/** The message of an e-mail field, or undefined when the address is valid. */
export function validateEmail(value: string | null | undefined): string | undefined {
  if (value == null || value === '') return 'Email cannot be empty';
  if (!emailMatcher.test(value)) return 'Invalid email';
  return undefined;
}
