/*
 * Checks which texts `parseCardColor` reads as a colour and which give the caller's fallback.
 */
import { describe, expect, it } from 'vitest';
import { argbColor } from '@/ui';
import { parseCardColor } from './cardColor';

const fallback = argbColor(0xff2a72f8);

describe('parseCardColor', () => {
  // One "#" is removed, so "##FF0000" fails the digit test; "FF00000" fails on its seven digits.
  it.each([
    ['', fallback.value],
    ['   ', fallback.value],
    ['#F00', fallback.value],
    ['FF0000', 0xffff0000],
    ['  #00ff00 ', 0xff00ff00],
    ['800000FF', 0x800000ff],
    ['##FF0000', fallback.value],
    ['GG0000', fallback.value],
    ['FF00000', fallback.value],
  ])('%j', (text, value) => {
    expect(parseCardColor(text, fallback).value).toBe(value);
  });
});
