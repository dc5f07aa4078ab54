// Time to show the fund details screen with a ledger of 1,000 rows: the answer parsed and
// mapped, the list laid out, the first rows on screen. Figures go to BENCH_OUT for the bench
// script; the test itself only checks that the rows appeared.
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { renderRouter, screen } from 'expo-router/testing-library';

import { setToken } from '@/core/token-store';
import { FundDetailsScreen } from '@/funds/fund-details-screen';
import { ok, stubFetch } from '@test/fetch-stub';

const ROWS = 1000;
const RUNS = 5;

const rows = Array.from({ length: ROWS }, (_, i) => ({
  logId: i + 1,
  bizType: i % 3 === 0 ? 'RECHARGE' : 'PRODUCT_INCOME',
  title: `账目 ${i + 1}`,
  amount: ((i * 37) % 500) + 0.5,
  currency: i % 2 === 0 ? 'CNY' : 'USDT',
  createTime: `2026-12-${String((i % 28) + 1).padStart(2, '0')} 10:00:00`,
}));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

it(`shows the fund details with ${ROWS} ledger rows`, async () => {
  await setToken('bench-token');
  const times: number[] = [];
  // One warm-up run, so that the figures are of loaded modules.
  for (let run = 0; run <= RUNS; run += 1) {
    stubFetch(ok({ data: { list: rows, total: ROWS } }));
    const start = performance.now();
    const view = renderRouter(
      { 'fund-details': FundDetailsScreen },
      { initialUrl: '/fund-details' },
    );
    await screen.findByText('账目 1', undefined, { timeout: 20_000 });
    if (run > 0) times.push(performance.now() - start);
    view.unmount();
  }
  const out = process.env.BENCH_OUT;
  if (out) {
    writeFileSync(
      out,
      JSON.stringify([
        { label: `fund details, ${ROWS} ledger rows (ms, median of ${RUNS})`, ms: median(times) },
      ]),
    );
  }
}, 120_000);
