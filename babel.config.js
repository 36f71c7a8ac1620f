module.exports = (api) => {
  // Metro turns `import()` into its own chunk loading; Jest has no such loader, so under Jest an
  // `import()` becomes a plain require behind a promise, as it is in a phone's single bundle.
  const underJest = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['babel-plugin-dynamic-import-node'] : [],
  };
};
