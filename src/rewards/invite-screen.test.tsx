import { act, fireEvent, userEvent, waitFor } from '@testing-library/react-native';
import { screen } from 'expo-router/testing-library';
import { Share } from 'react-native';

import { clearCurrentUser } from '@/core/session';
import { setToken } from '@/core/token-store';
import { fsControl, memoryFs } from '@/media/memory-file-system.fixture';
import { ok, serveRoutes } from '@test/fetch-stub';
import nativeMediaLibrary, { photoLibrary, resetPhotoLibrary } from '@test/media-library';
import { renderRoutes } from '@test/router-harness';
import nativeSvg, { svgPicture } from '@test/svg-picture';

import { InviteScreen } from './invite-screen';

jest.mock('expo-file-system/legacy', () => require('@/media/memory-file-system.fixture').memoryFs);

const LINK = 'http://127.0.0.1:8080/sign-up?inviteCode=AB12CD';
const REFUSED = '需要相册权限才能保存二维码，请在系统设置中允许';

beforeEach(async () => {
  clearCurrentUser();
  await setToken('t-1');
  resetPhotoLibrary();
  nativeSvg.toDataURL.mockClear();
  fsControl.reset();
  await memoryFs.makeDirectoryAsync('file:///cache/');
});

/** The screen with the code AB12CD, once its QR code is drawn. */
async function openInvite() {
  serveRoutes({ '/app/invite': [ok({ data: { inviteCode: 'AB12CD', ruleText: '邀请规则一' } })] });
  renderRoutes({ invite: InviteScreen }, '/invite');
  await screen.findByText('邀请规则一');
  // The first draw loads and transforms the QR library: slow on a loaded machine.
  await screen.findByTestId('qr-code-svg', undefined, { timeout: 8000 });
}

describe('InviteScreen', () => {
  it('offers 重试 when neither the invite nor the member record came, and shows the rules after it', async () => {
    const user = userEvent.setup();
    serveRoutes({
      '/app/invite': [
        { status: 500, body: { code: 500, msg: '服务繁忙，请稍后再试' } },
        ok({ data: { inviteCode: 'AB12CD', ruleText: '邀请规则一' } }),
      ],
    });
    renderRoutes({ invite: InviteScreen }, '/invite');
    await user.press(await screen.findByText('重试'));
    expect(await screen.findByText('邀请规则一')).toBeOnTheScreen();
  });
});

describe('saving and sharing the invite QR code', () => {
  it('saves the drawn code to the photos once per press, asking to add pictures only', async () => {
    await openInvite();
    const save = screen.getByRole('button', { name: '保存二维码' });
    // Two taps before the first save has answered.
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    expect(await screen.findByText('二维码已保存到相册')).toBeOnTheScreen();
    expect(nativeMediaLibrary.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    // Write-only (the first argument) on every platform.
    expect(nativeMediaLibrary.requestPermissionsAsync.mock.calls[0]?.[0]).toBe(true);
    expect(photoLibrary.saved).toEqual([svgPicture.png]);
    expect(nativeMediaLibrary.Asset.create).toHaveBeenCalledWith(
      'file:///cache/muyao-invite-AB12CD.png',
    );
    // The photos hold their copy; the app's own is gone.
    expect([...fsControl.files.keys()]).toEqual([]);
  });

  it('says what to do when the photos are refused, and makes no picture', async () => {
    photoLibrary.answer = 'denied';
    await openInvite();
    await userEvent.setup().press(screen.getByRole('button', { name: '保存二维码' }));
    expect(await screen.findByText(REFUSED)).toBeOnTheScreen();
    expect(nativeSvg.toDataURL).not.toHaveBeenCalled();
    expect(photoLibrary.saved).toEqual([]);
    expect(screen.queryByText('二维码已保存到相册')).toBeNull();
  });

  it('reports a save the phone could not make, leaves no file behind, and saves on the next press', async () => {
    photoLibrary.failure = new Error('Could not create asset');
    await openInvite();
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: '保存二维码' }));
    expect(await screen.findByText('保存失败，请稍后重试')).toBeOnTheScreen();
    expect([...fsControl.files.keys()]).toEqual([]);

    photoLibrary.failure = undefined;
    await user.press(screen.getByRole('button', { name: '保存二维码' }));
    expect(await screen.findByText('二维码已保存到相册')).toBeOnTheScreen();
    expect(photoLibrary.saved).toEqual([svgPicture.png]);
  });

  it('opens the share sheet with the sign-up link, once per press', async () => {
    let close!: () => void;
    const share = jest
      .spyOn(Share, 'share')
      .mockImplementation(
        () => new Promise((resolve) => (close = () => resolve({ action: Share.sharedAction }))),
      );
    await openInvite();
    const button = screen.getByRole('button', { name: '分享' });
    const user = userEvent.setup();
    await user.press(button);
    await user.press(button);
    expect(share).toHaveBeenCalledTimes(1);
    expect(share.mock.calls[0]?.[0]).toEqual({ message: LINK });
    await act(async () => close());
    await user.press(button);
    expect(share).toHaveBeenCalledTimes(2);
    share.mockRestore();
  });

  it('offers neither without a link to carry', async () => {
    const share = jest.spyOn(Share, 'share');
    // Neither the invite record nor the member's profile has a code.
    serveRoutes({
      '/app/invite': [ok({ data: { inviteCode: '' } })],
      '/app/profile': [ok({ data: { phone: '13800138000' } })],
    });
    renderRoutes({ invite: InviteScreen }, '/invite');
    expect(await screen.findByTestId('invite-qr-placeholder')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByTestId('invite-loading')).toBeNull());
    for (const name of ['保存二维码', '分享']) {
      const button = screen.getByRole('button', { name });
      expect(button).toBeDisabled();
      await userEvent.setup().press(button);
    }
    expect(nativeMediaLibrary.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(share).not.toHaveBeenCalled();
    share.mockRestore();
  });
});
