/*
 * Checks unitAddressWarning from both sides: the first table's texts must give null, the second's
 * exactly ADDRESS_WARNING.
 */
import { describe, expect, it } from 'vitest';
import { ADDRESS_WARNING, unitAddressWarning } from './unitAddress';

describe('unitAddressWarning', () => {
  it.each([
    '192.168.43.2',
    ' 10.0.0.1 ',
    '0.0.0.0',
    '255.255.255.255',
    'localhost',
    'unit.local',
    'brenvik-7.lan.',
    'a'.repeat(63) + '.example',
  ])('takes %j without a word', (text) => {
    expect(unitAddressWarning(text)).toBeNull();
  });

  // '1.2.3' has three parts, so it is no IPv4 address, and its last label is digits, so it is no
  // host name.
  it.each([
    '999.1.1',
    '999.1.1.1',
    '1.2.3',
    '01.2.3.4',
    '1.2.3.4.5',
    '',
    '   ',
    '10.0.0.1:18080',
    'http://10.0.0.1',
    'two words',
    '-unit.lan',
    'unit_1.lan',
    'a'.repeat(64) + '.example',
    '10.0.0.1/ws',
  ])('warns of %j', (text) => {
    expect(unitAddressWarning(text)).toBe(ADDRESS_WARNING);
  });
});
