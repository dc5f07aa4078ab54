import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { mapAppProductToItem, mapProduct } from './api';
import { ProductSubscribePanel } from './product-subscribe-panel';

const item = mapAppProductToItem(
  mapProduct({ productId: 101, productName: '北斗启航', priceCny: 70, priceUsdt: 100 })!,
);

function renderPanel() {
  const onSubscribeCny = jest.fn();
  const onSubscribeUsdt = jest.fn();
  render(
    <ProductSubscribePanel
      item={item}
      submitting={false}
      onSubscribeCny={onSubscribeCny}
      onSubscribeUsdt={onSubscribeUsdt}
    />,
  );
  return { field: screen.getByLabelText('认购份数'), onSubscribeCny, onSubscribeUsdt };
}

describe('quantity field', () => {
  it('keeps only the digits of what is pasted, and the payable text follows', async () => {
    const { field } = renderPanel();
    fireEvent.changeText(field, '12a3');
    expect(field.props.value).toBe('123');
    expect(screen.getByLabelText('应付金额 12300 USDT / 8610 RMB')).toBeOnTheScreen();
  });

  it('subscribes the quantity held before when the field was cleared', async () => {
    const user = userEvent.setup();
    const { field, onSubscribeCny } = renderPanel();
    await user.press(screen.getByLabelText('+ 增加份数'));
    await user.press(screen.getByLabelText('+ 增加份数'));
    fireEvent.changeText(field, '');
    await user.press(screen.getByText('使用RMB认购'));
    expect(onSubscribeCny).toHaveBeenCalledWith(3);
    expect(field.props.value).toBe('3');
  });

  it.each([
    ['cleared', ''],
    ['zero', '0'],
  ])('falls back to 1 when left %s', (_case, typed) => {
    const { field } = renderPanel();
    fireEvent.changeText(field, '5');
    fireEvent.changeText(field, typed);
    fireEvent(field, 'blur');
    expect(field.props.value).toBe('1');
    // The price row reads the same; the payable row is the one named so.
    expect(screen.getByLabelText('应付金额 100 USDT / 70 RMB')).toBeOnTheScreen();
  });

  it('never steps below one share', async () => {
    const user = userEvent.setup();
    const { field, onSubscribeUsdt } = renderPanel();
    const minus = screen.getByLabelText('− 减少份数');
    expect(minus).toBeDisabled();
    await user.press(screen.getByLabelText('+ 增加份数'));
    await user.press(minus);
    expect(field.props.value).toBe('1');
    await user.press(screen.getByText('使用USDT认购'));
    expect(onSubscribeUsdt).toHaveBeenCalledWith(1);
  });
});

describe('currency buttons', () => {
  it('offers no button for a product priced in neither currency', () => {
    const unpriced = mapAppProductToItem(mapProduct({ productId: 109 })!);
    render(
      <ProductSubscribePanel
        item={unpriced}
        submitting={false}
        onSubscribeCny={jest.fn()}
        onSubscribeUsdt={jest.fn()}
      />,
    );
    expect(screen.getByText('该产品暂未开放认购')).toBeOnTheScreen();
    expect(screen.queryByText('使用RMB认购')).toBeNull();
    expect(screen.queryByText('使用USDT认购')).toBeNull();
  });
});
