/*
 * Guards against looked-up texts that have no translation row. It parses the source files under
 * `srcDir` with the TypeScript compiler, collects the string literals passed to `i18n`, and
 * compares them with the table's keys and the list of untranslated texts. The first test checks
 * the collector itself on a small fixture.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { Localization, untranslatedTexts } from './table';

const srcDir = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** The literal texts passed to i18n(...) in a source file, escapes decoded. */
function lookedUpLiterals(fileName: string, source: string): string[] {
  // JSX parses only as TSX, while the angle-bracket casts of plain TS do not, so the kind follows
  // the extension.
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, kind);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) {
      const callee = node.expression;
      // Accepts both `i18n(...)` and a member call such as `main.i18n(...)`.
      const named =
        (ts.isIdentifier(callee) && callee.text === 'i18n') ||
        (ts.isPropertyAccessExpression(callee) && callee.name.text === 'i18n');
      const [first] = node.arguments;
      // Variables, concatenations and template literals are not string literals, so their texts go
      // unchecked. `text` holds the decoded value, which is what the table's keys contain.
      if (named && first !== undefined && ts.isStringLiteral(first)) found.push(first.text);
    }
    // Descends into calls as well, so an `i18n` call nested in another call's arguments is found.
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function sourceFiles(): string[] {
  // Test files are left out because they look up texts that are deliberately not keys.
  return readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
    .filter(
      (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts'),
    )
    .map((name) => join(srcDir, name));
}

describe('looked-up texts', () => {
  it('finds quoted literals with their escapes decoded, and nothing else', () => {
    const fixture = [
      "const a = i18n('Hello, ');",
      'const b = i18n("Say \\"hi\\"\\nthen go");',
      "const c = main.i18n(\n  'Don\\'t show again.',\n);",
      '// i18n("in a comment")',
      "const d = i18n(name) + i18n('x' + y) + i18n(`template`) + translate('other');",
      "const e = <p title={i18n('In JSX')} />;",
    ].join('\n');
    expect(lookedUpLiterals('fixture.tsx', fixture)).toEqual([
      'Hello, ',
      'Say "hi"\nthen go',
      "Don't show again.",
      'In JSX',
    ]);
  });

  it('are keys of the table or known untranslated texts', () => {
    const known = new Set<string>(untranslatedTexts);
    const unknown: string[] = [];
    for (const path of sourceFiles()) {
      for (const text of lookedUpLiterals(path, readFileSync(path, 'utf8'))) {
        // Collects the misses so that one failure lists them all with their paths.
        if (!Localization.t.has(text) && !known.has(text))
          unknown.push(`${path.slice(srcDir.length)}: ${JSON.stringify(text)}`);
      }
    }
    expect(unknown).toEqual([]);
  });
});
