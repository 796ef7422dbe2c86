import { acceptedOrQueued } from './database_client';

// How a write stands for the person who made it: accepted, or kept on the
// device while it is offline (the client sends it once the network is back).

function setOnline(online: boolean) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

const never = () => new Promise<void>(() => {});

afterEach(() => vi.restoreAllMocks());

it.each([
  ['accepted while online', true, () => Promise.resolve(), 'accepted'],
  ['made while offline: kept, whatever the write still does', false, never, 'queued'],
])('%s', async (_case, online, write, standing) => {
  setOnline(online);
  await expect(acceptedOrQueued(write())).resolves.toBe(standing);
});

it('a write still waiting when the device goes offline is kept', async () => {
  setOnline(true);
  const standing = acceptedOrQueued(never());
  setOnline(false);
  await expect(standing).resolves.toBe('queued');
});

it('a refused write is refused', async () => {
  setOnline(true);
  await expect(acceptedOrQueued(Promise.reject(new Error('permission-denied')))).rejects.toThrow('permission-denied');
});
