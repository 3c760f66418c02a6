// Finds texts that screens and components show without the translation lookup: JSX text, string
// literals and templates given as children, literals in the props that users read or hear, and
// the literal title, message and button texts of an alert.
// Each file is only parsed (no type checking): the whole app is read in about half a second.

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { sourceFiles, type Place } from './extract';

/** Props whose text is shown or spoken. */
export const SHOWN_PROPS = new Set([
  'title',
  'label',
  'text',
  'placeholder',
  'message',
  'accessibilityLabel',
  'accessibilityHint',
  'accessibilityValue',
  'aria-label',
  'aria-valuetext',
  'alt',
  'headerTitle',
  'tabBarLabel',
]);

/** Texts that read the same in every language: the app's and trainer's names. */
export const SAME_IN_EVERY_LANGUAGE = new Set(['Quorvel', 'Mnemora']);

/** A comment on the line or the line above that vouches for a literal shown as it is written
 * (a proper name, a developer's row). */
export const VOUCHER = /i18n-text:\s*as-is\b/;

/** Whether a literal part of a text holds words: two letters or more in a row, less the names
 * above. Symbols, figures and single letters (a logo's "G", a file "e") are no words. */
export function holdsWords(text: string): boolean {
  const words = text.match(/[\p{L}\p{M}][\p{L}\p{M}'’-]*/gu) ?? [];
  return words.some(word => [...word].length > 1 && !SAME_IN_EVERY_LANGUAGE.has(word));
}

export interface Finding extends Place {
  text: string;
}

/** The literal parts of an expression that would be shown as written, or none. */
function literalParts(expression: ts.Expression): string[] {
  if (ts.isStringLiteral(expression) || ts.isNoSubstitutionTemplateLiteral(expression)) {
    return [expression.text];
  }
  if (ts.isTemplateExpression(expression)) {
    return [expression.head.text, ...expression.templateSpans.map(span => span.literal.text)];
  }
  if (ts.isParenthesizedExpression(expression)) {
    return literalParts(expression.expression);
  }
  if (ts.isConditionalExpression(expression)) {
    return [...literalParts(expression.whenTrue), ...literalParts(expression.whenFalse)];
  }
  if (ts.isBinaryExpression(expression)) {
    const kind = expression.operatorToken.kind;
    if (kind === ts.SyntaxKind.PlusToken) {
      return [...literalParts(expression.left), ...literalParts(expression.right)];
    }
    if (
      kind === ts.SyntaxKind.BarBarToken ||
      kind === ts.SyntaxKind.QuestionQuestionToken ||
      kind === ts.SyntaxKind.AmpersandAmpersandToken
    ) {
      return literalParts(expression.right);
    }
  }
  return [];
}

/** The button texts of an alert's list: `[{ text: 'OK' }]`. */
function buttonTexts(list: ts.Expression | undefined): ts.Expression[] {
  if (!list || !ts.isArrayLiteralExpression(list)) {
    return [];
  }
  return list.elements.flatMap(element =>
    ts.isObjectLiteralExpression(element)
      ? element.properties.flatMap(property =>
          ts.isPropertyAssignment(property) && property.name.getText() === 'text'
            ? [property.initializer]
            : [],
        )
      : [],
  );
}

const isAlertCall = (call: ts.CallExpression) =>
  (ts.isPropertyAccessExpression(call.expression) && call.expression.name.text === 'alert') ||
  (ts.isIdentifier(call.expression) && call.expression.text === 'alert');

const propName = (attribute: ts.JsxAttribute) =>
  ts.isIdentifier(attribute.name) ? attribute.name.text : attribute.name.getText();

/** The findings of one source text. */
export function findInSource(text: string, file: string): Finding[] {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.ES2022, true, kind);
  const lines = text.split(/\r\n|\r|\n/);
  const findings: Finding[] = [];
  const report = (node: ts.Node, shown: string) => {
    const at = source.getLineAndCharacterOfPosition(node.getStart(source));
    const line = at.line + 1;
    if (VOUCHER.test(lines[line - 1] ?? '') || VOUCHER.test(lines[line - 2] ?? '')) {
      return;
    }
    findings.push({ file, line, column: at.character + 1, text: shown.trim() });
  };
  const checkExpression = (expression: ts.Expression, at: ts.Node) => {
    const shown = literalParts(expression).filter(holdsWords);
    if (shown.length) {
      report(at, shown.join(' … '));
    }
  };

  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && isAlertCall(node)) {
      const [title, message, buttons] = node.arguments;
      [title, message, ...buttonTexts(buttons)].forEach(
        part => part && checkExpression(part, part),
      );
    }
    if (ts.isJsxText(node)) {
      if (holdsWords(node.text)) {
        report(node, node.text);
      }
    } else if (
      ts.isJsxExpression(node) &&
      node.expression &&
      (ts.isJsxElement(node.parent) || ts.isJsxFragment(node.parent))
    ) {
      checkExpression(node.expression, node);
    } else if (ts.isJsxAttribute(node) && SHOWN_PROPS.has(propName(node)) && node.initializer) {
      const value = node.initializer;
      if (ts.isStringLiteral(value)) {
        if (holdsWords(value.text)) {
          report(value, value.text);
        }
      } else if (ts.isJsxExpression(value) && value.expression) {
        checkExpression(value.expression, value);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return findings;
}

/** The files of what users see: screens and components, the developers' labs left out. */
export function shownSourceFiles(root: string): string[] {
  const folders = ['src/screens', 'src/components'].filter(folder =>
    existsSync(path.join(root, folder)),
  );
  return sourceFiles(root, folders).filter(file => !file.split(path.sep).includes('lab'));
}

export function findUntranslated(root: string, files = shownSourceFiles(root)): Finding[] {
  return files.flatMap(file =>
    findInSource(readFileSync(file, 'utf8'), path.relative(root, file).split(path.sep).join('/')),
  );
}
