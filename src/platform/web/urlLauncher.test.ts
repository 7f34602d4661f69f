/*
 * Tests WindowUrlLauncher with injected openers, so no real window is needed.
 */
import { WindowUrlLauncher } from './urlLauncher';

test('reports an opened window and cuts its link back to the app', async () => {
  // Starts with a non-null opener so that the later null check proves it was cleared.
  const opened = { opener: {} as unknown };
  const open = jest.fn(() => opened);

  await expect(new WindowUrlLauncher(open).openExternal('mailto:help@example.com')).resolves.toBe(true);

  expect(open).toHaveBeenCalledWith('mailto:help@example.com', '_blank');
  expect(opened.opener).toBeNull();
});

// A null result and a thrown error both have to end as false, not as a rejection.
test.each([
  ['a blocked pop-up', () => null],
  [
    'a browser that refuses the address',
    () => {
      throw new Error('SecurityError');
    },
  ],
])('reports %s as not opened', async (_case, open) => {
  await expect(new WindowUrlLauncher(open).openExternal('https://example.com')).resolves.toBe(false);
});
