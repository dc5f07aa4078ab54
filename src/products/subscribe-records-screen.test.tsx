/*
 * Renders single order cards and runs the status filter on orders built by the real mapOrder, so
 * labels and placeholders are the mapper's own.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { mapOrder } from '@/funds/api';
import { colors } from '@/kit';

import { filterOrders, RecordCard } from './subscribe-records-screen';

const order = (fields: Record<string, unknown>) => {
  // The given fields come last and can replace a default; quantity 3 is the total in texts such as
  // 2/3.
  const mapped = mapOrder({ orderId: 1, productName: '稳健月享', quantity: 3, ...fields });
  if (mapped === undefined) throw new Error('fixture did not map');
  return mapped;
};

describe('RecordCard', () => {
  it.each([
    [0, '未激活 0/3', colors.muted],
    [2, '已激活 2/3', '#F0C36A'],
    [3, '已激活 3/3', '#6FCF97'],
  ])('%p of 3 activated reads %s', (activatedQty, text, color) => {
    render(<RecordCard item={order({ activatedQty, createTime: '2026-12-01T09:30:00' })} />);
    // The style is an array, and flatten merges it with the later color winning.
    expect(StyleSheet.flatten(screen.getByText(text).props.style).color).toBe(color);
    // RecordCard prints createTime unchanged, so the space and the full-width colons come from
    // mapOrder.
    expect(screen.getByText('购买时间：2026-12-01 09：30：00')).toBeOnTheScreen();
  });

  it('names an order without plan or time plainly', () => {
    render(<RecordCard item={order({ status: '冻结', amount: '70', currency: 'RMB' })} />);
    expect(screen.getByText('认购订单')).toBeOnTheScreen();
    expect(screen.getByText('冻结')).toBeOnTheScreen();
    expect(screen.getByText('¥ 70')).toBeOnTheScreen();
    expect(screen.getByText('购买时间：--')).toBeOnTheScreen();
  });
});

describe('filter tabs', () => {
  const orders = [
    order({ orderId: 1, status: '1' }),
    order({ orderId: 2, status: '3' }),
    order({ orderId: 3, status: '冻结' }),
    order({ orderId: 4 }),
  ];

  it.each([
    ['all', [1, 2, 3, 4]],
    ['running', [1, 4]],
    ['expired', [2]],
  ] as const)('%s', (key, ids) => {
    // Order 4 has no status and counts as running; order 3 is frozen and shows under 'all' alone.
    expect(filterOrders(orders, key).map((entry) => entry.orderId)).toEqual(ids);
  });
});
