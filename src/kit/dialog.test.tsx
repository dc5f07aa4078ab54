import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { Dialog as PhoneDialog } from './dialog';
import { Dialog as WebDialog } from './dialog.web';
import type { DialogProps } from './dialog.types';

// The part of the browser's document the web layer uses: key presses and the focus.
class PageDocument extends EventTarget {
  activeElement = null;
  body = null;
}

function pressEscape() {
  act(() => {
    document.dispatchEvent(Object.assign(new Event('keyup'), { key: 'Escape' }));
  });
}

type Platform = {
  platform: string;
  Dialog: ComponentType<DialogProps>;
  /** The system back action on the phone, Escape in the browser. */
  back: (name: string) => void;
};

const PLATFORMS: Platform[] = [
  {
    platform: 'phone',
    Dialog: PhoneDialog,
    back: (name) => fireEvent(screen.getByLabelText(name), 'requestClose'),
  },
  { platform: 'web', Dialog: WebDialog, back: pressEscape },
];

const dialogNamed = (name: string) => screen.getByLabelText(name);

beforeEach(() => {
  (globalThis as { document?: unknown }).document = new PageDocument();
});
afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

describe.each(PLATFORMS)('Dialog on the $platform', ({ platform, Dialog, back }) => {
  it.each<[string, { title: string; label?: string }, string]>([
    ['its title', { title: '删除账户' }, '删除账户'],
    ['its label over its title', { title: '公告', label: '公告 第一条' }, '公告 第一条'],
  ])('is a dialog named by %s', (_case, naming, name) => {
    render(<Dialog visible {...naming} />);
    expect(dialogNamed(name)).toHaveProp('role', 'dialog');
    expect(dialogNamed(name)).toHaveProp('aria-modal', true);
    expect(screen.getByRole('header')).toHaveTextContent(naming.title);
  });

  it.each<[string, Partial<DialogProps>, number]>([
    ['closes when it may', {}, 1],
    ['does nothing while a submission runs', { busy: true }, 0],
  ])('on the back action it %s', (_case, options, calls) => {
    const onClose = jest.fn();
    render(<Dialog visible title="规则说明" onClose={onClose} {...options} />);
    back('规则说明');
    expect(onClose).toHaveBeenCalledTimes(calls);
  });

  it('stays up on the back action when it has no way out but its own buttons', () => {
    render(
      <Dialog visible title="请更新后继续使用">
        <Text>立即更新</Text>
      </Dialog>,
    );
    back('请更新后继续使用');
    expect(dialogNamed('请更新后继续使用')).toBeOnTheScreen();
  });

  it.each<[string, Partial<DialogProps>, number]>([
    ['a named mask', { maskPress: 'close', maskLabel: '关闭' }, 1],
    ['a named mask while busy', { maskPress: 'close', maskLabel: '关闭', busy: true }, 0],
    ['an unnamed mask', { maskPress: 'close' }, 1],
    ['an unnamed mask while busy', { maskPress: 'close', busy: true }, 0],
  ])('closes on a press of %s only when it may', async (_case, options, calls) => {
    const user = userEvent.setup();
    const onClose = jest.fn();
    render(<Dialog visible title="删除账户" onClose={onClose} {...options} />);
    const mask =
      options.maskLabel !== undefined
        ? screen.getByRole('button', { name: options.maskLabel })
        : screen.getByTestId('dialog-mask');
    await user.press(mask);
    expect(onClose).toHaveBeenCalledTimes(calls);
  });

  it('offers no mask to press unless asked to', () => {
    render(<Dialog visible title="领取实名注册奖励" onClose={jest.fn()} />);
    expect(screen.queryByTestId('dialog-mask')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([false, true])('closes on its × unless busy (busy: %s)', async (busy) => {
    const user = userEvent.setup();
    const onClose = jest.fn();
    render(<Dialog visible title="规则说明" closeLabel="× 关闭" busy={busy} onClose={onClose} />);
    const close = screen.getByRole('button', { name: '× 关闭' });
    if (busy) expect(close).toBeDisabled();
    else expect(close).toBeEnabled();
    await user.press(close);
    expect(onClose).toHaveBeenCalledTimes(busy ? 0 : 1);
  });

  it('stays drawn through its exit, then goes and says so once', async () => {
    const onClosed = jest.fn();
    const view = (visible: boolean) => (
      <Dialog visible={visible} title="领取等级奖励" animation="pop" onClosed={onClosed}>
        <Text>请选择到账币种</Text>
      </Dialog>
    );
    // The exit runs on fake timers: on real ones a loaded machine can outlast any wait.
    jest.useFakeTimers();
    try {
      render(view(true));
      screen.rerender(view(false));
      expect(screen.getByText('请选择到账币种', { includeHiddenElements: true })).toBeOnTheScreen();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      expect(screen.queryByText('请选择到账币种', { includeHiddenElements: true })).toBeNull();
      expect(onClosed).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it(`opens in ${platform === 'phone' ? 'a window of its own' : 'a layer fixed over the page'}`, () => {
    render(<Dialog visible title="删除账户" />);
    if (platform === 'phone') expect(screen.root.type).toBe('Modal');
    else expect(screen.root).toHaveStyle({ position: 'fixed' });
  });
});

describe('Dialog in the browser', () => {
  it('answers Escape with the newest open dialog only', () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = (secondOpen: boolean) => (
      <>
        <WebDialog visible title="公告" onClose={first} />
        <WebDialog visible={secondOpen} title="请更新后继续使用" onClose={second} />
      </>
    );
    render(view(true));
    pressEscape();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();

    screen.rerender(view(false));
    pressEscape();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
