import { render, screen } from '@testing-library/react-native';

import { QrCode } from './qr-code';

describe('QrCode', () => {
  it('draws the code once its library has loaded', async () => {
    render(<QrCode value="https://example.com/sign-up?inviteCode=AB12" size={120} />);
    // The first draw loads and transforms the library: slow on a loaded machine.
    expect(await screen.findByTestId('qr-code', undefined, { timeout: 8000 })).toBeOnTheScreen();
    expect(screen.getByTestId('qr-code-svg')).toBeOnTheScreen();
  });

  it('leaves the white square for a value too long for any code', async () => {
    render(<QrCode value={'码'.repeat(4000)} size={120} />);
    expect(await screen.findByTestId('qr-code', undefined, { timeout: 8000 })).toBeOnTheScreen();
    expect(screen.queryByTestId('qr-code-svg')).toBeNull();
  });
});
