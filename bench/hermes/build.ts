// Bundles a bench entry for the Hermes command line: esbuild (ES2019, the
// phones' file resolution where asked, the native layer stood in), Babel to
// lower the class syntax this Hermes cannot parse, then `hermesc -O` to
// bytecode. The same JavaScript runs under Node for the figures beside.

import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { transformSync } from '@babel/core';
import { build, type Plugin } from 'esbuild';

const ROOT = join(__dirname, '..', '..');
const NATIVE_LAYER = join(__dirname, 'native_layer.ts');
const NO_ASYNC_STORAGE = join(__dirname, 'no_async_storage.ts');

// The native modules' entries resolve to the stood-in layer; React Native
// itself must not be reached at all.
const nativeLayer: Plugin = {
  name: 'native-layer',
  setup(b) {
    b.onResolve({ filter: /^react-native-nitro-modules$/ }, () => ({ path: NATIVE_LAYER }));
    b.onResolve({ filter: /\/NativeQuickBase64(\.js|\.ts)?$/ }, () => ({ path: NATIVE_LAYER }));
    b.onResolve({ filter: /^@react-native-async-storage\/async-storage$/ }, () => ({ path: NO_ASYNC_STORAGE }));
    b.onResolve({ filter: /^react-native$/ }, (args) => ({ errors: [{ text: `react-native reached from ${args.importer}` }] }));
    // crypto-js tries Node's crypto inside a try block.
    b.onResolve({ filter: /^crypto$/ }, () => ({ path: 'crypto', external: true }));
  },
};

export interface HermesBundle {
  js: string;
  bytecode: string;
}

// Modules an entry may have stood in by a file of its own (module name → file).
export type StandIns = Record<string, string>;

function standInPlugin(standIns: StandIns): Plugin {
  return {
    name: 'stand-ins',
    setup(b) {
      b.onResolve({ filter: /.*/ }, (args) => (Object.hasOwn(standIns, args.path) ? { path: standIns[args.path] } : undefined));
    },
  };
}

export async function bundleForHermes(
  entry: string,
  outDir: string,
  input: unknown,
  phone: boolean,
  hermesc: string,
  standIns: StandIns = {},
): Promise<HermesBundle> {
  const name = entry.replace(/^.*\//, '').replace(/\.ts$/, '');
  const result = await build({
    entryPoints: [entry],
    absWorkingDir: ROOT,
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2019',
    platform: 'browser',
    mainFields: ['react-native', 'browser', 'module', 'main'],
    conditions: ['react-native', 'import', 'default'],
    resolveExtensions: phone ? ['.native.ts', '.native.js', '.ts', '.tsx', '.js', '.json'] : ['.ts', '.tsx', '.js', '.json'],
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    // React Native gives its engine `global`, as Node does.
    banner: { js: `globalThis.global = globalThis; globalThis.BENCH_INPUT = ${JSON.stringify(input)};` },
    plugins: [standInPlugin(standIns), nativeLayer],
    logLevel: 'silent',
  });
  const lowered = transformSync(result.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-async-to-generator', '@babel/plugin-transform-block-scoping'],
  });
  if (!lowered?.code) throw new Error(`Babel gave nothing for ${name}`);
  const js = join(outDir, `${name}.js`);
  const bytecode = join(outDir, `${name}.hbc`);
  writeFileSync(js, lowered.code);
  execFileSync(hermesc, ['-O', '-emit-binary', '-out', bytecode, js], { stdio: ['ignore', 'ignore', 'pipe'] });
  return { js, bytecode };
}
