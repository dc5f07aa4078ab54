// `npm run size`: fails when the start-up download grows past its budget. Sizes, not times, so
// the check is as steady on a busy machine as on an idle one. Raise a budget only in a commit
// that says why.
//   npm run size              bundles both platforms offline into dist/, then measures them
//   npm run size -- --built   measures what `npm run export:web` / `export:android` left there
import { EXPORT_DIR, exportBundles, kb, mb, measureBundles } from './bundle-size';

const BUDGETS = {
  webFirstLoadGzip: 430_000,
  // Raised from 3.6 MB with the screens: the phone's bundle is not split, so what the web build
  // loads per screen (the notice allowlist's parser, the QR library) is in it, beside the screens
  // themselves and the phone-only libraries of the PDF, the web views and the drawn artwork.
  android: 4_700_000,
};

async function main(): Promise<void> {
  if (!process.argv.includes('--built')) await exportBundles(EXPORT_DIR);
  const sizes = measureBundles(EXPORT_DIR);

  const checks = [
    {
      label: `web first-load JavaScript (gzip, ${sizes.webFirstLoad.files.length} file(s))`,
      size: sizes.webFirstLoad.gzip,
      budget: BUDGETS.webFirstLoadGzip,
      show: kb,
    },
    { label: 'Android bundle', size: sizes.android, budget: BUDGETS.android, show: mb },
  ];
  let over = false;
  for (const { label, size, budget, show } of checks) {
    const ok = size <= budget;
    over ||= !ok;
    console.log(`${ok ? 'ok  ' : 'OVER'}  ${label}: ${show(size)} of ${show(budget)}`);
  }
  if (over) {
    console.error(
      'A budget is exceeded: load the new library from the screen that needs it (import()), ' +
        'or raise the budget in a commit that says why.',
    );
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
