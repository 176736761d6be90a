/*
 * Pins down how link strings become router locations, with tables of inputs and exact expected
 * results. Full addresses go through the uri helper first and are then checked against one API
 * base, while short app paths are split into segments and query as plain strings. The rows pair
 * each accepted form with near misses, so loosening a host, scheme or number check turns a null
 * row red.
 */
import { describe, expect, it } from 'vitest';
import {
  dashboardPageFor,
  isServiceWebLink,
  joinLocationOf,
  lectureLocationOf,
  linkPathSegments,
  linkQueryParameters,
  serviceWebHosts,
  tryParseUri,
} from './linkPaths';

const API = 'https://api.lumidora.iq/api';

/**
 * Throws on an unparsable address so that a typo in a table row fails loudly instead of passing as
 * a null location.
 */
function uri(text: string): URL {
  const parsed = tryParseUri(text);
  if (parsed === null) throw new Error(`not a URI: ${text}`);
  return parsed;
}

describe('serviceWebHosts', () => {
  it.each([
    [API, ['api.lumidora.iq', 'www.api.lumidora.iq']],
    ['https://WWW.Lumidora.IQ/api', ['www.lumidora.iq']],
    ['not a url', []],
  ])('%s → %j', (base, hosts) => {
    expect(serviceWebHosts(base)).toEqual(hosts);
  });
});

// Hosts are compared as whole names, so one that merely begins with the API host is refused. The
// port belongs to the origin, which is why 9999 does not match 8080.
describe('isServiceWebLink', () => {
  it.each([
    ['https://api.lumidora.iq/courses/1', API, true],
    ['https://WWW.API.lumidora.iq/x', API, true],
    ['http://api.lumidora.iq/courses/1', API, false],
    ['https://evil.example/courses/1', API, false],
    ['https://api.lumidora.iq.evil.example/x', API, false],
    // A service on plain http (the local stand-in) owns the links of its own origin.
    ['http://127.0.0.1:8080/join/x', 'http://127.0.0.1:8080/api', true],
    ['http://127.0.0.1:9999/join/x', 'http://127.0.0.1:8080/api', false],
  ])('%s on %s → %s', (link, base, expected) => {
    expect(isServiceWebLink(uri(link), base)).toBe(expected);
  });
});

// Values are decoded and then encoded again: "tok%2Fen" becomes "tok/en" and returns as
// "tok%2Fen", staying one path segment. A path token wins over a code, and an empty code still
// counts as a code.
describe('joinLocationOf', () => {
  it.each([
    ['lumidora://join?code=AB12', '/join?code=AB12'],
    ['lumidora://join?code=AB%2012', '/join?code=AB%2012'],
    ['lumidora://join?code=a%26b%3Dc', '/join?code=a%26b%3Dc'],
    ['lumidora://join?code=', '/join?code='],
    ['lumidora://join/tok%2Fen?code=x', '/join/tok%2Fen'],
    ['lumidora://join', null],
    ['lumidora://lecture/1/2', null],
    ['https://api.lumidora.iq/join/T-1', '/join/T-1'],
    ['https://api.lumidora.iq/join/?code=Z 9', '/join?code=Z%209'],
    ['https://api.lumidora.iq/join', null],
    ['https://api.lumidora.iq/other/join', null],
    ['https://elsewhere.example/join/T-1', null],
    ['mailto:join@lumidora.iq', null],
  ])('%s → %s', (link, location) => {
    expect(joinLocationOf(uri(link), API)).toBe(location);
  });
});

// Ids pass through a number, so "012" comes out as 12, while "-1" and "abc" fail the digits-only
// check.
describe('lectureLocationOf', () => {
  it.each([
    ['lumidora://lecture/12/34', '/lecture/12/34'],
    ['lumidora://lecture/012/34?x=1', '/lecture/12/34'],
    ['lumidora://lecture/12', null],
    ['lumidora://lecture/12/abc', null],
    ['lumidora://lecture/-1/3', null],
    ['https://api.lumidora.iq/courses/12/lecture/34', '/lecture/12/34'],
    ['https://www.api.lumidora.iq/courses/12/lecture/34/', '/lecture/12/34'],
    ['https://api.lumidora.iq/courses/12', null],
    ['https://api.lumidora.iq/courses/12/lessons/34', null],
    ['https://api.lumidora.iq/courses/x/lecture/34', null],
    ['https://elsewhere.example/courses/12/lecture/34', null],
    ['http://api.lumidora.iq/courses/12/lecture/34', null],
  ])('%s → %s', (link, location) => {
    expect(lectureLocationOf(uri(link), API)).toBe(location);
  });
});

// The fragment is cut before the query is looked for, so "a#frag?x=1" has no parameters. One
// undecodable value empties the whole query but leaves the segments alone.
describe('linkPathSegments and linkQueryParameters', () => {
  it.each([
    ['courses/12/lecture/5', ['courses', '12', 'lecture', '5'], {}],
    ['/support/?ticket=T%201#top', ['support'], { ticket: 'T 1' }],
    ['dashboard/support?tab=withdrawals&tab=other', ['dashboard', 'support'], { tab: 'withdrawals' }],
    ['a#frag?x=1', ['a'], {}],
    ['a?bad=%E0%A4%A', ['a'], {}],
    ['//', [], {}],
  ])('%s', (link, segments, query) => {
    expect(linkPathSegments(link)).toEqual(segments);
    expect(Object.fromEntries(linkQueryParameters(link))).toEqual(query);
  });
});

describe('dashboardPageFor', () => {
  it.each([
    ['dashboard/wallet', {}, '/wallet'],
    ['dashboard/support?tab=withdrawals', {}, '/payout-console'],
    ['dashboard/support', {}, null],
    ['dashboard/library/fulfillment/3', { order_number: ' LUM 7 ' }, '/orders?order=LUM%207'],
    ['dashboard/library/orders', { order_number: '  ' }, '/orders'],
    ['dashboard/library/orders', { order_number: 42 }, '/orders'],
    ['dashboard/notifications', {}, null],
  ])('%s → %s', (link, data, location) => {
    // The same link feeds both readers, because the function takes segments and query already
    // separated.
    expect(dashboardPageFor(linkPathSegments(link), data, linkQueryParameters(link))).toBe(location);
  });
});
