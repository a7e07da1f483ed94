/*
 * Runs the repository's own ESLint configuration over small pieces of code, each linted as if it
 * lay at a given path, and checks which of two import rules refuses it. A row of the table goes
 * through refusedBy, which lints the text and keeps only the ids of those two rules, and the test
 * compares them with the row's expectation. Rows that expect null matter as much as the others:
 * they fail when a rule becomes too strict. No probe file is written, since the path serves only
 * to choose the configuration and to resolve relative imports.
 */
import path from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Must be the same folder as ROOT in importBoundaries.js, because that rule turns each import into
 * a path relative to it before comparing it with the allowed folders.
 */
const ROOT = path.resolve(import.meta.dirname, '..');
/**
 * The part after the slash is the key under which importBoundaries.js exports the rule; the part
 * before it is the plugin's name in the ESLint configuration. Should either change there, this id
 * must follow, or refusedBy drops the messages and the rows that expect a refusal fail.
 */
const BOUNDARY = 'kelvo/allowed-imports';
/**
 * The typescript-eslint rule, whose id differs from ESLint's own `no-restricted-imports`. It
 * judges packages as well, which the boundary rule leaves alone: target() answers null for
 * 'react', so only this rule can stop it.
 */
const PURE = '@typescript-eslint/no-restricted-imports';

/**
 * One instance serves all the rows, so that setting up the linter is not repeated for each probe;
 * linting text leaves nothing behind that the next row would see.
 */
let eslint: ESLint;
beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT });
});

/** The rules among ours that refuse `code` placed at `file` (a path that need not exist). */
async function refusedBy(file: string, code: string): Promise<string[]> {
  // The file name decides the outcome as much as the code does: importing useState is refused in
  // ui/core/Probe.ts but passes in ui/core/Probe.tsx, and the test helpers are open to
  // Probe.browser.test.tsx in the kit but not to Probe.tsx. One text gives one result, hence the
  // destructuring.
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  // Other rules may complain about a probe, for instance about its style, without affecting the
  // answer. A syntax error carries no rule id, so its message takes that place and is filtered out
  // too; the code of a row that expects null must therefore parse for its empty answer to mean
  // anything.
  return result!.messages.map((m) => m.ruleId ?? m.message).filter((id) => id === BOUNDARY || id === PURE);
}

// Each row is a probe file with one import; `refused` names the rule that must stop it.
const PROBES: { what: string; file: string; code: string; refused: string | null }[] = [
  {
    what: 'kit → shell',
    file: 'ui/components/kit/Probe.tsx',
    code: "import '../shell/Shell.tsx';",
    refused: BOUNDARY,
  },
  {
    what: 'kit → panels',
    file: 'ui/components/kit/Probe.tsx',
    code: "import '../panels/LayersPanel.tsx';",
    refused: BOUNDARY,
  },
  {
    what: 'kit → core, type only',
    file: 'ui/components/kit/Probe.tsx',
    code: "import type { Editor } from '../../core/Editor.ts';\nexport type P = Editor;",
    refused: BOUNDARY,
  },
  {
    what: 'kit → i18n',
    file: 'ui/components/kit/Probe.tsx',
    code: "import { t } from '../../i18n/index.ts';\nexport const p = t;",
    refused: null,
  },
  {
    what: 'kit → the test helpers, which build editors',
    file: 'ui/components/kit/Probe.tsx',
    code: "import { pixelEditor } from '../../testing/pixelEditor.ts';\nexport const p = pixelEditor;",
    refused: BOUNDARY,
  },
  {
    what: 'kit test → the test helpers',
    file: 'ui/components/kit/Probe.browser.test.tsx',
    code: "import { mountRoot } from '../../testing/mount.tsx';\nexport const p = mountRoot;",
    refused: null,
  },
  {
    what: 'subsystem → the test helpers',
    file: 'ui/select/Probe.ts',
    code: "export { toolHarness } from '../testing/toolHarness.ts';",
    refused: BOUNDARY,
  },
  {
    what: 'subsystem test → the test helpers',
    file: 'ui/select/probe.browser.test.ts',
    code: "import { toolHarness } from '../testing/toolHarness.ts';\nexport const p = toolHarness;",
    refused: null,
  },
  {
    what: 'colour controls → panels',
    file: 'ui/components/color/Probe.tsx',
    code: "import '../panels/LayersPanel.tsx';",
    refused: BOUNDARY,
  },
  {
    what: 'colour controls → core, kit and i18n',
    file: 'ui/components/color/Probe.tsx',
    code: [
      "import { getToolStore } from '../../core/tools/toolStore.ts';",
      "import { Modal } from '../kit/Modal.tsx';",
      "import { t } from '../../i18n/index.ts';",
      'export const p = [getToolStore, Modal, t];',
    ].join('\n'),
    refused: null,
  },
  {
    what: 'core → shell',
    file: 'ui/core/Probe.ts',
    code: "import '../components/shell/commands.ts';",
    refused: BOUNDARY,
  },
  {
    what: 'core view → panels, type only',
    file: 'ui/core/canvas/Probe.tsx',
    code: "import type { EditorViewProps } from '../../components/panels/EditorView.tsx';\nexport type P = EditorViewProps;",
    refused: BOUNDARY,
  },
  {
    what: 'objects → home page',
    file: 'ui/objects/Probe.tsx',
    code: "import '../components/home/HomeView.tsx';",
    refused: BOUNDARY,
  },
  {
    what: 'select → shell dialogs',
    file: 'ui/select/Probe.ts',
    code: "export { SettingsDialog } from '../components/dialogs/SettingsDialog.tsx';",
    refused: BOUNDARY,
  },
  {
    what: 'adjust → shell, loaded on demand',
    file: 'ui/adjust/Probe.ts',
    code: "export const load = () => import('../components/shell/Shell.tsx');",
    refused: BOUNDARY,
  },
  {
    what: 'io → shell, as an import type',
    file: 'ui/io/Probe.ts',
    code: "export type P = import('../components/shell/AppContext.ts').AppContext;",
    refused: BOUNDARY,
  },
  {
    what: 'subsystem view → each other, bridge, kit, colour and i18n',
    file: 'ui/objects/Probe.tsx',
    code: [
      "import { Editor } from '../core/Editor.ts';",
      "import { rectSelection } from '../select/selection.ts';",
      "import type { HostApi } from '../../bridge/HostApi.ts';",
      "import { NumberSlider } from '../components/kit/controls.tsx';",
      "import { PALETTE } from '../components/color/palette.ts';",
      "import { t } from '../i18n/index.ts';",
      'export type P = HostApi;',
      'export const p = [Editor, rectSelection, NumberSlider, PALETTE, t];',
    ].join('\n'),
    refused: null,
  },
  {
    what: 'pure module → React',
    file: 'ui/core/Probe.ts',
    code: "import { useState } from 'react';\nexport const p = useState;",
    refused: PURE,
  },
  {
    what: 'pure module → react-dom/client',
    file: 'ui/adjust/Probe.ts',
    code: "import { createRoot } from 'react-dom/client';\nexport const p = createRoot;",
    refused: PURE,
  },
  {
    what: "pure module → React's own types",
    file: 'ui/core/Probe.ts',
    code: "import type { ComponentType } from 'react';\nexport type P = ComponentType;",
    refused: null,
  },
  {
    what: 'pure module → kit, type only',
    file: 'ui/io/Probe.ts',
    code: "import type { DialogApi } from '../components/kit/DialogProvider.tsx';\nexport type P = DialogApi;",
    refused: PURE,
  },
  {
    what: 'pure Node test → kit',
    file: 'ui/select/probe.test.ts',
    code: "import type { ToastItem } from '../components/kit/Toasts.tsx';\nexport type P = ToastItem;",
    refused: PURE,
  },
  {
    what: 'view → React and kit',
    file: 'ui/core/Probe.tsx',
    code: "import { useState } from 'react';\nimport { Check } from '../components/kit/controls.tsx';\nexport const p = [useState, Check];",
    refused: null,
  },
  {
    what: 'tool table → kit icons',
    file: 'ui/objects/objectTools.ts',
    code: "import { IconBrush } from '../components/kit/icons.tsx';\nexport const p = IconBrush;",
    refused: null,
  },
  {
    what: 'core → host',
    file: 'ui/core/Probe.ts',
    code: "import type { HostParts } from '../../host/HostApp.ts';\nexport type P = HostParts;",
    refused: BOUNDARY,
  },
  {
    what: 'shell → host',
    file: 'ui/components/shell/Probe.ts',
    code: "import '../../../host/main.ts';",
    refused: BOUNDARY,
  },
  {
    what: 'i18n → core',
    file: 'ui/i18n/Probe.ts',
    code: "import { appError } from '../core/errors.ts';\nexport const p = appError;",
    refused: BOUNDARY,
  },
  {
    what: 'bridge → UI, type only',
    file: 'bridge/Probe.ts',
    code: "import type { Editor } from '../ui/core/Editor.ts';\nexport type P = Editor;",
    refused: BOUNDARY,
  },
  { what: 'bridge → host', file: 'bridge/Probe.ts', code: "import '../host/main.ts';", refused: BOUNDARY },
  {
    what: 'host → UI',
    file: 'host/Probe.ts',
    code: "import { t } from '../ui/i18n/index.ts';\nexport const p = t;",
    refused: BOUNDARY,
  },
  {
    what: 'host → bridge',
    file: 'host/Probe.ts',
    code: "import { IPC } from '../bridge/channels.ts';\nexport const p = IPC;",
    refused: null,
  },
];

// The rows also spread over the forms of import that the boundary rule visits: plain and type-only
// imports, re-exports with a source, import() and import types. Taking one of those visitors out
// of the rule makes a row fail.
describe('import boundaries', () => {
  it.each(PROBES)('$what: refused by $refused', async ({ file, code, refused }) => {
    // The whole list is compared, so a row fails when the wrong rule refuses the import, when both
    // do, or when one reports twice. The type import of DialogProvider.tsx from ui/io/Probe.ts,
    // for example, must give exactly [PURE], which also shows that the boundary rule lets it
    // through. A null becomes the empty list.
    expect(await refusedBy(file, code)).toEqual(refused ? [refused] : []);
  });
});
