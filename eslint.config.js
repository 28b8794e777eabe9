import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'

// Pictures and recordings named by the back end go through zk-picture (or zk-image), which reads
// the address through mediaUrl and shows the placeholder when there is none or it fails to load.
// A raw `src` binding in a page or component is allowed only for the app's own files (an
// identifier imported from a picture or sound file, or a choice between such identifiers) and, on
// a player (video, audio), for an address read through mediaUrl(...).
const OWN_FILE = /\.(png|jpe?g|gif|svg|webp|mp3|mp4|wav)(\?.*)?$/
const mediaSrc = {
  meta: {
    type: 'problem',
    messages: { raw: 'A back-end address in a raw src: show it with <zk-picture> (pictures) or read it through mediaUrl.' },
  },
  create(context) {
    const services = context.sourceCode.parserServices
    if (!services?.defineTemplateBodyVisitor) return {}
    const own = new Set()
    const isOwn = (e) =>
      !!e &&
      ((e.type === 'Identifier' && own.has(e.name)) || (e.type === 'ConditionalExpression' && isOwn(e.consequent) && isOwn(e.alternate)))
    return services.defineTemplateBodyVisitor(
      {
        "VElement[rawName=/^(img|video|audio|source)$/] > VStartTag > VAttribute[directive=true][key.name.name='bind'][key.argument.name='src']"(
          node,
        ) {
          const e = node.value?.expression
          const read =
            node.parent.parent.rawName !== 'img' &&
            e?.type === 'CallExpression' &&
            e.callee.type === 'Identifier' &&
            e.callee.name === 'mediaUrl'
          if (!read && !isOwn(e)) context.report({ node, messageId: 'raw' })
        },
      },
      {
        ImportDeclaration(node) {
          if (OWN_FILE.test(String(node.source.value))) for (const s of node.specifiers) own.add(s.local.name)
        },
      },
    )
  },
}

export default [
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'src/static/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
    rules: {
      // A page's frame is reached through the template ref "zkPage"; an import of the same name
      // in <script setup> would take the ref over and the page would draw nothing.
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportDeclaration[source.value=/zkPage\\.vue$/] > ImportDefaultSpecifier[local.name='zkPage']",
          message: 'Import the page frame as ZkPage: the name zkPage belongs to the template ref.',
        },
        // A listener put on the bus by a component would outlive it and answer twice once it is mounted again.
        {
          selector: "CallExpression[callee.object.property.name='bus'][callee.property.name=/^(on|once)$/]",
          message: 'Listen with useBusListener (@/composables/useBusListener): it ends with the component.',
        },
      ],
    },
  },
  {
    files: ['src/pages/**/*.vue', 'src/components/**/*.vue'],
    ignores: ['src/components/zkPicture.vue'],
    plugins: { mirelo: { rules: { 'media-src': mediaSrc } } },
    rules: { 'mirelo/media-src': 'error' },
  },
  {
    // The platform is reached through its seam only; tests reach the stand-ins through tests/support.
    files: ['**/*.ts', '**/*.vue'],
    ignores: ['src/platform/**', 'tests/support/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '(^|/)platform/', message: "Import platform things from '@/platform' (tests: tests/support/platform)." }] },
      ],
    },
  },
  {
    // The platform stands alone: the app hands it its pages, routes and tab bar when it mounts the shell.
    files: ['src/platform/**/*.ts', 'src/platform/**/*.vue'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^@/', message: 'The platform imports nothing of the app: take it in configureShell/mountShell instead.' }] },
      ],
    },
  },
  {
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The app's console lines go through @/util/log, so tests silence and read them in one place.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['**/*.test.ts', 'src/platform/**', 'src/util/log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // window.__shell is declared once with its type (src/platform/shell/hooks.ts).
    files: ['src/**/*.ts', 'tests/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "TSAsExpression[expression.name='window'] > TSAnyKeyword",
          message: 'window.__shell is typed: use it as it is (other fields: a narrow cast).',
        },
      ],
    },
  },
  {
    // The app's own code states its types (no-explicit-any is on for src/); tests, scripts and the
    // local peer may reach into records loosely.
    files: ['**/*.test.ts', 'tests/**', 'scripts/**', 'server/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // No import cycles in the app: a module must be able to load before the ones that use it.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { 'import-x': importX },
    // The rule parses the .vue files a module imports with these options too.
    languageOptions: { parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json', extensions: ['.ts', '.vue', '.js'] })],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
      'import-x/extensions': ['.ts', '.vue', '.js'],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Layers import one way. util/ holds plain helpers; composables/ the use... functions of
    // components and pages; services/ what may use the stores and the platform (client, session,
    // navigation, uploads, bridges); the stores sit below the pages and components. Tests are free.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['**/*.test.ts'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            {
              target: './src/util',
              from: './src',
              except: ['./types', './config', './util'],
              message:
                'util/ holds plain helpers: they import only types, configuration and each other (use... functions: composables/; store or platform users: services/).',
            },
            { target: './src/composables', from: './src/pages', message: 'A composable serves pages: it never imports one.' },
            {
              target: './src/services',
              from: ['./src/pages', './src/components'],
              message: 'A service sits below the pages and components: it never imports one.',
            },
            {
              target: './src/store',
              from: ['./src/pages', './src/components'],
              message: 'The stores sit below the pages and components: they never import one.',
            },
            {
              target: './src/pages',
              from: './src/pages',
              message: "A page never imports another page's file: put the shared piece in components/ or composables/.",
            },
          ],
        },
      ],
    },
  },
]
