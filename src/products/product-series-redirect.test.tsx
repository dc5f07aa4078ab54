import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ProductSeriesRedirect } from './product-series-redirect';

describe('ProductSeriesRedirect', () => {
  it('opens the products tab with the id as the series', async () => {
    const view = renderRouter(
      {
        'products/[id]': ProductSeriesRedirect,
        '(tabs)/products': () => <Text>products tab</Text>,
      },
      { initialUrl: '/products/12' },
    );
    await screen.findByText('products tab');
    expect(view.getPathname()).toBe('/products');
    expect(view.getSearchParams()).toEqual({ seriesId: '12' });
  });
});
