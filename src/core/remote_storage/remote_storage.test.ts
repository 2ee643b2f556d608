/*
 * Checks the vehicle picture store against an embedded storage that enforces who may reach which
 * folder. Each test opens its own database and acts as user u1 unless it changes the user. The
 * pattern under test is that reads and deletes swallow failures, while uploads pass them on.
 */
import { createEmbeddedStorage } from '@/platform/storage/embedded_storage';
import { RemoteStorageImpl } from './remote_storage';

/**
 * currentUser reads this on each call, so a test can switch users after opening the storage.
 */
let uid: string | null;
const open = () => {
  // The random name keeps pictures of one test out of the next.
  const storage = createEmbeddedStorage({ databaseName: `remote-storage-${Math.random()}`, currentUser: () => uid });
  return { storage, remote: new RemoteStorageImpl(storage) };
};

beforeEach(() => {
  uid = 'u1';
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('RemoteStorageImpl', () => {
  it('gives none for a vehicle that never had a picture', async () => {
    expect(await open().remote.getVehiclePicture('u1', 'v1')).toBeNull();
  });

  it('uploads to {uid}/{vehicleId}.png as JPEG, replaces the earlier picture and reads it back', async () => {
    const { storage, remote } = open();
    const upload = vi.spyOn(storage, 'upload');
    await remote.uploadVehiclePicture('u1', 'v1', new Uint8Array([1, 2, 3]));
    await remote.uploadVehiclePicture('u1', 'v1', new Uint8Array([0xff, 0xd8]));
    // The content type is JPEG although the path ends in .png.
    expect(upload).toHaveBeenLastCalledWith('u1/v1.png', new Uint8Array([0xff, 0xd8]), 'image/jpeg');
    expect(await remote.getVehiclePicture('u1', 'v1')).toEqual(new Uint8Array([0xff, 0xd8]));
    expect(await storage.download('u1/v1.png')).toEqual(new Uint8Array([0xff, 0xd8]));
  });

  it('downloads at most 10 MiB: a larger picture gives none', async () => {
    const { storage, remote } = open();
    const download = vi.spyOn(storage, 'download');
    // The limit is 10 × 1024 × 1024 = 10485760 bytes; this picture is one byte over, the next fits
    // exactly.
    await storage.upload('u1/big.png', new Uint8Array(10_485_761), 'image/jpeg');
    await storage.upload('u1/fits.png', new Uint8Array(10_485_760), 'image/jpeg');
    expect(await remote.getVehiclePicture('u1', 'big')).toBeNull();
    expect((await remote.getVehiclePicture('u1', 'fits'))?.byteLength).toBe(10_485_760);
    expect(download).toHaveBeenCalledWith('u1/big.png', 10_485_760);
  });

  it('gives none when the read is refused, and lets a refused upload reach the caller', async () => {
    const { remote } = open();
    await remote.uploadVehiclePicture('u1', 'v1', new Uint8Array([1]));
    // The picture still exists, but u2 may not read from u1's folder.
    uid = 'u2';
    expect(await remote.getVehiclePicture('u1', 'v1')).toBeNull();
    uid = null;
    await expect(remote.uploadVehiclePicture('u1', 'v1', new Uint8Array([2]))).rejects.toMatchObject({ code: 'unauthorized' });
  });

  it('deletes the picture; deleting it twice, or one it may not reach, is silent', async () => {
    const { storage, remote } = open();
    await remote.uploadVehiclePicture('u1', 'v1', new Uint8Array([1]));
    await remote.deleteVehiclePicture('u1', 'v1');
    await remote.deleteVehiclePicture('u1', 'v1');
    // u1 is signed in, so this folder belongs to someone else.
    await remote.deleteVehiclePicture('u2', 'v1');
    expect(await remote.getVehiclePicture('u1', 'v1')).toBeNull();
    // Asks the storage directly, since the null above would also result from a refused read.
    await expect(storage.download('u1/v1.png')).rejects.toMatchObject({ code: 'object-not-found' });
  });

  it.each(['', 'a/b', '../v1'])('refuses the vehicle id %j instead of naming another object', async (vehicleId) => {
    const { storage, remote } = open();
    const upload = vi.spyOn(storage, 'upload');
    // The path check throws inside an async method, so it arrives as a rejection. The read and the
    // delete below catch the same error.
    await expect(remote.uploadVehiclePicture('u1', vehicleId, new Uint8Array([1]))).rejects.toThrow(/Invalid vehicle id/);
    expect(await remote.getVehiclePicture('u1', vehicleId)).toBeNull();
    await remote.deleteVehiclePicture('u1', vehicleId);
    expect(upload).not.toHaveBeenCalled();
  });
});
