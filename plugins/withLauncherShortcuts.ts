// The shortcuts a long press on the launcher icon offers: static shortcuts in res/xml/shortcuts.xml,
// named by a meta-data entry of the launcher activity. Each opens the app with an address as its
// intent's data (action VIEW, explicitly to MainActivity), which React Native hands to JavaScript
// as the activity's initial URL, or as a `url` event while that activity lives; the app reads it
// in src/platform/launchLinks.ts and src/background/openTargets.ts. No native code of our own.
//
// Android starts a static shortcut with FLAG_ACTIVITY_NEW_TASK | FLAG_ACTIVITY_CLEAR_TASK
// (ShortcutParser): with the app running, the task is cleared and MainActivity made afresh in the
// same process and JS context, so the app's root opens again with the shortcut's address.
//
// The labels are string resources (the platform takes no literal label), the icons vector
// drawables written here: an adaptive icon (Android 8 and later; the launcher masks it) of the
// glyph on a tinted ground, and for Android 7.1 the same glyph in a tinted circle.
//
// Loaded by the config (its plugin list names this file), so it imports no TypeScript of ours.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidColors,
  withAndroidManifest,
  withDangerousMod,
  withStringsXml,
} from 'expo/config-plugins';

/** A glyph on a 24-unit grid: outlines stroked 2 units wide with round ends, dots filled. */
export type Glyph = { stroke: string; fill?: string };

export const GLYPHS = {
  // a bank card with a plus at its corner
  card_plus: {
    stroke:
      'M12,18 H5 A2,2 0 0 1 3,16 V8 A2,2 0 0 1 5,6 H19 A2,2 0 0 1 21,8 V12 M3,10.5 H21 M18,15 V21 M15,18 H21',
  },
  // a pulse line
  pulse: { stroke: 'M2,12 H6 L9,5 L15,19 L18,12 H22' },
  // a speech bubble with three dots
  chat: {
    stroke:
      'M5,4 H19 A2,2 0 0 1 21,6 V15 A2,2 0 0 1 19,17 H10 L6,20.5 V17 H5 A2,2 0 0 1 3,15 V6 A2,2 0 0 1 5,4 Z',
    fill:
      'M6.75,10.5 a1.25,1.25 0 1 0 2.5,0 a1.25,1.25 0 1 0 -2.5,0 Z ' +
      'M10.75,10.5 a1.25,1.25 0 1 0 2.5,0 a1.25,1.25 0 1 0 -2.5,0 Z ' +
      'M14.75,10.5 a1.25,1.25 0 1 0 2.5,0 a1.25,1.25 0 1 0 -2.5,0 Z',
  },
} as const satisfies Record<string, Glyph>;

export type LauncherShortcut = {
  /** the shortcut's id and the name of its resources: lower-case letters, digits, underscores */
  id: string;
  /** what the launcher shows (short and long label alike) */
  label: string;
  /** the address the app is opened with */
  address: string;
  glyph: keyof typeof GLYPHS;
};

export type LauncherShortcutsOptions = {
  shortcuts: LauncherShortcut[];
  /** the glyphs' colour */
  color: string;
  /** the ground behind them */
  background: string;
};

const ANDROID = 'xmlns:android="http://schemas.android.com/apk/res/android"';
const GLYPH_COLOR = 'shortcut_icon_glyph';
const BACKGROUND_COLOR = 'shortcut_icon_background';
/** Launchers show at most four shortcuts of an app, and ask for no more. */
const MOST = 4;
const META_DATA = 'android.app.shortcuts';

export const labelName = (s: LauncherShortcut) => `shortcut_${s.id}_label`;
export const iconName = (s: LauncherShortcut) => `shortcut_${s.id}`;
const foregroundName = (s: LauncherShortcut) => `shortcut_${s.id}_foreground`;

function check({ shortcuts }: LauncherShortcutsOptions): void {
  const fail = (why: string) => {
    throw new Error(`withLauncherShortcuts: ${why}`);
  };
  if (shortcuts.length === 0 || shortcuts.length > MOST) fail(`name 1 to ${MOST} shortcuts`);
  const ids = new Set<string>();
  for (const s of shortcuts) {
    if (!/^[a-z][a-z0-9_]*$/.test(s.id)) fail(`the id ${JSON.stringify(s.id)} is no resource name`);
    if (ids.has(s.id)) fail(`the id ${s.id} is named twice`);
    ids.add(s.id);
    if (!s.label.trim()) fail(`the shortcut ${s.id} has no label`);
    if (!/^[a-z][a-z0-9+.-]*:\S+$/i.test(s.address)) fail(`${s.id}: ${s.address} is no address`);
    if (!(s.glyph in GLYPHS)) fail(`${s.id}: no glyph ${s.glyph}`);
  }
}

const escapeXml = (text: string) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');

/** The glyph's paths, in the colour resource. */
function glyphPaths(glyph: Glyph): string {
  const stroke =
    `<path android:pathData="${glyph.stroke}" android:fillColor="#00000000"` +
    ` android:strokeColor="@color/${GLYPH_COLOR}" android:strokeWidth="2"` +
    ` android:strokeLineCap="round" android:strokeLineJoin="round"/>`;
  const fill = glyph.fill
    ? `\n    <path android:pathData="${glyph.fill}" android:fillColor="@color/${GLYPH_COLOR}"/>`
    : '';
  return `    ${stroke}${fill}`;
}

/**
 * The adaptive icon's foreground: a 108 dp square whose middle 72 dp the launcher shows; the glyph
 * takes 48 dp of it (twice the grid), centred.
 */
export function foregroundXml(glyph: Glyph): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<vector ${ANDROID}
  android:width="108dp" android:height="108dp"
  android:viewportWidth="108" android:viewportHeight="108">
  <group android:translateX="30" android:translateY="30" android:scaleX="2" android:scaleY="2">
${glyphPaths(glyph)}
  </group>
</vector>
`;
}

export function adaptiveIconXml(s: LauncherShortcut): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon ${ANDROID}>
  <background android:drawable="@color/${BACKGROUND_COLOR}"/>
  <foreground android:drawable="@drawable/${foregroundName(s)}"/>
</adaptive-icon>
`;
}

/** Android 7.1: a 48 dp icon, the glyph at 24 dp in a tinted circle of 44 dp. */
export function legacyIconXml(glyph: Glyph): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<vector ${ANDROID}
  android:width="48dp" android:height="48dp"
  android:viewportWidth="48" android:viewportHeight="48">
  <path android:pathData="M2,24 a22,22 0 1 0 44,0 a22,22 0 1 0 -44,0 Z" android:fillColor="@color/${BACKGROUND_COLOR}"/>
  <group android:translateX="12" android:translateY="12">
${glyphPaths(glyph)}
  </group>
</vector>
`;
}

/** res/xml/shortcuts.xml: each shortcut opens MainActivity of `pkg` with its address. */
export function shortcutsXml(shortcuts: LauncherShortcut[], pkg: string): string {
  const entries = shortcuts.map(
    (s) => `  <shortcut
    android:shortcutId="${s.id}"
    android:enabled="true"
    android:icon="@drawable/${iconName(s)}"
    android:shortcutShortLabel="@string/${labelName(s)}"
    android:shortcutLongLabel="@string/${labelName(s)}">
    <intent
      android:action="android.intent.action.VIEW"
      android:data="${escapeXml(s.address)}"
      android:targetPackage="${pkg}"
      android:targetClass="${pkg}.MainActivity"/>
  </shortcut>`,
  );
  return `<?xml version="1.0" encoding="utf-8"?>
<shortcuts ${ANDROID}>
${entries.join('\n')}
</shortcuts>
`;
}

function write(file: string, text: string): void {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
}

const withLauncherShortcuts: ConfigPlugin<LauncherShortcutsOptions> = (config, options) => {
  check(options);
  const { shortcuts } = options;
  const pkg = config.android?.package;
  if (!pkg) throw new Error('withLauncherShortcuts: the config names no android.package');

  config = withDangerousMod(config, [
    'android',
    (cfg) => {
      const res = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      write(path.join(res, 'xml', 'shortcuts.xml'), shortcutsXml(shortcuts, pkg));
      for (const s of shortcuts) {
        const glyph = GLYPHS[s.glyph];
        write(path.join(res, 'drawable', `${foregroundName(s)}.xml`), foregroundXml(glyph));
        write(path.join(res, 'drawable', `${iconName(s)}.xml`), legacyIconXml(glyph));
        write(path.join(res, 'drawable-anydpi-v26', `${iconName(s)}.xml`), adaptiveIconXml(s));
      }
      return cfg;
    },
  ]);

  config = withStringsXml(config, (cfg) => {
    cfg.modResults = AndroidConfig.Strings.setStringItem(
      shortcuts.map((s) =>
        AndroidConfig.Resources.buildResourceItem({ name: labelName(s), value: s.label }),
      ),
      cfg.modResults,
    );
    return cfg;
  });

  config = withAndroidColors(config, (cfg) => {
    for (const [name, value] of [
      [GLYPH_COLOR, options.color],
      [BACKGROUND_COLOR, options.background],
    ])
      cfg.modResults = AndroidConfig.Colors.assignColorValue(cfg.modResults, { name, value });
    return cfg;
  });

  return withAndroidManifest(config, (cfg) => {
    // shortcuts belong to the activity the launcher starts
    const activity = AndroidConfig.Manifest.getRunnableActivity(cfg.modResults);
    if (activity?.$['android:name'] !== '.MainActivity') {
      throw new Error(
        'withLauncherShortcuts: the launcher activity is not .MainActivity; the project ' +
          'template changed. Point the shortcuts at the launcher activity or fix the plugin.',
      );
    }
    const holder = activity as typeof activity & {
      'meta-data'?: AndroidConfig.Manifest.ManifestMetaData[];
    };
    const entries = (holder['meta-data'] ?? []).filter((m) => m.$['android:name'] !== META_DATA);
    holder['meta-data'] = [
      ...entries,
      { $: { 'android:name': META_DATA, 'android:resource': '@xml/shortcuts' } },
    ];
    return cfg;
  });
};

export default withLauncherShortcuts;
