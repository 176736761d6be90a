// Repository tests of the catalogue answer through the core's fake client.
export { type FakeAnswer, fakeApiClient as fakeApi } from '@/core';
