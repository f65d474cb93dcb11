/** Import rules for the layer, checked by `npm test` (`npm run deps`). */
module.exports = {
  forbidden: [
    {
      name: 'no-folder-cycle',
      comment:
        'The folders of src/ (models, platform, services, concerns, …) import each other in one direction: ' +
        'no cycle may leave a folder and come back to it.',
      severity: 'error',
      from: { path: '^src/([^/]+)/' },
      to: { circular: true, viaSomeNot: '^src/$1/' },
    },
    {
      name: 'no-area-cycle',
      comment: 'Nor may a cycle leave an area of src/concerns and come back to it.',
      severity: 'error',
      from: { path: '^src/concerns/([^/]+)/' },
      to: { circular: true, viaSomeNot: '^src/concerns/$1/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/|\\.test\\.tsx?$' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mjs', '.js', '.json'] },
  },
};
