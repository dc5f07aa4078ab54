// `npm run size`: fails when the start-up download grows past its budget, or when it holds code
// that should come later. Sizes and module lists, not times, so the check is as steady on a busy
// machine as on an idle one. Raise a budget only in a commit that says why.
//   npm run size              bundles both platforms offline into dist/, then measures them
//   npm run size -- --built   measures what `npm run export:web` / `export:android` left there
import {
  EXPORT_DIR,
  exportBundles,
  kb,
  mb,
  measureBundles,
  misplacedStartModules,
} from './bundle-size';

const BUDGETS = {
  // Lowered from 430 KB once only the start path (splash, sign-in, sign-up, the tab frame) is
  // in the first download and every other screen comes through import(): that start is about
  // 330 KB, of which expo-router, react-native-web and react-dom with the page's own frame are
  // most; an empty expo-router app of the same SDK is about 293 KB.
  webFirstLoadGzip: 340_000,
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
      label: `web first-load JavaScript (gzip, ${sizes.webFirstLoad.files.length} file(s), ${sizes.webFirstLoadModules.length} modules)`,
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
  const misplaced = misplacedStartModules(sizes);
  console.log(
    `${misplaced.length === 0 ? 'ok  ' : 'OVER'}  modules of later screens in the first load: ${misplaced.length}`,
  );
  for (const module of misplaced) console.log(`        ${module}`);
  if (over || misplaced.length > 0) {
    console.error(
      'The start-up download holds too much: load the screen or library from the route or ' +
        'screen that needs it (import()), keep screens that share modules in one chunk ' +
        '(src/shell/chunks), or raise the budget in a commit that says why.',
    );
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
