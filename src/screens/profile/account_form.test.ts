/*
 * Checks the account form's field messages, the save rule and the variables sent for an update,
 * all through plain functions without rendering a screen.
 */
import {
  accountVariables,
  canSaveAccount,
  PASSWORD_PLACEHOLDER,
  validateAccountEmail,
  validateAccountPassword,
} from './account_form';

const current = 'dana@example.com';

describe('the account form', () => {
  // The trailing space fails the matcher itself, before the trimmed comparison with the current
  // address. The current address is refused on its own but accepted during a password change.
  it.each([
    ['', false, 'Email cannot be empty'],
    ['dana@', false, 'Invalid email'],
    ['dana@example.com ', false, 'Invalid email'],
    [current, false, 'Email cannot be the same'],
    [current, true, undefined],
    ['dana.reyes@example.com', false, undefined],
  ])('checks the e-mail %j (changing the password: %s)', (value, changingPassword, message) => {
    expect(validateAccountEmail(value, { email: current, changingPassword })).toBe(message);
  });

  // Five characters fail and six pass; the placeholder passes because it has eight.
  it.each([
    ['', 'Password cannot be empty'],
    ['12345', 'Password must have at least 6 characters'],
    ['123456', undefined],
    [PASSWORD_PLACEHOLDER, undefined],
  ])('checks the password %j', (value, message) => {
    expect(validateAccountPassword(value)).toBe(message);
  });

  it('cannot save an unchanged form; sends only what changed', () => {
    const unchanged = { email: current, password: PASSWORD_PLACEHOLDER, changingPassword: false };
    // The untouched placeholder counts as a valid password, so it is the unchanged e-mail that
    // blocks saving.
    expect(canSaveAccount(unchanged, current)).toBe(false);

    const newPassword = { email: current, password: 'secret1', changingPassword: true };
    expect(canSaveAccount(newPassword, current)).toBe(true);
    expect(accountVariables('u-1', current, newPassword).toJson()).toEqual({
      userUuid: 'u-1',
      password: 'secret1',
    });

    const both = { email: 'new@example.com', password: 'secret1', changingPassword: true };
    expect(accountVariables('u-1', current, both).toJson()).toEqual({
      userUuid: 'u-1',
      username: 'new@example.com',
      password: 'secret1',
    });
    // The placeholder is still in these values, but it is not sent because changingPassword is
    // false.
    const newEmail = { ...unchanged, email: 'new@example.com' };
    expect(accountVariables('u-1', current, newEmail).toJson()).toEqual({
      userUuid: 'u-1',
      username: 'new@example.com',
    });
  });
});
