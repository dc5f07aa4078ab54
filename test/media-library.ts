// The phone's photo library as the app sees it under jest: the member's answer to the
// permission prompt, and the pictures added, read from the file each was made from.
type Answer = 'granted' | 'denied';

export const photoLibrary = {
  answer: 'granted' as Answer,
  /** Each added picture's bytes, in base64. */
  saved: [] as string[],
  failure: undefined as Error | undefined,
};

export function resetPhotoLibrary(): void {
  photoLibrary.answer = 'granted';
  photoLibrary.saved = [];
  photoLibrary.failure = undefined;
  nativeMediaLibrary.requestPermissionsAsync.mockClear();
  nativeMediaLibrary.Asset.create.mockClear();
}

const permission = () => ({
  status: photoLibrary.answer,
  granted: photoLibrary.answer === 'granted',
  // A refusal on a current phone is final: only the system settings can change it.
  canAskAgain: photoLibrary.answer === 'granted',
  expires: 'never',
});

class NativeObject {}

class Asset extends NativeObject {
  static create = jest.fn(async (uri: string) => {
    if (photoLibrary.failure) throw photoLibrary.failure;
    // Like the phone, the picture is copied out of the file, which must be there.
    const files = require('expo-file-system/legacy');
    photoLibrary.saved.push(await files.readAsStringAsync(uri, { encoding: 'base64' }));
    return new Asset();
  });
}

const nativeMediaLibrary = {
  Asset,
  Album: class extends NativeObject {},
  Query: class extends NativeObject {},
  requestPermissionsAsync: jest.fn(async (_writeOnly?: boolean, _granular?: string[]) =>
    permission(),
  ),
  getPermissionsAsync: jest.fn(async () => permission()),
  presentPermissionsPicker: jest.fn(async () => {}),
  addListener: jest.fn(() => ({ remove() {} })),
  removeAllListeners: jest.fn(),
};

export default nativeMediaLibrary;
