module.exports = { uri: 'asset-stub' };
