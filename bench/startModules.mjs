// @ts-check
// How many of the phone bundle's modules run before the root view registers: the Android export's
// JavaScript (no Hermes bytecode) run in a Node `vm` context with the native side stubbed, Metro's
// module definitions counted, and the count taken when AppRegistry.registerComponent returns.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import vm from 'node:vm';

/**
 * The phone app's JavaScript as plain text (`--no-bytecode`); `inlineRequires: false` builds it
 * as it was before requires were inlined (metro.config.js reads BENCH_INLINE_REQUIRES).
 * @param {{ projectRoot: string, outputDir: string, inlineRequires: boolean }} options
 * @returns {Promise<string>} the bundle's path
 */
export function exportAndroidScript({ projectRoot, outputDir, inlineRequires }) {
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    BENCH_INLINE_REQUIRES: inlineRequires ? '1' : '0',
  };
  const args = [
    'expo',
    'export',
    '--platform',
    'android',
    '--no-bytecode',
    '--output-dir',
    outputDir,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd: projectRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`expo export failed (${code}):\n${output}`));
      const folder = join(outputDir, '_expo/static/js/android');
      const name = readdirSync(folder).find((file) => file.endsWith('.js'));
      if (!name) return reject(new Error('no JavaScript bundle in the Android export'));
      resolve(join(folder, name));
    });
  });
}

/**
 * A stand-in for every native module and constant: any property is another stand-in, a call
 * returns one, and it reads as 0 where a number is wanted and as "null" where a text is (so a JSON text parses).
 * @param {Record<string, unknown>} [overrides] properties with real values
 * @returns {any}
 */
function nativeStub(overrides = {}) {
  /** @type {Map<PropertyKey, unknown>} */
  const props = new Map(Object.entries(overrides));
  const target = function stub() {};
  /** @type {any} */
  const proxy = new Proxy(target, {
    get(_t, key) {
      if (key === Symbol.toPrimitive)
        return (/** @type {string} */ hint) => (hint === 'number' ? 0 : 'null');
      if (key === 'then' || key === 'toJSON' || key === Symbol.iterator) return undefined;
      if (key === 'prototype') return target.prototype;
      if (!props.has(key)) props.set(key, nativeStub());
      return props.get(key);
    },
    set(_t, key, value) {
      props.set(key, value);
      return true;
    },
    has: () => true,
    apply: () => nativeStub(),
    construct: () => nativeStub(),
  });
  return proxy;
}

/** The few native constants the app's start reads as data: the Firebase app of the config files. */
const FIREBASE_APP = {
  appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: false },
  options: {
    apiKey: 'bench-key',
    appId: '1:1:android:1',
    projectId: 'demo-orvane',
    databaseURL: 'https://demo-orvane-default-rtdb.firebaseio.com',
    messagingSenderId: '1',
    storageBucket: '',
  },
};
/**
 * @react-native-firebase copies a native module's own keys, so its modules are plain objects with
 * every method the bundle calls on one (`.native.name(`), each resolving with a stand-in.
 * @param {string} code
 */
const NATIVE_MODULES = (code) => {
  /** @type {Record<string, unknown>} */
  const methods = {};
  for (const [, name] of code.matchAll(/\.native\.([A-Za-z_$][\w$]*)/g)) {
    if (name) methods[name] = async () => nativeStub();
  }
  const firebaseModule = () => ({ ...methods });
  const app = {
    ...methods,
    NATIVE_FIREBASE_APPS: [FIREBASE_APP],
    FIREBASE_RAW_JSON: '{}',
    eventsNotifyReady() {},
    eventsAddListener() {},
    eventsRemoveListener() {},
    addListener() {},
    removeListeners() {},
    metaGetAll: async () => ({}),
    jsonGetAll: async () => ({}),
    preferencesGetAll: async () => ({}),
  };
  return new Proxy(/** @type {Record<string, any>} */ ({ RNFBAppModule: app }), {
    get(known, name) {
      if (typeof name !== 'string') return undefined;
      known[name] ??=
        name.startsWith('RNFB') || name.includes('RNFB') ? firebaseModule() : nativeStub();
      return known[name];
    },
  });
};

/**
 * @param {string} bundlePath
 * @returns {{ total: number, beforeRegister: number | undefined, atEnd: number, error?: string,
 *   registered: string[], thrown?: string, early: number[] }}
 */
export function countStartModules(bundlePath) {
  const code = readFileSync(bundlePath, 'utf8');
  let total = 0;
  let evaluated = 0;
  /** @type {number | undefined} */
  let beforeRegister;
  /** @type {((...args: any[]) => void) | undefined} */
  let define;
  /** @type {string[]} */
  const reports = [];
  /** @type {string | undefined} */
  let thrown;
  /** @type {string[]} */
  const registered = [];
  /** @type {number[]} the definition order of each module that ran before the root registered */
  const early = [];

  /** @param {any} exports */
  const watchRegistry = (exports) => {
    const registry =
      exports?.registerComponent && exports?.runApplication ? exports : exports?.default;
    if (!registry?.registerComponent || !registry.runApplication || registry.__counted) return;
    const register = registry.registerComponent;
    registry.__counted = true;
    registry.registerComponent = function (/** @type {any[]} */ ...args) {
      const result = register.apply(this, args);
      registered.push(`${args[0]}@${evaluated}`);
      if (args[0] === 'main') beforeRegister ??= evaluated;
      return result;
    };
  };

  /** @type {Record<string, any>} */
  const modules = NATIVE_MODULES(code);
  /** @type {Record<string, any>} */
  const sandbox = {
    console: {
      log() {},
      warn() {},
      error: (/** @type {unknown[]} */ ...args) => reports.push(args.map(String).join(' ')),
      info() {},
      debug() {},
      trace() {},
      group() {},
      groupEnd() {},
    },
    setTimeout: () => 0,
    clearTimeout() {},
    setInterval: () => 0,
    clearInterval() {},
    setImmediate: () => 0,
    queueMicrotask: (/** @type {() => void} */ fn) =>
      Promise.resolve()
        .then(fn)
        .catch(() => {}),
    nativeModuleProxy: modules,
    __turboModuleProxy: (/** @type {string} */ name) => modules[name],
    __fbBatchedBridgeConfig: { remoteModuleConfig: [] },
    nativeFabricUIManager: nativeStub(),
    RN$Bridgeless: true,
    expo: nativeStub(),
    RN$registerCallableModule: () => {},
    RN$stopSurface: () => {},
    RN$isNativeModule: () => false,
    nativePerformanceNow: () => performance.now(),
    nativeCallSyncHook: () => nativeStub(),
    __fbGenNativeModule: () => ({ name: '', module: nativeStub() }),
    HermesInternal: undefined,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    AbortController,
    Event,
    EventTarget,
    performance,
  };
  sandbox.global = sandbox;
  sandbox.globalThis = sandbox;
  sandbox.window = sandbox;
  Object.defineProperty(sandbox, '__d', {
    get: () =>
      define &&
      function countedDefine(/** @type {any} */ factory, /** @type {any[]} */ ...rest) {
        const index = total++;
        // `define` is set before Metro's first module definition.
        return /** @type {(...args: any[]) => void} */ (define)(
          function (/** @type {any[]} */ ...args) {
            evaluated++;
            if (beforeRegister === undefined) early.push(index);
            /** @type {unknown} */
            let result;
            try {
              // @ts-expect-error: Metro calls each factory with its own `this`.
              result = factory.apply(this, args);
            } catch (e) {
              thrown ??= String(/** @type {any} */ (e)?.stack ?? e);
              throw e;
            }
            watchRegistry(args[4]?.exports);
            return result;
          },
          ...rest,
        );
      },
    set: (value) => {
      define = value;
    },
  });
  const context = vm.createContext(sandbox);
  /** @type {string | undefined} */
  let error;
  try {
    vm.runInContext(code, context, { filename: bundlePath });
  } catch (e) {
    error = e instanceof Error ? `${e.message}` : String(e);
  }
  // Metro reports a module's error through ErrorUtils, which logs it rather than throw.
  if (beforeRegister === undefined)
    error ??= reports.find((line) => /Error/.test(line)) ?? reports[0];
  return { total, beforeRegister, atEnd: evaluated, error, registered, thrown, early };
}

// `node bench/startModules.mjs <bundle.js>`: the figures for one bundle.
if (process.argv[1]?.endsWith('startModules.mjs') && process.argv[2]) {
  console.log(countStartModules(process.argv[2]));
}
