// @ts-check
// How many of the phone bundle's modules run before the root view registers, and by the first frame
// that shows a text: the Android export's JavaScript (no Hermes bytecode) run in a Node `vm` context
// with the native side stubbed, Metro's module definitions counted, and the count taken when
// AppRegistry.registerComponent returns, or when the renderer first commits a tree with a text.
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
 * @typedef {{ total: number, beforeRegister: number | undefined, atEnd: number, error?: string,
 *   registered: string[], thrown?: string, early: number[] }} StartCount
 */
/**
 * What the bundle meets of the phone besides the native stand-ins: its timers and the Fabric
 * renderer's UI manager. The count before the root registers needs neither to do anything.
 * @typedef {{ timers: Record<string, (...args: any[]) => unknown>, uiManager: unknown,
 *   modules?: Record<string, unknown> }} Host
 */

/** @type {Host} */
const IDLE_HOST = {
  timers: {
    setTimeout: () => 0,
    clearTimeout() {},
    setInterval: () => 0,
    clearInterval() {},
    setImmediate: () => 0,
  },
  uiManager: nativeStub(),
};

/**
 * @param {string} bundlePath
 * @returns {StartCount}
 */
export function countStartModules(bundlePath) {
  return runBundle(bundlePath, IDLE_HOST).count();
}

/**
 * @param {string} bundlePath
 * @param {Host} host
 */
function runBundle(bundlePath, host) {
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
  /** @type {any} */
  let appRegistry;
  /** @type {number[]} the definition order of each module run, in the order they ran */
  const order = [];

  /** @param {any} exports */
  const watchRegistry = (exports) => {
    const registry =
      exports?.registerComponent && exports?.runApplication ? exports : exports?.default;
    if (!registry?.registerComponent || !registry.runApplication || registry.__counted) return;
    const register = registry.registerComponent;
    registry.__counted = true;
    appRegistry = registry;
    registry.registerComponent = function (/** @type {any[]} */ ...args) {
      const result = register.apply(this, args);
      registered.push(`${args[0]}@${evaluated}`);
      if (args[0] === 'main') beforeRegister ??= evaluated;
      return result;
    };
  };

  /** @type {Record<string, any>} */
  const modules = NATIVE_MODULES(code);
  Object.assign(modules, host.modules);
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
    ...host.timers,
    queueMicrotask: (/** @type {() => void} */ fn) =>
      Promise.resolve()
        .then(fn)
        .catch(() => {}),
    nativeModuleProxy: modules,
    __turboModuleProxy: (/** @type {string} */ name) => modules[name],
    __fbBatchedBridgeConfig: { remoteModuleConfig: [] },
    nativeFabricUIManager: host.uiManager,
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
            order.push(index);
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
  return {
    /** @returns {StartCount} */
    count: () => ({ total, beforeRegister, atEnd: evaluated, error, registered, thrown, early }),
    evaluated: () => evaluated,
    order,
    /** Starts the root view as the phone does once the bundle has run. */
    runApplication() {
      appRegistry?.runApplication('main', { rootTag: 11, initialProps: {}, fabric: true });
    },
    reports,
  };
}

const PHONE_WINDOW = { width: 360, height: 640, scale: 2, fontScale: 1 };
const PHONE_INSETS = { top: 24, right: 0, bottom: 0, left: 0 };
const PHONE_FRAME = { x: 0, y: 0, width: PHONE_WINDOW.width, height: PHONE_WINDOW.height };

/**
 * A stand-in for Fabric's UI manager that keeps the trees the renderer builds, so that the first
 * commit that draws a text is known.
 * @param {(root: FabricNode[]) => void} onCommit
 * @param {(fn: () => void) => void} later
 */
function recordingUIManager(onCommit, later) {
  /** @typedef {{ viewName: string, props: any, children: FabricNode[] }} FabricNode */
  /** @type {((handle: unknown, type: string, event: unknown) => void) | undefined} */
  let dispatch;
  return nativeStub({
    registerEventHandler: (/** @type {typeof dispatch} */ handler) => {
      dispatch = handler;
    },
    createNode: (
      /** @type {number} */ _tag,
      /** @type {string} */ viewName,
      /** @type {number} */ _root,
      /** @type {any} */ props,
      /** @type {unknown} */ handle,
    ) => {
      // The safe-area view draws nothing until its native side reports the insets, as it does
      // on a phone right after the view appears.
      if (viewName === 'RNCSafeAreaProvider') {
        later(() =>
          dispatch?.(handle, 'topInsetsChange', {
            insets: PHONE_INSETS,
            frame: PHONE_FRAME,
          }),
        );
      }
      return { viewName, props, children: [] };
    },
    cloneNode: (/** @type {FabricNode} */ n) => ({ ...n, children: [...n.children] }),
    cloneNodeWithNewChildren: (/** @type {FabricNode} */ n) => ({ ...n, children: [] }),
    cloneNodeWithNewProps: (/** @type {FabricNode} */ n, /** @type {any} */ props) => ({
      ...n,
      props: { ...n.props, ...props },
      children: [...n.children],
    }),
    cloneNodeWithNewChildrenAndProps: (/** @type {FabricNode} */ n, /** @type {any} */ props) => ({
      ...n,
      props: { ...n.props, ...props },
      children: [],
    }),
    appendChild: (/** @type {FabricNode} */ parent, /** @type {FabricNode} */ child) => {
      parent.children.push(child);
    },
    createChildSet: () => [],
    appendChildToSet: (/** @type {FabricNode[]} */ set, /** @type {FabricNode} */ child) => {
      set.push(child);
    },
    completeRoot: (/** @type {number} */ _root, /** @type {FabricNode[]} */ set) => onCommit(set),
  });
}

/**
 * The first text of a committed tree, if it holds one.
 * @param {any[]} nodes
 * @returns {string | undefined}
 */
function firstText(nodes) {
  for (const node of nodes) {
    if (node?.viewName === 'RCTRawText' && node.props?.text) return String(node.props.text);
    const inner = Array.isArray(node?.children) ? firstText(node.children) : undefined;
    if (inner) return inner;
  }
  return undefined;
}

/**
 * AsyncStorage's native side over a plain object (its callback form, as the library calls it).
 * @param {Record<string, string>} stored
 * @param {(fn: () => void) => void} later
 */
function storageModule(stored, later) {
  const done = (/** @type {Function} */ callback, /** @type {unknown[]} */ ...args) =>
    later(() => callback(...args));
  return {
    multiGet: (/** @type {string[]} */ keys, /** @type {Function} */ cb) =>
      done(
        cb,
        null,
        keys.map((key) => [key, stored[key] ?? null]),
      ),
    multiSet: (/** @type {[string, string][]} */ pairs, /** @type {Function} */ cb) => {
      for (const [key, value] of pairs) stored[key] = value;
      done(cb, null);
    },
    multiMerge: (/** @type {unknown} */ _pairs, /** @type {Function} */ cb) => done(cb, null),
    multiRemove: (/** @type {string[]} */ keys, /** @type {Function} */ cb) => {
      for (const key of keys) delete stored[key];
      done(cb, null);
    },
    getAllKeys: (/** @type {Function} */ cb) => done(cb, null, Object.keys(stored)),
    clear: (/** @type {Function} */ cb) => done(cb, null),
  };
}

/**
 * How many modules have run once the first frame that shows a text is committed: the bundle runs,
 * the root view starts as on a phone, and its timers and frames run on a clock of their own (so
 * the count does not depend on this machine's speed) until the renderer commits a tree with a
 * text in it. `stored` is what the preference store holds (a returning user's "seens").
 * @param {string} bundlePath
 * @param {{ stored?: Record<string, string>, maxTasks?: number }} [options]
 * @returns {Promise<{ total: number, byFirstRender: number | undefined, text?: string,
 *   ran?: number[], error?: string }>}
 */
export async function countModulesByFirstRender(
  bundlePath,
  { stored = {}, maxTasks = 20_000 } = {},
) {
  /** @type {{ at: number, seq: number, id: number, fn: Function, args: unknown[], every?: number }[]} */
  let tasks = [];
  let now = 0;
  let seq = 0;
  let nextId = 1;
  const add = (
    /** @type {Function} */ fn,
    /** @type {number} */ ms,
    /** @type {unknown[]} */ args,
    /** @type {number | undefined} */ every = undefined,
  ) => {
    const id = nextId++;
    tasks.push({ at: now + Math.max(0, Number(ms) || 0), seq: seq++, id, fn, args, every });
    return id;
  };
  const cancel = (/** @type {number} */ id) => {
    tasks = tasks.filter((task) => task.id !== id);
  };
  /** @type {{ evaluated: number, text: string } | undefined} */
  let drawn;
  /** @type {ReturnType<typeof runBundle>} */
  let run;
  const later = (/** @type {() => void} */ fn) => {
    add(fn, 0, []);
  };
  const uiManager = recordingUIManager((set) => {
    const text = firstText(set);
    if (text !== undefined && !drawn) drawn = { evaluated: run.evaluated(), text };
  }, later);
  const host = {
    timers: {
      setTimeout: (
        /** @type {Function} */ fn,
        /** @type {number} */ ms,
        /** @type {unknown[]} */ ...args
      ) => add(fn, ms, args),
      clearTimeout: cancel,
      setInterval: (
        /** @type {Function} */ fn,
        /** @type {number} */ ms,
        /** @type {unknown[]} */ ...args
      ) => add(fn, ms, args, Math.max(1, Number(ms) || 0)),
      clearInterval: cancel,
      setImmediate: (/** @type {Function} */ fn, /** @type {unknown[]} */ ...args) =>
        add(fn, 0, args),
      clearImmediate: cancel,
      requestAnimationFrame: (/** @type {Function} */ fn) => add(() => fn(now), 16, []),
      cancelAnimationFrame: cancel,
    },
    uiManager,
    modules: {
      PlatformLocalStorage: storageModule({ ...stored }, later),
      // A 360 × 640 phone's window, which the stack's cards are sized from.
      DeviceInfo: {
        getConstants: () => ({ Dimensions: { window: PHONE_WINDOW, screen: PHONE_WINDOW } }),
      },
      RNCSafeAreaContext: {
        getConstants: () => ({
          initialWindowMetrics: { insets: PHONE_INSETS, frame: PHONE_FRAME },
        }),
      },
      // Bridgeless React Native queues its microtasks (and setImmediate) through this module.
      NativeMicrotasksCxx: {
        queueMicrotask: (/** @type {() => void} */ fn) => {
          Promise.resolve()
            .then(fn)
            .catch((e) => run.reports.push(String(e)));
        },
      },
      NativeIdleCallbacksCxx: {
        requestIdleCallback: (/** @type {Function} */ fn) =>
          add(() => fn({ didTimeout: false, timeRemaining: () => 50 }), 50, []),
        cancelIdleCallback: cancel,
      },
    },
  };
  run = runBundle(bundlePath, host);
  const start = run.count();
  if (start.beforeRegister === undefined) {
    return { total: start.total, byFirstRender: undefined, error: start.error };
  }
  /** @type {string | undefined} */
  let error;
  try {
    run.runApplication();
  } catch (e) {
    error = String(e);
  }
  // Lets the bundle's promises settle between its tasks, as they do between a phone's.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  for (let i = 0; i < maxTasks && !drawn && !error; i++) {
    await settle();
    if (drawn || !tasks.length) break;
    tasks.sort((a, b) => a.at - b.at || a.seq - b.seq);
    const task = /** @type {(typeof tasks)[number]} */ (tasks.shift());
    now = Math.max(now, task.at);
    if (task.every) tasks.push({ ...task, at: now + task.every, seq: seq++ });
    try {
      task.fn(...task.args);
    } catch (e) {
      run.reports.push(String(e));
    }
  }
  await settle();
  return {
    total: start.total,
    byFirstRender: drawn?.evaluated,
    text: drawn?.text,
    ran: run.order.slice(0, drawn?.evaluated ?? 0),
    error: drawn
      ? undefined
      : (error ?? run.reports.find((line) => /Error/.test(line)) ?? 'no text drawn'),
  };
}

// `node bench/startModules.mjs <bundle.js>`: the figures for one bundle.
if (process.argv[1]?.endsWith('startModules.mjs') && process.argv[2]) {
  console.log(countStartModules(process.argv[2]));
  console.log(await countModulesByFirstRender(process.argv[2], { stored: { seens: 'true' } }));
}
