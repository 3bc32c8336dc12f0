/**
 * Checks how the native push layer translates the system's permission status, with
 * expo-notifications mocked. Jest hoists `jest.mock` above these declarations and lets its factory
 * use outer variables only when their names start with "mock".
 */
const mockGetPermissions = jest.fn();
const mockRequestPermissions = jest.fn();
jest.mock('expo-notifications', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  getPermissionsAsync: mockGetPermissions,
  requestPermissionsAsync: mockRequestPermissions,
}));

/**
 * Bypasses the fake mapped over this layer, and runs after the mocks are assigned because the
 * factory reads them on first load.
 */
const push = jest.requireActual<typeof import('./push.native')>('./push.native');

afterEach(() => {
  mockGetPermissions.mockReset();
  mockRequestPermissions.mockReset();
});

it.each([
  ['granted', 'granted'],
  ['denied', 'denied'],
  ['undetermined', 'undetermined'],
])('the system status %p reads as %p', async (status, expected) => {
  mockGetPermissions.mockResolvedValue({
    status,
    granted: status === 'granted',
    canAskAgain: true,
  });
  await expect(push.getPermissionStatus()).resolves.toBe(expected);
});
