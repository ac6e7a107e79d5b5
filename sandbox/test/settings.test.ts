/*
 * Checks how environment variables become the server's settings. `readSettings` gets a plain
 * object instead of the real environment, so no case depends on the machine or on another case. A
 * value it cannot accept must stop the start with an error, not fall back silently to a default.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, readSettings } from '../src/settings.js';

describe('the hardening settings', () => {
  it('default to no server root, no trusted network and limits a tester does not meet', () => {
    expect(readSettings({})).toMatchObject({
      serverRoot: '',
      trustedClients: [],
      signInLimit: { max: 20, seconds: 60 },
      smsLimit: { max: 10, seconds: 600 },
      uploadLimit: { max: 30, seconds: 600 },
      uploadBytesLimit: { max: 60, seconds: 3600 },
      verifyLimit: { max: 20, seconds: 60 },
      unpaidOrders: 5,
    });
  });

  // Each pair is an environment and the settings it must give. A closing slash and spaces around
  // values are dropped, and an empty limit means the default. The fee is written in percent and
  // kept in parts per million: 0.38 * 10,000 = 3800.
  it.each([
    [{ SANDBOX_SERVER_ROOT: 'http://192.168.1.5:8080/' }, { serverRoot: 'http://192.168.1.5:8080' }],
    [{ SANDBOX_SERVER_ROOT: 'https://shop.example/tavimo/' }, { serverRoot: 'https://shop.example/tavimo' }],
    [
      { SANDBOX_TRUSTED_CLIENTS: '192.168.1.0/24, 10.0.0.7 ,fd00::/8' },
      { trustedClients: ['192.168.1.0/24', '10.0.0.7', 'fd00::/8'] },
    ],
    [{ SANDBOX_LIMIT_SIGNIN: '100000/60' }, { signInLimit: { max: 100000, seconds: 60 } }],
    [{ SANDBOX_LIMIT_UPLOAD_MB: ' 5 / 60 ' }, { uploadBytesLimit: { max: 5, seconds: 60 } }],
    [{ SANDBOX_LIMIT_SMS: '' }, { smsLimit: DEFAULT_SETTINGS.smsLimit }],
    [{}, { transferFeePpm: 6000 }],
    [{ SANDBOX_TRANSFER_FEE: '0.38' }, { transferFeePpm: 3800 }],
    [{ SANDBOX_TRANSFER_FEE: '2.5' }, { transferFeePpm: 25000 }],
    [{ SANDBOX_LIMIT_VERIFY: '3/600' }, { verifyLimit: { max: 3, seconds: 600 } }],
    [{ SANDBOX_UNPAID_ORDERS: '12' }, { unpaidOrders: 12 }],
  ])('reads %j', (env, expected) => {
    expect(readSettings(env)).toMatchObject(expected);
  });

  // Near misses of valid values: an IPv4 prefix ends at 32, a limit needs a window above 0
  // seconds, and a fee of 0.00001 percent would be 0.1 parts per million, not a whole number.
  it.each([
    { SANDBOX_SERVER_ROOT: 'shop.example' },
    { SANDBOX_SERVER_ROOT: 'javascript:alert(1)' },
    { SANDBOX_SERVER_ROOT: 'http://shop.example/?x=1' },
    { SANDBOX_SERVER_ROOT: 'http://user:pw@shop.example/' },
    { SANDBOX_TRUSTED_CLIENTS: 'everyone' },
    { SANDBOX_TRUSTED_CLIENTS: '192.168.1.0/33' },
    { SANDBOX_TRUSTED_CLIENTS: '0.0.0.0/0/1' },
    { SANDBOX_LIMIT_SIGNIN: '20' },
    { SANDBOX_LIMIT_SIGNIN: '20/0' },
    { SANDBOX_LIMIT_SMS: 'lots/60' },
    { SANDBOX_TRANSFER_FEE: '0.6%' },
    { SANDBOX_TRANSFER_FEE: '100' },
    { SANDBOX_TRANSFER_FEE: '0.00001' },
    { SANDBOX_UNPAID_ORDERS: '0' },
    { SANDBOX_UNPAID_ORDERS: '2.5' },
  ])('refuses %j at start-up', (env) => {
    // The message must contain a variable's prefix, so that whoever starts the server can tell it
    // is a setting that was refused.
    expect(() => readSettings(env)).toThrow(/SANDBOX_/);
  });
});
