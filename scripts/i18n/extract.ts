// Reads every key that the app's code hands to the translation lookup, exactly as the running
// code passes it (blanks, line breaks, case), with the TypeScript compiler's own reading of
// literals and its types for keys that are not written out.

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export interface Place {
  file: string;
  line: number;
  column: number;
}

export interface Extraction {
  /** Each key with the places that look it up or mark it. */
  keys: Map<string, Place[]>;
  /** Lookups whose keys cannot be known; each must be mended in the code. */
  problems: (Place & { message: string })[];
}

/** Names a lookup goes by: `t(...)`, `i18n.t(...)`, `props.t(...)`. */
const LOOKUP = 't';
/** The identity function that marks the texts of module tables. */
const MARKER = 'markText';
/** A comment on the lookup's line or the line above vouches for keys that are marked elsewhere or
 * come from the server: `i18n-keys: marked` or `i18n-keys: server`. */
const VOUCHER = /i18n-keys:\s*(marked|server)\b/;

const COMMENT_LINE = /^\s*(\/\/|\/\*|\{\/\*)/;
const SOURCE = /\.(ts|tsx)$/;
const SKIPPED = /(\.test\.tsx?|\.d\.ts)$/;

/** The app's source files under the given folders, tests left out. */
export function sourceFiles(root: string, folders: string[]): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules' && entry.name !== '__tests__') {
          walk(full);
        }
      } else if (SOURCE.test(entry.name) && !SKIPPED.test(entry.name)) {
        out.push(full);
      }
    }
  };
  for (const folder of folders) {
    walk(path.join(root, folder));
  }
  return out.sort();
}

const COMPILER_OPTIONS: ts.CompilerOptions = {
  target: ts.ScriptTarget.ES2022,
  module: ts.ModuleKind.ESNext,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  jsx: ts.JsxEmit.ReactJSX,
  strict: true,
  resolveJsonModule: true,
  skipLibCheck: true,
  noEmit: true,
  types: [],
};

function calleeName(expression: ts.Expression): string | undefined {
  if (ts.isIdentifier(expression)) {
    return expression.text;
  }
  if (ts.isPropertyAccessExpression(expression)) {
    return expression.name.text;
  }
  return undefined;
}

/** The string literal values a type stands for, or nothing when it can hold any text. */
function literalValues(type: ts.Type): string[] | undefined {
  const parts = type.isUnion() ? type.types : [type];
  const values: string[] = [];
  for (const part of parts) {
    if (part.isStringLiteral()) {
      values.push(part.value);
    } else if (!(part.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null))) {
      return undefined;
    }
  }
  return values;
}

/** A parameter handed straight on by a wrapper that is itself called `t`. */
function isForwarded(expression: ts.Expression, checker: ts.TypeChecker): boolean {
  if (!ts.isIdentifier(expression)) {
    return false;
  }
  const declaration = checker.getSymbolAtLocation(expression)?.valueDeclaration;
  if (!declaration || !ts.isParameter(declaration)) {
    return false;
  }
  const fn = declaration.parent;
  if (ts.isFunctionDeclaration(fn) || ts.isMethodDeclaration(fn)) {
    return fn.name?.getText() === LOOKUP;
  }
  const holder = fn.parent;
  return (
    (ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) &&
    (ts.isVariableDeclaration(holder) || ts.isPropertyAssignment(holder)) &&
    holder.name.getText() === LOOKUP
  );
}

export function extractKeys(files: string[], root: string): Extraction {
  const program = ts.createProgram(files, COMPILER_OPTIONS);
  const checker = program.getTypeChecker();
  const keys = new Map<string, Place[]>();
  const problems: Extraction['problems'] = [];

  for (const file of files) {
    const source = program.getSourceFile(file);
    if (!source) {
      continue;
    }
    const relative = path.relative(root, file).split(path.sep).join('/');
    const lines = source.text.split(/\r\n|\r|\n/);
    const placeOf = (node: ts.Node): Place => {
      const at = source.getLineAndCharacterOfPosition(node.getStart(source));
      return { file: relative, line: at.line + 1, column: at.character + 1 };
    };
    const add = (key: string, node: ts.Node) => {
      const list = keys.get(key) ?? [];
      list.push(placeOf(node));
      keys.set(key, list);
    };
    const problem = (node: ts.Node, message: string) =>
      problems.push({ ...placeOf(node), message });
    const vouched = (node: ts.Node) => {
      const line = placeOf(node).line;
      const above = lines[line - 2] ?? '';
      return (
        VOUCHER.test(lines[line - 1] ?? '') || (COMMENT_LINE.test(above) && VOUCHER.test(above))
      );
    };

    /** Collects the keys an expression can give; false when they cannot be known. */
    const collect = (expression: ts.Expression): boolean => {
      if (ts.isStringLiteral(expression) || ts.isNoSubstitutionTemplateLiteral(expression)) {
        add(expression.text, expression);
        return true;
      }
      if (ts.isParenthesizedExpression(expression) || ts.isAsExpression(expression)) {
        return collect(expression.expression);
      }
      if (ts.isConditionalExpression(expression)) {
        // Both branches are reported, even when the first one fails.
        const whenTrue = collect(expression.whenTrue);
        return collect(expression.whenFalse) && whenTrue;
      }
      const values = literalValues(checker.getTypeAtLocation(expression));
      if (values) {
        values.forEach(value => add(value, expression));
        return true;
      }
      return false;
    };

    const lookup = (argument: ts.Expression | undefined, at: ts.Node) => {
      if (!argument) {
        return;
      }
      if (collect(argument) || isForwarded(argument, checker) || vouched(at)) {
        return;
      }
      problem(
        argument,
        `not a literal key: ${argument.getText(source)}; pass its table's texts ` +
          `through ${MARKER}() and write "i18n-keys: marked" (or "i18n-keys: server") in a ` +
          'comment above the lookup',
      );
    };

    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node)) {
        const name = calleeName(node.expression);
        if (name === LOOKUP) {
          lookup(node.arguments[0], node);
        } else if (name === MARKER) {
          const [text] = node.arguments;
          if (!text || !collect(text)) {
            problem(node, `${MARKER}() takes a literal text`);
          }
        }
      } else if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
        if (node.tagName.getText(source) === 'Trans') {
          const attribute = node.attributes.properties.find(
            (property): property is ts.JsxAttribute =>
              ts.isJsxAttribute(property) && property.name.getText(source) === 'i18nKey',
          );
          const value = attribute?.initializer;
          if (!value) {
            problem(node, 'a Trans element needs its key as the attribute i18nKey');
          } else if (ts.isStringLiteral(value)) {
            add(value.text, value);
          } else if (ts.isJsxExpression(value) && value.expression) {
            lookup(value.expression, node);
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { keys, problems };
}

/** The keys of a folder tree in one call, for scripts and tests. */
export function extractFromFolders(root: string, folders: string[]): Extraction {
  return extractKeys(sourceFiles(root, folders), root);
}

export function readJson<T>(file: string): T {
  return JSON.parse(readFileSync(file, 'utf8')) as T;
}
