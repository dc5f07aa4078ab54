import {
  TEXT_PLACEHOLDER,
  displayText,
  formatBalance,
  formatDateOnly,
  isKycVerified,
  kycStatusLabel,
  maskIdCard,
  maskPhone,
} from './display';
import { toNumberOrZero } from './field-readers';

describe('formatBalance', () => {
  it.each<[number | string | null | undefined, string]>([
    [0, '0'],
    [-0, '0'],
    [1234.5, '1234.5'],
    [0.005, '0.005'],
    [-12.5, '-12.5'],
    [100, '100'],
    [undefined, '0'],
    [null, '0'],
    [NaN, '0'],
    ['12.50', '12.50'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [123456789012, '123456789012'],
  ])('%p reads %p', (value, text) => {
    expect(formatBalance(value)).toBe(text);
  });
});

describe('text helpers', () => {
  it.each<[unknown, string]>([
    ['  ', TEXT_PLACEHOLDER],
    [undefined, '--'],
    [null, '--'],
    [' 工商银行 ', '工商银行'],
    [0, '0'],
  ])('displayText %p gives %p', (value, text) => {
    expect(displayText(value)).toBe(text);
  });

  it.each<[unknown, string]>([
    ['13800138000', '138****8000'],
    ['1234567', '123****4567'],
    ['123456', '123456'],
    ['', ''],
    [undefined, ''],
    [' 13800138000', ' 13****8000'],
  ])('maskPhone %p gives %p', (value, text) => {
    expect(maskPhone(value)).toBe(text);
  });

  it.each<[unknown, string]>([
    ['110101199001011234', '1101**********1234'],
    ['  12345678  ', '1234**********5678'],
    ['1234567', '1234567'],
    [' 12 ', '12'],
    [undefined, ''],
  ])('maskIdCard %p gives %p', (value, text) => {
    expect(maskIdCard(value)).toBe(text);
  });

  it('toNumberOrZero passes values through and zeroes the missing ones', () => {
    expect([undefined, null, NaN, 5, '7'].map(toNumberOrZero)).toEqual([0, 0, 0, 5, '7']);
  });

  it.each<[unknown, string]>([
    ['2024-03-07 09:15:00', '2024-03-07'],
    ['2024-03-07T09:15:00Z', '2024-03-07'],
    [20240307, '20240307'],
    [null, ''],
  ])('formatDateOnly %p gives %p', (value, text) => {
    expect(formatDateOnly(value)).toBe(text);
  });
});

describe('verification status', () => {
  it.each<[unknown, boolean]>([
    [' Approved ', true],
    [1, true],
    ['1', true],
    [true, true],
    ['Y', true],
    ['已实名', true],
    ['verified', true],
    ['0', false],
    ['pending', false],
    ['', false],
    [undefined, false],
    [null, false],
    ['approve', false],
  ])('%p verified: %p', (status, verified) => {
    expect(isKycVerified(status)).toBe(verified);
    expect(kycStatusLabel(status)).toBe(verified ? '已认证' : '未认证');
  });
});
