// Which folder of src/ may import which. `npm run check` runs this; a violation fails it.
//
//   app/                  entry, registry, navigator facade and renderers, wiring: may import
//                         anything; nothing outside app/ imports it
//   screens/<Name>/       one registered screen; never another screen's folder
//   desk/                 the counter desk's columns beside the screens on a wide screen: the
//                         counter, coupons, navigation and the kit; only app/ imports it
//   <domain>/             pieces two or more screens share (coupons/, signin/, counter/, ...): never
//                         screens
//   navigation/           what screens and domain folders use of the navigator (handle types,
//                         banners, connection check, screen hooks, the service context): the kit only
//   kit: ui/ lib/ service/ store/ storage/ reporting/ modules/ config.ts
//                         know nothing of app/, navigation/, screens/ or the domain folders
//
// Type-only imports count: a cycle of types is still a tangle to read.

const kit = '^src/(ui|lib|service|store|storage|reporting|modules)/|^src/config\\.ts$';
const navigation = '^src/navigation/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      comment:
        'Imports point one way; a cycle means two modules are really one, or one is misplaced.',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'screen-to-other-screen',
      severity: 'error',
      comment:
        'A screen never imports another screen. Move what both need to a shared folder beside screens/ ' +
        '(src/coupons/, src/signin/, ...) or, when it carries nothing of the domain, to ui/ or lib/.',
      from: { path: '^src/screens/([^/]+)/' },
      to: { path: '^src/screens/', pathNot: '^src/screens/$1/' },
    },
    {
      name: 'only-app-imports-screens',
      severity: 'error',
      comment: 'Screens are reached through the registry in app/, never imported by shared code.',
      from: { path: '^src/', pathNot: '^src/(app|screens)/' },
      to: { path: '^src/screens/' },
    },
    {
      name: 'only-app-imports-app',
      severity: 'error',
      comment:
        'app/ sits on top: the entry, the registry, the facade and its renderers, the wiring. What a ' +
        'screen or a domain folder needs of the navigator lives in navigation/.',
      from: { path: '^src/', pathNot: '^src/app/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'desk-imports-below',
      severity: 'error',
      comment:
        'The desk sits beside the screens, not above them: it uses the counter, coupons, navigation ' +
        'and the kit. Logic it shares with a phone screen moves down into counter/; what it needs of ' +
        'the navigator is the ScreenStack type in navigation/.',
      from: { path: '^src/desk/' },
      to: {
        path: '^src/',
        pathNot: kit + '|' + navigation + '|^src/(desk|counter|coupons)/',
      },
    },
    {
      name: 'only-app-imports-desk',
      severity: 'error',
      comment: 'The desk is laid out beside the screens by app/; nothing else draws it.',
      from: { path: '^src/', pathNot: '^src/(app|desk)/' },
      to: { path: '^src/desk/' },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment:
        'An import that resolves to no file: a typo, or a file moved without its importers. ' +
        'tsc misses it where the import is a require or the file is outside its project.',
      from: {},
      to: { couldNotResolve: true },
    },
    {
      name: 'navigation-below-domains',
      severity: 'error',
      comment:
        'navigation/ serves the screens and the domain folders; it knows only the kit. Wiring that ' +
        'joins a domain folder to the navigator (the void log around the service) is done in app/.',
      from: { path: navigation },
      to: { path: '^src/', pathNot: kit + '|' + navigation },
    },
    {
      name: 'kit-stays-below',
      severity: 'error',
      comment:
        'ui, lib, service, store, storage and reporting know nothing of app/, screens/ or the shared ' +
        'domain folders: a kit component that needs the navigator or the back key takes it as a prop ' +
        'or through a context that app/ provides.',
      from: { path: kit },
      to: { path: '^src/', pathNot: kit },
    },
    {
      name: 'lib-is-pure',
      severity: 'error',
      comment: 'lib/ holds pure helpers: it imports only lib/ and plain packages.',
      from: { path: '^src/lib/' },
      to: {
        path: '^src/(?!lib/)|^node_modules/(react|react-native|expo[^/]*|@expo|@react-native[^/]*)/',
      },
    },
    {
      name: 'ui-draws-only',
      severity: 'error',
      comment:
        'The interface kit takes its data as props: it does not call the service or read the store.',
      from: { path: '^src/ui/' },
      to: { path: '^src/(service|store|storage|reporting)/' },
    },
    {
      name: 'service-without-react',
      severity: 'error',
      comment: 'The service layer is plain TypeScript: no React, no store, no storage.',
      from: { path: '^src/service/' },
      to: {
        path: '^src/(store|storage|reporting)/|^node_modules/(react|react-native|react-redux)/',
      },
    },
    {
      name: 'reporting-is-told',
      severity: 'error',
      comment: 'Reporting is told what to report; it does not read the store itself.',
      from: { path: '^src/reporting/' },
      to: { path: '^src/(store|storage|service)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.(test|e2e)\\.tsx?$|^src/.*/__tests__/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.js', '.json'],
    },
  },
};
