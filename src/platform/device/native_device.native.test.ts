/*
 * Checks how the device adapter reads the network SDK's address answers: real addresses pass
 * through unchanged, while unspecified or empty ones and failures become null.
 */
import * as Network from 'expo-network';

import { NativeDeviceInfo } from './native_device.native';

// Jest lifts this call above the imports, so the adapter gets the mocked module too.
jest.mock('expo-network', () => ({ getIpAddressAsync: jest.fn() }));

const getIpAddress = Network.getIpAddressAsync as jest.MockedFunction<
  typeof Network.getIpAddressAsync
>;

describe('NativeDeviceInfo.ipAddress', () => {
  it.each([
    ['192.168.1.20', '192.168.1.20'],
    ['fe80::1c2b:3aff:fe4d:5e6f', 'fe80::1c2b:3aff:fe4d:5e6f'],
    // The SDK's answers for a device without an address.
    ['0.0.0.0', null],
    ['::', null],
    ['', null],
  ])('turns the answer %p into %p', async (answer, expected) => {
    getIpAddress.mockResolvedValue(answer);
    await expect(new NativeDeviceInfo().ipAddress()).resolves.toBe(expected);
  });

  it('gives null when the SDK fails', async () => {
    // The rejection must be caught inside `ipAddress`, since callers expect null rather than an
    // error.
    getIpAddress.mockRejectedValue(new Error('no network module'));
    await expect(new NativeDeviceInfo().ipAddress()).resolves.toBeNull();
  });
});
