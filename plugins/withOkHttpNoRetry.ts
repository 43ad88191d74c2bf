// Every request goes out once. React Native's OkHttp client keeps OkHttp's default
// `retryOnConnectionFailure(true)`, under which OkHttp sends a request again, a POST with its
// body included, when it fails on a pooled connection that the server or the network had
// already dropped: the server may have acted on the first one (a second support message, a
// second switch). MainApplication sets a client factory before anything of React Native starts;
// expo/fetch, React Native's own fetch, its WebSocket and its image loader all take their client
// from it (OkHttpClientProvider).
//
// The factory builds React Native's client as OkHttpClientProvider does (no time-outs, a fresh
// ReactCookieJarContainer, which ExpoFetchModule casts the cookie jar to) and adds one thing
// to it besides the retry: a single HTTP cache in React Native's directory and size. Without a
// factory each client that asks with a context makes a Cache of its own on that directory, and
// OkHttp supports one Cache per directory at a time.
//
// Loaded by the config (its plugin list names this file), so it imports no TypeScript of ours.
import {
  AndroidConfig,
  CodeGenerator,
  type ConfigPlugin,
  withMainApplication,
} from 'expo/config-plugins';

const TAG = 'tarvelo-okhttp-no-retry';

export const FACTORY_IMPORTS = [
  'com.facebook.react.modules.network.OkHttpClientFactory',
  'com.facebook.react.modules.network.OkHttpClientProvider',
  'java.io.File',
  'okhttp3.Cache',
];

// In MainApplication.onCreate, right after super.onCreate(): before loadReactNative and the
// lifecycle listeners, and so before the React host (lazy) is made and any module asks for a
// client. A background run starts the process through the same onCreate.
const FACTORY = `    // every request goes out once: OkHttp resends none after a failure on a reused connection
    val httpCache by lazy { Cache(File(cacheDir, "http-cache"), 10L * 1024 * 1024) }
    OkHttpClientProvider.setOkHttpClientFactory(
      OkHttpClientFactory {
        OkHttpClientProvider.createClientBuilder(applicationContext, 0)
          .cache(httpCache)
          .retryOnConnectionFailure(false)
          .build()
      }
    )`;

const ON_CREATE = /^\s*override fun onCreate\(\)\s*\{\s*$/;
const SUPER_ON_CREATE = /^\s*super\.onCreate\(\)\s*$/;

/**
 * MainApplication.kt with the client factory set at the start of onCreate. Applied again to its
 * own output it changes nothing; a file it cannot place the factory in is refused, naming why.
 */
export function addOkHttpClientFactory(src: string): string {
  const lines = src.split('\n');
  const start = lines.findIndex((l) => ON_CREATE.test(l));
  if (start < 0 || !SUPER_ON_CREATE.test(lines[start + 1] ?? '')) {
    throw new Error(
      'withOkHttpNoRetry: MainApplication.kt has no `override fun onCreate()` starting with ' +
        '`super.onCreate()`; the project template changed. Set the OkHttp client factory there ' +
        'by hand or fix the plugin.',
    );
  }
  if (lines.filter((l) => SUPER_ON_CREATE.test(l)).length !== 1) {
    throw new Error('withOkHttpNoRetry: MainApplication.kt calls super.onCreate() more than once');
  }
  const merged = CodeGenerator.mergeContents({
    src,
    newSrc: FACTORY,
    tag: TAG,
    anchor: SUPER_ON_CREATE,
    offset: 1,
    comment: '//',
  });
  return AndroidConfig.CodeMod.addImports(merged.contents, FACTORY_IMPORTS, false);
}

const withOkHttpNoRetry: ConfigPlugin = (config) =>
  withMainApplication(config, (cfg) => {
    if (cfg.modResults.language !== 'kt') {
      throw new Error(
        `withOkHttpNoRetry: MainApplication is ${cfg.modResults.language}, the plugin writes Kotlin`,
      );
    }
    cfg.modResults.contents = addOkHttpClientFactory(cfg.modResults.contents);
    return cfg;
  });

export default withOkHttpNoRetry;
