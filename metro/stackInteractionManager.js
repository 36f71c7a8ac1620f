// @react-navigation/stack's web build reads InteractionManager off `import * as ReactNative from
// 'react-native'`, which keeps the whole react-native-web barrel in the bundle; this gives it the
// one module it reads.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
