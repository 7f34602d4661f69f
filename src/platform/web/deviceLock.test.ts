import { NoDeviceLock } from './deviceLock';
import { PageScreenCapture } from './screenCapture';

test('the browser asks for no lock, keeps nothing from the page and writes nothing to the console', async () => {
  // The spies go in before either object is built, so output from construction would count too.
  const writes = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
    jest.spyOn(console, method).mockImplementation(() => undefined),
  );
  const lock = new NoDeviceLock();
  expect(lock.supported).toBe(false);
  await expect(lock.authenticate()).resolves.toBe('no-lock');
  const capture = new PageScreenCapture();
  await expect(capture.block()).resolves.toBeUndefined();
  await expect(capture.allow()).resolves.toBeUndefined();
  for (const write of writes) expect(write).not.toHaveBeenCalled();
});
