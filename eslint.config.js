// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const SUBSYSTEMS = [
  'account',
  'products',
  'funds',
  'payout',
  'rewards',
  'content',
  'media',
  'service',
  'update',
  'lock',
];

// Import boundaries of the app's source (see the folder table in the README): the arrows point
// one way, core <- kit <- subsystems <- shell.
const boundaryZones = [
  {
    target: './src/core',
    from: './src',
    except: ['./core'],
    message: 'core is imported by everything else in src, so it imports none of it.',
  },
  {
    target: './src/kit',
    from: './src',
    except: ['./core', './kit'],
    message: 'The kit is what every screen uses, so it imports only core.',
  },
  {
    target: SUBSYSTEMS.map((subsystem) => `./src/${subsystem}`),
    from: './src/shell',
    message: 'The shell is the app frame that mounts subsystems; none of them imports it.',
  },
  ...SUBSYSTEMS.map((subsystem) => ({
    target: `./src/${subsystem}`,
    from: SUBSYSTEMS.filter((other) => other !== subsystem).map(
      (other) => `./src/${other}/**/*-screen.tsx`,
    ),
    message: "A subsystem may use another subsystem's API module, never its screens.",
  })),
];

// Dialogs draw on the kit's frame, which picks the window (a Modal on the phone, a fixed layer
// in the browser) and keeps role, name, focus and the back action right. The toast overlay and
// the full-screen player keep a Modal of their own, and so does the app lock, which covers them all.
const MODAL_MESSAGE = "Use the kit's Dialog (src/kit/dialog.tsx) instead of a Modal of your own.";
const MODAL_OWNERS = [
  'src/kit/dialog*.tsx',
  'src/shell/app-toast.tsx',
  'src/media/banner-video-player.tsx',
  'src/lock/lock-screen.tsx',
];

const MODAL_ELEMENT = {
  selector: "JSXOpeningElement[name.name='Modal'], JSXOpeningElement[name.property.name='Modal']",
  message: MODAL_MESSAGE,
};
// Colours are roles in the kit (src/kit/colors.ts, src/kit/tokens.ts), so a change of the
// palette is made in one place; the tests, which check what is drawn, may spell them out.
const COLOUR_MESSAGE = "Take the colour from the kit's colors or tokens.";
const COLOUR_LITERALS = [
  { selector: 'Literal[value=/^#[0-9A-Fa-f]{3,8}$/]', message: COLOUR_MESSAGE },
  // Anywhere in a string: a shadow or gradient carries its colour inside.
  { selector: 'Literal[value=/rgba?\\(/]', message: COLOUR_MESSAGE },
];
const COLOUR_OWNERS = ['src/kit/colors.ts', 'src/kit/tokens.ts'];
// A line height goes with its font size (the kit's textSize); one that is a box's height instead
// says so beside a disable comment.
const LINE_HEIGHT_LITERAL = {
  selector: "Property[key.name='lineHeight'][value.type='Literal']",
  message: "Take the font size with its line height from the kit's textSize.",
};
const MODAL_IMPORT = { name: 'react-native', importNames: ['Modal'], message: MODAL_MESSAGE };
const MODAL_PATTERN = { group: ['react-native/Libraries/Modal/*'], message: MODAL_MESSAGE };
// Inputs are the kit's TextField (label, accessories, figure size, error line), so every field
// has the same box, colours and name; only the kit draws a TextInput.
const INPUT_MESSAGE =
  "Use the kit's TextField (src/kit/text-field.tsx); its TextFieldRef to focus it.";
const INPUT_IMPORT = { name: 'react-native', importNames: ['TextInput'], message: INPUT_MESSAGE };
const INPUT_PATTERN = {
  group: ['react-native/Libraries/Components/TextInput/*'],
  message: INPUT_MESSAGE,
};
// A screen loads on focus through the kit's useScreenData (newest answer only, failure policy
// declared), never with a focus effect of its own.
const FOCUS_IMPORT = {
  name: 'expo-router',
  importNames: ['useFocusEffect'],
  message: "Load through the kit's useScreenData (src/kit/use-screen-data.ts).",
};
// Pages scroll and pull in the kit's bodies (ScreenBody, ListBody), which own the pull's control.
const PULL_MESSAGE = "Draw the page in the kit's ScreenBody or ListBody, which own the pull.";
const PULL_IMPORTS = [
  { name: 'react-native', importNames: ['RefreshControl'], message: PULL_MESSAGE },
  { name: '@/kit', importNames: ['RefreshableScrollView'], message: PULL_MESSAGE },
  { name: '@/kit/refreshable-scroll-view', message: PULL_MESSAGE },
];
// The start path loads with the page. The kit's index holds every screen's kit pieces (screen
// body, states, dialogs), which the screens' chunk brings later, so the start path takes the
// kit's own files instead.
const KIT_INDEX = {
  name: '@/kit',
  message:
    "The start path loads with the page: import the kit's file (e.g. @/kit/primary-button); its index would bring every screen's kit pieces into the first download.",
};
const START_PATH = [
  'src/shell/**/*.{ts,tsx}',
  'src/account/sign-in-screen.tsx',
  'src/account/sign-up-screen.tsx',
  'src/account/auth-*.tsx',
  'src/account/use-auth-captcha.ts',
];
const SUBSYSTEM_FILES = SUBSYSTEMS.map((subsystem) => `src/${subsystem}/**/*.{ts,tsx}`);
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', '**/*.fixture.ts'];

// Outside the app the arrows point down too: serving/ (page policy, compression, origins) is
// shared by the stand-in and the scripts, the stand-in serves the build, and the scripts and
// browser tests drive both; nothing lower reaches back up.
const toolZones = [
  {
    target: './serving',
    from: ['./sandbox', './scripts', './e2e', './bench', './test', './jest'],
    message: 'serving/ is shared by the stand-in and the scripts, so it imports neither.',
  },
  {
    target: './sandbox',
    from: ['./scripts', './e2e', './bench', './test', './jest'],
    message: 'The stand-in is driven by the scripts and the tests; it imports none of them.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'test-results/*', 'coverage/*'],
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', 'jest/**', 'test/**'],
    languageOptions: { globals: { jest: 'readonly' } },
    // Tests load modules afresh with require() inside jest.isolateModules.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['serving/**/*.ts', 'sandbox/**/*.ts', 'scripts/**/*.ts'],
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: toolZones }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    settings: {
      // Resolves the @/ alias through tsconfig, so that the rules below see through it.
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: boundaryZones }],
    },
  },
  {
    // What ships never reaches for test support, the stand-in or the browser tests.
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...boundaryZones,
            {
              target: ['./src', './app'],
              from: ['./test', './jest', './sandbox', './e2e'],
              message: 'Test support, the stand-in and the browser tests stay out of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: MODAL_OWNERS,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [MODAL_IMPORT, INPUT_IMPORT], patterns: [MODAL_PATTERN, INPUT_PATTERN] },
      ],
      'no-restricted-syntax': ['error', MODAL_ELEMENT, LINE_HEIGHT_LITERAL, ...COLOUR_LITERALS],
    },
  },
  {
    files: ['src/kit/**/*.{ts,tsx}'],
    ignores: MODAL_OWNERS,
    rules: {
      'no-restricted-imports': ['error', { paths: [MODAL_IMPORT], patterns: [MODAL_PATTERN] }],
    },
  },
  {
    files: SUBSYSTEM_FILES,
    ignores: [...MODAL_OWNERS, ...TEST_FILES],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [MODAL_IMPORT, FOCUS_IMPORT, INPUT_IMPORT, ...PULL_IMPORTS],
          patterns: [MODAL_PATTERN, INPUT_PATTERN],
        },
      ],
    },
  },
  {
    files: START_PATH,
    ignores: [...MODAL_OWNERS, ...TEST_FILES],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [MODAL_IMPORT, FOCUS_IMPORT, KIT_INDEX, INPUT_IMPORT, ...PULL_IMPORTS],
          patterns: [MODAL_PATTERN, INPUT_PATTERN],
        },
      ],
    },
  },
  {
    // The toast overlay, on the start path too, keeps its Modal.
    files: ['src/shell/app-toast.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [KIT_INDEX, INPUT_IMPORT], patterns: [INPUT_PATTERN] },
      ],
    },
  },
  {
    files: ['src/media/banner-video-player.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [INPUT_IMPORT], patterns: [INPUT_PATTERN] }],
    },
  },
  {
    // One rule, so each file set states all of its selectors.
    files: MODAL_OWNERS,
    rules: { 'no-restricted-syntax': ['error', LINE_HEIGHT_LITERAL, ...COLOUR_LITERALS] },
  },
  {
    files: [...COLOUR_OWNERS, ...TEST_FILES],
    rules: { 'no-restricted-syntax': ['error', MODAL_ELEMENT] },
  },
]);
