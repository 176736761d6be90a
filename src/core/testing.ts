// Helpers for the tests of other folders: a real local HTTP server, an API client pointed at it, axios
// answers and a signed-in profile. Only test files import this.
export { testProfile } from './account/testProfile';
export { failed, ok, testApi } from './gate/testSupport';
export { type FakeAnswer, fakeApiClient } from './http/fakeApiClient';
export { createTestClient, loadTrustRoots } from './http/testClient';
export { json, startTestServer, type TestServer } from './http/testServer';
