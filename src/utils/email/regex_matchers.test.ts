/*
 * Runs the address pattern and the form-field check built on it against tables of samples.
 */
import { emailMatcher, validateEmail } from './regex_matchers';

describe('emailMatcher', () => {
  it.each([
    ['jane@example.com', true],
    ['jane.doe@mail.example.co', true],
    ['"jane doe"@example.com', true],
    ['jane@[192.168.0.1]', true],
    ['jane+gym@example-gym.fit', true],
    ['jane@localhost', false],
    ['jane..doe@example.com', false],
    ['jane doe@example.com', false],
    ['jane@example.c', false],
    ['jane@example.c0m', false],
    ['@example.com', false],
    ['jane@', false],
  ])('%j matches: %s', (address, matches) => {
    // The pattern has no global flag, so test() keeps no position from one row to the next.
    expect(emailMatcher.test(address)).toBe(matches);
  });
});

describe('validateEmail', () => {
  it.each([
    [undefined, 'Email cannot be empty'],
    [null, 'Email cannot be empty'],
    ['', 'Email cannot be empty'],
    ['jane', 'Invalid email'],
    ['jane@example.com', undefined],
  ])('%j gives %j', (value, message) => {
    // Undefined is the success result here; both failures give a text.
    expect(validateEmail(value)).toBe(message);
  });
});
